/*
 * Breaks the account service's saving midway and checks over HTTP that a sign-up answered with 503
 * has not half happened. One account is made while saving works and a second while it cannot.
 * Later requests then tell which of the two exists.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { startAccountService } from '../src/auth/service';

const dataDir = mkdtempSync(join(tmpdir(), 'localcloud-account-saves-'));
after(() => rmSync(dataDir, { recursive: true, force: true }));

const call = (port: number, what: string, email: string) =>
  fetch(`http://127.0.0.1:${port}/identitytoolkit.googleapis.com/v1/accounts:${what}?key=local-key`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'secret-pw', returnSecureToken: true }),
  });

/**
 * Asks again every 100 ms while the answer is 503 and hands back the first other status, so a
 * refusal such as 400 reaches the assertions.
 */
async function eventually(port: number, what: string, email: string): Promise<Response> {
  for (;;) {
    const res = await call(port, what, email);
    if (res.status !== 503) return res;
    await new Promise((r) => setTimeout(r, 100));
  }
}

test('a sign-up that cannot be saved is answered as failed and leaves no account behind', async () => {
  const service = await startAccountService({ dataDir });
  try {
    // Goes before the symlink, which needs auth/auth_export to exist already: symlinkSync makes no
    // parent directories.
    assert.equal((await call(service.port, 'signUp', 'kept@example.com')).status, 200);
    // The save's file leads nowhere, so the next save fails as on a full disk (root ignores modes).
    symlinkSync(join(dataDir, 'missing', 'file'), join(dataDir, 'auth', 'auth_export', '.saving'));
    const lost = await call(service.port, 'signUp', 'lost@example.com');
    assert.equal(lost.status, 503);
    assert.match(await lost.text(), /could not be saved/);

    const signIn = await eventually(service.port, 'signInWithPassword', 'lost@example.com');
    assert.equal(signIn.status, 400);
    assert.match(await signIn.text(), /EMAIL_NOT_FOUND/);
    assert.equal((await eventually(service.port, 'signInWithPassword', 'kept@example.com')).status, 200);
    // Nothing in the test removes the link, so this 200 also shows that sign-ups are accepted
    // again.
    assert.equal((await eventually(service.port, 'signUp', 'lost@example.com')).status, 200);
  } finally {
    await service.stop();
  }
});
