// A web origin: scheme, host and port. Read from the start of a URL's text only, because pages
// can make the web view report URLs of any length (a data: URL of megabytes) and a decision
// must not cost more for them.
export type Origin = { readonly scheme: string; readonly host: string; readonly port: string };

// The schemes with an origin of their own, and their default ports. A map, so a scheme named after
// a property every object has (constructor) is none of them.
const defaultPorts: ReadonlyMap<string, string> = new Map([
  ['http', '80'],
  ['https', '443'],
]);

// Longer than any real host (DNS allows 253 characters) with its port, user name and password.
// Reading less keeps a decision on a URL of megabytes close to one on a short URL.
const maxHeadLength = 512;

// Scheme, then the authority up to the first / \ ? or #, as the URL parser reads a special URL
// once tabs and line breaks are gone.
const headPattern = /^[\x00-\x20]*([a-zA-Z][a-zA-Z0-9+.-]*):[/\\]*([^/\\?#]*)/;

export function originOf(text: unknown): Origin | null {
  if (typeof text !== 'string') return null;
  const isCut = text.length > maxHeadLength;
  if (isCut && hasNoOriginScheme(text)) return null;
  const cutHead = isCut ? text.slice(0, maxHeadLength) : null;
  // A text too long to read whole is known by what is read of it, one character longer than any
  // whole text, so the two never meet. A web view hands each event a new string, whose whole
  // length a lookup would otherwise hash.
  const key = cutHead === null ? text : `${cutHead}.`;
  const known = recentOrigins.get(key);
  if (known !== undefined) return known;
  // As the URL parser reads it: without the spaces and controls at its ends (the end only when
  // it was read), then without tabs and line breaks.
  const head =
    cutHead ??
    text.slice(
      0,
      endWithout(text, (code) => code <= 0x20),
    );
  // Frozen, as every caller that asks about the same URL gets the same object.
  const origin = Object.freeze(originOfHead(head.replace(/[\t\n\r]/g, ''), isCut));
  remember(key, origin);
  return origin;
}

// A long URL whose scheme shows in its first characters, and is none with an origin (a data: URL
// of megabytes), is answered without reading more of it.
const schemePattern = /^[\x00-\x20]*([a-zA-Z][a-zA-Z0-9+.-]*):/;
function hasNoOriginScheme(text: string): boolean {
  const scheme = schemePattern.exec(text.slice(0, 256).replace(/[\t\n\r]/g, ''))?.[1]?.toLowerCase();
  return scheme !== undefined && scheme !== 'blob' && !defaultPorts.has(scheme);
}

// Where the text ends once the characters at its end that `isDropped` names are gone.
function endWithout(text: string, isDropped: (code: number) => boolean): number {
  let end = text.length;
  while (end > 0 && isDropped(text.charCodeAt(end - 1))) end -= 1;
  return end;
}

// The origins of the last few URLs read. The same few come again and again (the service's own,
// the page that asks, a page flooding the app with questions from one URL), and the URL parser
// of React Native's runtime costs tens of microseconds a call.
const recentOrigins = new Map<string, Origin | null>();
const maxRecentOrigins = 8;

function remember(text: string, origin: Origin | null): void {
  if (recentOrigins.size >= maxRecentOrigins) recentOrigins.delete(recentOrigins.keys().next().value!);
  recentOrigins.set(text, origin);
}

function originOfHead(head: string, isCut: boolean): Origin | null {
  const match = headPattern.exec(head);
  if (match === null) return null;
  // Both groups of the pattern always take part in a match.
  const [whole] = match;
  const scheme = match[1]!.toLowerCase();
  const authority = match[2]!;
  // A blob: URL belongs to the origin of the URL inside it, when that one is a web URL. The URL
  // parser percent-encodes a control character at the inner URL's start, so such an inner URL
  // does not parse, and a blob: inside a blob: has no origin either.
  // The inner URL is the blob's path, up to its query or fragment, and the parser drops the
  // spaces at its end as at any URL's.
  if (scheme === 'blob') {
    const path = head.slice(head.indexOf(':') + 1);
    const end = path.search(/[?#]/);
    const inner =
      end < 0
        ? path
        : path.slice(
            0,
            endWithout(path.slice(0, end), (code) => code === 0x20),
          );
    if (/^ *[\x00-\x1f]/.test(inner) || /^ *blob:/i.test(inner)) return null;
    return originOfHead(inner, isCut && end < 0);
  }
  const defaultPort = defaultPorts.get(scheme);
  if (defaultPort === undefined) return null;
  // The authority may go on past what was read: no origin can be told.
  if (isCut && whole.length === head.length) return null;
  let url: URL;
  try {
    // With the path's slash after it, so the parser cannot take what ends the authority (a
    // space, a control) for the end of the text and drop it.
    url = new URL(`${scheme}://${authority}/`);
  } catch {
    return null;
  }
  // The parser refuses an http or https URL without a host, so the host is never empty here.
  return { scheme, host: url.hostname, port: url.port || defaultPort };
}

export function sameOrigin(a: Origin, b: Origin): boolean {
  return a.scheme === b.scheme && a.host === b.host && a.port === b.port;
}

export function isServiceOrigin(text: unknown, serviceOrigin: string): boolean {
  const origin = originOf(text);
  const service = originOf(serviceOrigin);
  return origin !== null && service !== null && sameOrigin(origin, service);
}

// Whether a URL names an origin, and one other than the service's.
export function isOtherSite(text: unknown, serviceOrigin: string): boolean {
  const origin = originOf(text);
  const service = originOf(serviceOrigin);
  return origin !== null && service !== null && !sameOrigin(origin, service);
}

// The origin as a page's postMessage takes it, or null when it has none we can name.
export function serializeOrigin(origin: Origin | null): string | null {
  if (origin === null) return null;
  const port = origin.port === defaultPorts.get(origin.scheme) ? '' : `:${origin.port}`;
  return `${origin.scheme}://${origin.host}${port}`;
}

// What a page's message is judged by: the web view's word for the frame that sent it (its URL on
// iOS, its origin elsewhere) and the origin the bridge read from the frame's own document
// (`claimed`, undefined where the message names none), whichever is stricter. A frame loaded
// from the service's URL may still be no page of the service: sandboxed without
// allow-same-origin, its document's origin is opaque ("null"), and an opaque document is no
// origin at all. The service's only when both say so; otherwise the web view's word, unless only
// the document says another site. A page that posts a claim of its own gains nothing by it.
export function stricterSender(reported: unknown, claimed: string | undefined, serviceOrigin: string): unknown {
  if (claimed === undefined) return reported;
  if (originOf(claimed) === null || originOf(reported) === null) return null;
  return isServiceOrigin(reported, serviceOrigin) && !isServiceOrigin(claimed, serviceOrigin) ? claimed : reported;
}
