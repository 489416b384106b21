/*
 * Checks which web origins can reach the local backend, using a real browser as well as hand-made
 * requests, and then the permissions of the files it stores. Two blank sites on different ports
 * give two origins, of which just one is on the backend's allowed list. Setup creates one account
 * with one record, and its uid and token are handed to both pages, so a refusal comes down to the
 * origin and not to missing credentials. The last test walks the data folder that this setup
 * filled.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { set, ref } from 'firebase/database';
import { launchChromium } from '../../scripts/chromium.mjs';
import { startLocalCloud, type LocalCloud } from '../src/index';
import { client, signUp } from './helpers';

/** A blank page on its own loopback port: its origin is all a test needs of it. */
async function blankSite(): Promise<{ origin: string; server: Server }> {
  const server = createServer((_, res) => {
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end('<!doctype html><title>page</title>');
  });
  // The port is assigned during listen, so the address can be read only after the callback has
  // fired.
  await new Promise<void>((res) => server.listen(0, '127.0.0.1', res));
  return { origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

let cloud: LocalCloud;
let dataDir: string;
let browser: Browser;
let app: Awaited<ReturnType<typeof blankSite>>;
let other: Awaited<ReturnType<typeof blankSite>>;
let uid: string;
let token: string;
before(async () => {
  // The sites must be up before the backend starts, because the allowed list needs the app's real
  // port. A different port alone makes a different origin to a browser.
  [app, other] = await Promise.all([blankSite(), blankSite()]);
  dataDir = mkdtempSync(join(tmpdir(), 'localcloud-origins-'));
  cloud = await startLocalCloud({ dataDir, allowedOrigins: [app.origin] });
  const c = client(cloud);
  uid = await signUp(c);
  // The token is fetched while the client is still open and outlives it, so the pages can use it
  // without the SDK.
  token = await c.auth.currentUser!.getIdToken();
  await set(ref(c.db, `users/${uid}/consumption/a`), { datetime: 1, intake: 100 });
  await c.close();
  browser = await launchChromium();
});
after(async () => {
  // The browser is launched last in the setup, so it can still be unset here if an earlier step
  // failed.
  await browser?.close();
  await cloud.stop();
  app.server.close();
  other.server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

// Runs in the page as written: plain script, so nothing the test's compiler adds reaches it.
const EVERY_WAY_IN = `async ({ authPort, dbPort, uid, token }) => {
  const attempt = (run) => run().catch(() => 'blocked');
  const status = (url, init) => fetch(url, init).then((r) => r.status);
  const identity = 'http://127.0.0.1:' + authPort + '/identitytoolkit.googleapis.com/v1';
  return {
    listAccounts: await attempt(() =>
      status(identity + '/projects/demo-brimly/accounts:batchGet', { headers: { authorization: 'Bearer owner' } }),
    ),
    signUp: await attempt(() =>
      status(identity + '/accounts:signUp?key=local-key', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'page-' + Date.now() + '@example.com', password: 'secret-pw' }),
      }),
    ),
    restRead: await attempt(() =>
      status('http://127.0.0.1:' + dbPort + '/users/' + uid + '.json?ns=demo-brimly', {
        headers: { authorization: 'Bearer ' + token },
      }),
    ),
    webSocket: await new Promise((resolve) => {
      const ws = new WebSocket('ws://127.0.0.1:' + dbPort + '/.ws?ns=demo-brimly&v=5');
      ws.onopen = () => {
        ws.close();
        resolve('opened');
      };
      ws.onerror = () => resolve('blocked');
    }),
  };
}`;

/** What the page gets from each way into the backend; 'blocked' where the browser got nothing. */
function tryEverything(page: Page) {
  // These values live in the test process, not in the page, so they are written into the script as
  // JSON. The expression then evaluates to a promise, which the browser driver awaits.
  const args = { authPort: cloud.authPort, dbPort: cloud.dbPort, uid, token };
  return page.evaluate(`(${EVERY_WAY_IN})(${JSON.stringify(args)})`);
}

test("a page from another origin gets nothing; the app's own page gets in", async () => {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(other.origin);
    // A fetch whose answer the browser withholds rejects, and the script turns that into
    // 'blocked'. A plain refusal that the page could read would show up as a status number and
    // fail here.
    assert.deepEqual(await tryEverything(page), {
      listAccounts: 'blocked',
      signUp: 'blocked',
      restRead: 'blocked',
      webSocket: 'blocked',
    });
    // The same page and arguments are used again, so the origin is the one thing that changed
    // between the two results.
    await page.goto(app.origin);
    assert.deepEqual(await tryEverything(page), { listAccounts: 200, signUp: 200, restRead: 200, webSocket: 'opened' });
  } finally {
    await context.close();
  }
});

test('a preflight from another origin is refused, and a WebSocket upgrade from it gets 403', async () => {
  // Node's fetch lets the caller set the origin and preflight headers, which a page in a browser
  // may not do.
  const preflight = (port: number, origin: string) =>
    fetch(`http://127.0.0.1:${port}/users/x.json`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
    });
  for (const port of [cloud.authPort, cloud.dbPort]) {
    const refused = await preflight(port, other.origin);
    assert.equal(refused.status, 403, `port ${port}`);
    assert.equal(refused.headers.get('access-control-allow-origin'), null);
    const allowed = await preflight(port, app.origin);
    // The header must name the app's origin itself; a wildcard would fail this comparison.
    assert.equal(allowed.headers.get('access-control-allow-origin'), app.origin, `port ${port}`);
  }
  const { rawHttp } = await import('./raw');
  // The handshake is written by hand so that the bare status line can be compared: 101 means the
  // protocol switch was accepted.
  const upgrade = (origin: string) =>
    rawHttp(
      cloud.dbPort,
      `GET /.ws?ns=demo-brimly&v=5 HTTP/1.1\r\nHost: 127.0.0.1:${cloud.dbPort}\r\nOrigin: ${origin}\r\nConnection: Upgrade\r\nUpgrade: websocket\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n`,
    );
  assert.equal(await upgrade(other.origin), 403);
  assert.equal(await upgrade(app.origin), 101);
});

test('the data folder is its owner’s alone: folders 0700, files 0600', () => {
  const modes: string[] = [];
  const walk = (dir: string) => {
    // The mask drops the file type bits: a folder's 0o40700 becomes 0o700, so the root is listed
    // as '/ 700'. Paths are cut to the part below the data folder, which is empty for the root
    // itself.
    modes.push(`${dir.slice(dataDir.length) || '/'} ${(statSync(dir).mode & 0o777).toString(8)}`);
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else modes.push(`${path.slice(dataDir.length)} ${(statSync(path).mode & 0o777).toString(8)}`);
    }
  };
  walk(dataDir);
  // Shows that the backend really wrote its accounts here; otherwise the mode check below could
  // pass on an almost empty folder.
  assert.ok(
    modes.some((m) => m.includes('accounts.json')),
    modes.join('\n'),
  );
  // Comparing with an empty list, not just counting, makes a failure print the offending entries,
  // such as '/x 644'.
  assert.deepEqual(
    modes.filter((m) => !/ (700|600)$/.test(m)),
    [],
  );
});
