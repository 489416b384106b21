import type { IncomingHttpHeaders } from 'node:http';

const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];

/** What a request's origin means for it: no page behind it, one of the app's pages, or another site's. */
export type OriginVerdict = 'none' | 'allowed' | 'refused';
export type OriginPolicy = (headers: IncomingHttpHeaders) => OriginVerdict;

function asOrigin(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`BRIMLY_ALLOWED_ORIGINS: ${JSON.stringify(text)} is not an origin such as http://localhost:8081`);
  }
  if (url.origin === 'null') throw new Error(`BRIMLY_ALLOWED_ORIGINS: ${JSON.stringify(text)} has no origin`);
  return url.origin;
}

/**
 * The web app's own pages: its port (`BRIMLY_WEB_PORT`, 8081, where both the dev server and
 * `expo serve` put it) under each loopback name, plus the comma-separated `BRIMLY_ALLOWED_ORIGINS`.
 */
export function appOrigins(env: NodeJS.ProcessEnv = process.env): string[] {
  const port = env.BRIMLY_WEB_PORT || '8081';
  const extra = (env.BRIMLY_ALLOWED_ORIGINS ?? '')
    .split(',')
    .map((o: string) => o.trim())
    .filter(Boolean);
  return [...LOOPBACK_NAMES.map((name) => `http://${name}:${port}`), ...extra.map(asOrigin)];
}

export function originPolicy(origins: Iterable<string>): OriginPolicy {
  const allowed = new Set([...origins].map(asOrigin));
  return (headers) => {
    const origin = headers.origin;
    if (origin !== undefined) return allowed.has(origin) ? 'allowed' : 'refused';
    // A page's image or script request carries no Origin, but the browser still says whose it is.
    const site = headers['sec-fetch-site'];
    return site === 'cross-site' || site === 'same-site' ? 'refused' : 'none';
  };
}

/**
 * Whether a request names this server as `localhost`, `127.0.0.1` or `[::1]` with its port.
 * A page under another name that resolves here (DNS rebinding) is its own origin, so it gets nothing.
 */
export function ownHost(headers: IncomingHttpHeaders, port: number): boolean {
  const host = headers.host?.toLowerCase();
  return host !== undefined && LOOPBACK_NAMES.some((name) => host === `${name}:${port}`);
}
