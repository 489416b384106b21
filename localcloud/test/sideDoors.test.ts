/*
 * Starts the backend as a real process and checks that there is no way in besides its two intended
 * ports. The first test reads Linux's /proc to find the listening ports of the whole process tree.
 * The others send hand-written requests to both ports, varying the Host and Sec-Fetch-Site
 * headers, and compare only the status.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync, readlinkSync } from 'node:fs';
import { after, before, test } from 'node:test';
import { cloud, type Running } from './backendProcess';
import { rawHttp } from './raw';

let backend: Running;
before(async () => {
  backend = await cloud({ BRIMLY_DATA_DIR: '' });
});
after(async () => {
  backend.child.kill('SIGTERM');
  await backend.exited;
});

/** A process and every process below it. */
function family(pid: number): number[] {
  // The kernel lists children per thread, so every task folder has to be read. The filter matters
  // for a thread without children: splitting its empty text gives one empty item, which would
  // otherwise become process 0.
  const children = readdirSync(`/proc/${pid}/task`).flatMap((task) =>
    readFileSync(`/proc/${pid}/task/${task}/children`, 'utf8').trim().split(/\s+/).filter(Boolean).map(Number),
  );
  return [pid, ...children.flatMap(family)];
}

/** The TCP ports the given processes listen on, IPv4 and IPv6. */
function listeningPorts(pids: number[]): number[] {
  // Sockets are matched by inode: a descriptor that links to 'socket:[12345]' belongs to the row
  // with inode 12345 in the kernel's tables, which do not name the process.
  const inodes = new Set<string>();
  for (const pid of pids) {
    for (const fd of readdirSync(`/proc/${pid}/fd`)) {
      try {
        const m = /^socket:\[(\d+)\]$/.exec(readlinkSync(`/proc/${pid}/fd/${fd}`));
        if (m) inodes.add(m[1]);
      } catch {
        // closed meanwhile
      }
    }
  }
  const ports = new Set<number>();
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    for (const line of readFileSync(table, 'utf8').trim().split('\n').slice(1)) {
      // The skipped columns are remote address, queues, timers and owner; slice(1) above removed
      // the heading row.
      const [, local, , state, , , , , , inode] = line.trim().split(/\s+/);
      // State 0A means listening. The port is hexadecimal after the last colon, so '0100007F:1F90'
      // gives 8080. The set merges a port found in both the IPv4 and IPv6 tables.
      if (state === '0A' && inodes.has(inode)) ports.add(parseInt(local.split(':').pop()!, 16));
    }
  }
  return [...ports].sort((a, b) => a - b);
}

test('the backend and its children listen on the auth and database ports and nothing else', () => {
  const pids = family(backend.child.pid!);
  // Guards the next check: if the walk missed the child, its ports would go unseen.
  assert.ok(pids.length >= 2, 'the account service runs in a child process');
  assert.deepEqual(
    listeningPorts(pids),
    [backend.authPort, backend.dbPort].sort((a, b) => a - b),
  );
});

/**
 * Ends after its last header line, so each user must add the blank line that closes the request.
 */
const upgrade =
  'Connection: Upgrade\r\nUpgrade: websocket\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n';
const listAccounts = '/identitytoolkit.googleapis.com/v1/projects/demo-brimly/accounts:batchGet';

test('each port answers only to its loopback names with its own port', async () => {
  const requests = (port: number) => [
    ['auth', port === backend.authPort ? `GET ${listAccounts} HTTP/1.1\r\n` : `GET /x.json HTTP/1.1\r\n`],
    ...(port === backend.dbPort ? [['upgrade', `GET /.ws?ns=demo-brimly&v=5 HTTP/1.1\r\n${upgrade}`]] : []),
  ];
  for (const port of [backend.authPort, backend.dbPort]) {
    for (const [kind, head] of requests(port)) {
      // Covers foreign names with and without the port, a permitted name with the wrong port, and
      // a loopback address that is not one of the accepted names. All must get 421.
      for (const host of [
        'rebound.example',
        `rebound.example:${port}`,
        `localhost:${port + 1}`,
        `127.0.0.2:${port}`,
        '',
      ]) {
        const status = await rawHttp(port, `${head}Host: ${host}\r\nAuthorization: Bearer owner\r\n\r\n`);
        assert.equal(status, 421, `${kind} on ${port} as ${host}`);
      }
      for (const host of [`localhost:${port}`, `127.0.0.1:${port}`, `[::1]:${port}`, `LOCALHOST:${port}`]) {
        const status = await rawHttp(port, `${head}Host: ${host}\r\nAuthorization: Bearer owner\r\n\r\n`);
        assert.notEqual(status, 421, `${kind} on ${port} as ${host}`);
      }
    }
  }
});

test('a browser request without an Origin is still refused when it says it comes from another site', async () => {
  for (const port of [backend.authPort, backend.dbPort]) {
    const path = port === backend.authPort ? listAccounts : '/x.json';
    const status = (site: string) =>
      rawHttp(
        port,
        `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nAuthorization: Bearer owner\r\nSec-Fetch-Site: ${site}\r\n\r\n`,
      );
    for (const site of ['cross-site', 'same-site']) assert.equal(await status(site), 403, `${site} on ${port}`);
    // Browsers send 'none' when the user opened the address directly, so it must not be treated as
    // coming from another site.
    for (const site of ['same-origin', 'none']) assert.notEqual(await status(site), 403, `${site} on ${port}`);
  }
  const upgrading = await rawHttp(
    backend.dbPort,
    `GET /.ws?ns=demo-brimly&v=5 HTTP/1.1\r\nHost: 127.0.0.1:${backend.dbPort}\r\nSec-Fetch-Site: cross-site\r\n${upgrade}\r\n`,
  );
  assert.equal(upgrading, 403);
});
