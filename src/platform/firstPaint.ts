// Settles once the browser has painted the page for the first time (its first-contentful-paint
// entry); a browser without paint timing settles a moment after start instead.
export function whenFirstPainted(): Promise<void> {
  return new Promise<void>((resolve) => {
    const hasPainted = () => performance.getEntriesByName('first-contentful-paint').length > 0;
    if (hasPainted()) return resolve();
    const fallback = setTimeout(resolve, 1000);
    try {
      const observer = new PerformanceObserver(() => {
        if (!hasPainted()) return;
        observer.disconnect();
        clearTimeout(fallback);
        resolve();
      });
      observer.observe({ type: 'paint', buffered: true });
    } catch {
      // The fallback stands.
    }
  });
}
