// The demo reseller service's pages. Plain HTML, small on purpose: each one shows one thing the
// app must handle.

const layout = (title, body) => `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  * { box-sizing: border-box; }
  body { font: 16px/1.5 system-ui, sans-serif; margin: 0; padding: 16px; color: #222; }
  h1 { font-size: 22px; color: #1B601F; margin: 0 0 12px; }
  a, button { display: block; margin: 10px 0; padding: 12px; border-radius: 8px; background: #E8F5E9; color: #1B601F; text-decoration: none; border: 0; font: inherit; text-align: left; width: 100%; }
  .banner { background: #FFF3E0; padding: 12px; border-radius: 8px; }
  html.in-vantrope-app .banner { display: none; }
  .in-app { display: none; }
  html.in-vantrope-app .in-app { display: block; }
  html.in-vantrope-app .outside-app { display: none; }
  nav { margin-top: 24px; }
</style></head>
<body>${body}
<nav><a href="/login/">Login</a><a href="/links/">Links</a><a href="/console/">Console</a><a href="/camera/">Camera</a><a href="/strict/">A page that forbids eval</a><a href="/slow/">Slow page</a><a href="/broken/">Server error (500)</a><a href="http://127.0.0.1:9/">A host that does not answer</a></nav>
</body></html>`;

/**
 * Only undefined counts as no header; an empty string would be reported as arrived with 0
 * characters. The page shows the length and never the value, so the credential does not end up on
 * screen: "Basic abc" gives 9.
 */
export function loginPage(authorization) {
  // Only the phone app can send it: a browser gives a frame's navigation no header of ours.
  const status =
    authorization === undefined
      ? '<p id="auth">No Authorization header arrived. In a web browser that is expected: a frame cannot carry one. The phone app sends it with its first request.</p>'
      : `<p id="auth">An Authorization header arrived (${authorization.length} characters).</p>`;
  // layout inserts title and body without escaping, so nothing taken from a request should reach
  // it as raw text. The banner disappears when the html element carries the in-vantrope-app class,
  // and preventDefault keeps a submitted form from navigating away.
  return layout(
    'vantrope demo: login',
    `<h1>Sign in</h1>${status}
<p class="banner" id="get-the-app">Get the vantrope app!</p>
<form onsubmit="event.preventDefault()"><input aria-label="Phone" placeholder="Phone number"></form>`,
  );
}

/**
 * Each entry leaves the page by a different route: four non-web schemes, a target="_blank" link, a
 * window.open call and a navigation to a blob: URL. The blob is built in the page at the moment of
 * the click, so no server request can fetch its content.
 */
export function linksPage() {
  return layout(
    'vantrope demo: links',
    `<h1>Links</h1>
<a id="tel" href="tel:+2348031234567">Call customer care</a>
<a id="mailto" href="mailto:support@vantrope.example">Mail support</a>
<a id="sms" href="sms:+2348031234567">Send an SMS</a>
<a id="whatsapp" href="whatsapp://send?phone=2348031234567">WhatsApp</a>
<a id="external" href="https://example.com/" target="_blank">An external page, in a new window</a>
<button id="external-window" onclick="window.open('https://example.com/help', '_blank')">Another site's page, by window.open</button>
<button id="receipt" onclick="var b = new Blob(['Receipt: 1GB data, N300'], { type: 'text/plain' }); location.href = window.URL.createObjectURL(b);">Download receipt (blob:)</button>`,
  );
}

/**
 * The messages wait for the load event and then one more timer turn, so load listeners run first.
 * The throw has a timer of its own, 50 ms on: nothing catches it, so it surfaces as an uncaught
 * error, and it cannot cut the five console calls short.
 */
export function consolePage() {
  return layout(
    'vantrope demo: console',
    `<h1>Console</h1><p>This page writes at every console level once it has loaded.</p>
<script>
  window.addEventListener('load', function () {
    setTimeout(function () {
      console.debug('demo debug');
      console.info('demo info');
      console.log('demo log');
      console.warn('demo warn');
      console.error('demo error');
    }, 0);
    setTimeout(function () { throw new Error('demo uncaught'); }, 50);
  });
</script>`,
  );
}

