// The server's answers that end a navigation with no document for the web view to show: a 204
// and a download. Returns whether it answered.
export function answerWithNoDocument(pathname, response) {
  if (pathname === '/204') {
    response.statusCode = 204;
    response.end();
    return true;
  }
  if (pathname === '/download') {
    response.setHeader('content-type', 'application/octet-stream');
    response.setHeader('content-disposition', 'attachment; filename="receipt.bin"');
    response.end('receipt');
    return true;
  }
  return false;
}
