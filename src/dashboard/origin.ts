const defaultPorts: Readonly<Record<string, string>> = { 'http:': '80', 'https:': '443' };

const effectivePort = (url: URL): string => url.port || defaultPorts[url.protocol] || '';

export function parseUrl(text: unknown): URL | null {
  if (typeof text !== 'string' || text === '') return null;
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

// Same scheme, host and port. URL() has already lower-cased scheme and host and dropped any
// user name or password, so "https://app.example.com@evil.example" is evil.example's.
export function sameOrigin(a: URL, b: URL): boolean {
  return a.protocol === b.protocol && a.hostname === b.hostname && effectivePort(a) === effectivePort(b);
}

export function isServiceOrigin(text: unknown, serviceOrigin: string): boolean {
  const url = parseUrl(text);
  const service = parseUrl(serviceOrigin);
  return url !== null && service !== null && sameOrigin(url, service);
}
