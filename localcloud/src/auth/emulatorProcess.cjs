// The accounts emulator's own app, served on a Unix socket in a private folder rather than a
// TCP port: no web page can reach it, so every call comes in through our front. Run with
// watchdog.cjs preloaded; prints "ready" once it serves.
const { chmodSync, rmSync } = require('node:fs');
const { createApp } = require('firebase-tools/lib/emulator/auth/server');
const { SingleProjectMode } = require('firebase-tools/lib/emulator/auth/index');

const [socketPath, projectId] = process.argv.slice(2);

void createApp(projectId, SingleProjectMode.NO_WARNING).then((app) => {
  rmSync(socketPath, { force: true });
  const server = app.listen(socketPath, () => {
    chmodSync(socketPath, 0o600);
    process.stdout.write('ready\n');
  });
  server.on('error', (e) => {
    process.stderr.write(`error: ${e.message}\n`);
    process.exit(1);
  });
});