/**
 * Nothing is asked until a button is pressed, and both buttons write to the same result line, so
 * the later answer replaces the earlier one. The link to the frames page is here because the
 * shared navigation does not list it.
 */
export function cameraPage() {
  return layout(
    'vantrope demo: camera',
    `<h1>Camera and location</h1><p id="result">Not asked yet.</p>
<button id="ask" onclick="navigator.mediaDevices.getUserMedia({ video: true }).then(function () { document.getElementById('result').textContent = 'granted'; }, function (e) { document.getElementById('result').textContent = 'refused: ' + e.name + ': ' + e.message; })">Use the camera</button>
<button id="locate" onclick="navigator.geolocation.getCurrentPosition(function (p) { document.getElementById('result').textContent = 'position: ' + p.coords.latitude + ', ' + p.coords.longitude; }, function (e) { document.getElementById('result').textContent = 'refused: ' + e.message; })">Use the location</button>
<a href="/frames/">A frame of another site</a>`,
  );
}

// The same service with a frame of another site in it: the demo answers on both loopback names,
// which are two origins to a browser.
export function framesPage() {
  return layout(
    'vantrope demo: a frame of another site',
    `<h1>A frame of another site</h1>
<iframe id="other-site" title="Another site" style="width: 100%; height: 120px; border: 1px solid #ccc;"></iframe>
<script>
  var otherHost = location.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  document.getElementById('other-site').src = location.protocol + '//' + otherHost + ':' + location.port + '/probe/';
</script>`,
  );
}

// Shows every message that reaches it.
export function probePage() {
  // Built without layout, so the frame holds no navigation or shared styles. The doubled backslash
  // matters: the template literal turns it into \n for the page's script, while a single one would
  // put a real line break inside the quoted string and stop the script from parsing. textContent
  // shows markup in a message as plain text, and String turns an object into "[object Object]".
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Another site</title></head>
<body><p>Another site. Messages it received:</p><pre id="received"></pre>
<script>
  window.received = [];
  window.addEventListener('message', function (event) {
    received.push(String(event.data));
    document.getElementById('received').textContent = received.join('\\n');
  });
</script></body></html>`;
}

// Served with a Content-Security-Policy without 'unsafe-eval'.
export function strictPage() {
  // A blocked eval throws, and the catch reports it; if the policy also stopped inline scripts,
  // the text would stay at "Checking". Of the two marked and unmarked lines, the shared styles
  // show one at a time, depending on the class on the html element.
  return layout(
    'vantrope demo: no eval',
    `<h1>A page that forbids eval</h1>
<p id="policy">Checking the page's policy…</p>
<p id="unmarked" class="outside-app">The app's page script has not marked this page.</p>
<p id="marked" class="in-app">The app's page script has marked this page.</p>
<script>
  var policy = document.getElementById('policy');
  try { eval('1'); policy.textContent = 'eval is allowed here.'; }
  catch (e) { policy.textContent = "eval is blocked here by the page's Content-Security-Policy."; }
</script>`,
  );
}

/**
 * Joined in order, the parts make one document. The closing tags are cut from the first so that
 * later parts still land inside the body, and the last brings them back. The replace needs the
 * exact text layout ends with: a space or line break between the two tags there would leave them
 * in place. The element with id done exists only once everything has arrived.
 */
export const slowPageParts = [
  layout('vantrope demo: slow', '<h1>Slow page</h1><p>Arriving in parts…</p>').replace('</body></html>', ''),
  '<p>part 2</p>',
  '<p>part 3</p>',
  '<p id="done">All here.</p></body></html>',
];

/**
 * Gives the body alone; the 500 status has to be set by whatever sends it.
 */
export function errorPage() {
  return layout('vantrope demo: error', '<h1>Something went wrong</h1><p>The server answered 500.</p>');
}
