// Starts the local backend and the web app against it, and says where to open it.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { localPorts } from './ports.mjs';
import { ensurePackages } from './setup.mjs';

const root = join(import.meta.dirname, '..');
// Must come before the spawns below: the backend runs through tsx and the web app through Expo's
// CLI, both from node_modules.
ensurePackages();
const { authPort, dbPort } = localPorts();
const webPort = Number(process.env.BRIMLY_WEB_PORT || 8081);

const children = [];
/**
 * Signals the children still running, then exits with the given code after three seconds at the
 * latest. The timer is unreferenced, so it does not itself keep the process alive.
 */
function stopAll(code) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 3000).unref();
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

const cloud = spawn(process.execPath, ['--import', 'tsx', 'localcloud/src/main.ts'], {
  cwd: root,
  env: { ...process.env, BRIMLY_AUTH_PORT: String(authPort), BRIMLY_DB_PORT: String(dbPort) },
  stdio: ['ignore', 'pipe', 'inherit'],
});
children.push(cloud);
// Neither process is left running alone: when the backend or the web app exits, the other is
// stopped too.
cloud.on('exit', (code) => {
  console.error(`local backend stopped (${code})`);
  stopAll(code ?? 1);
});

cloud.stdout.on('data', function onReady(chunk) {
  process.stdout.write(chunk);
  if (!String(chunk).includes('ready')) return;
  cloud.stdout.off('data', onReady);
  cloud.stdout.pipe(process.stdout);
  const web = spawn(
    process.execPath,
    [join(root, 'node_modules', 'expo', 'bin', 'cli'), 'start', '--web', '--port', String(webPort)],
    {
      cwd: root,
      env: {
        ...process.env,
        EXPO_PUBLIC_BRIMLY_AUTH_PORT: String(authPort),
        EXPO_PUBLIC_BRIMLY_DB_PORT: String(dbPort),
        // Each action's payload and changes in the log, not only its type.
        EXPO_PUBLIC_BRIMLY_DEBUG: process.env.BRIMLY_DEBUG === '1' ? '1' : '',
        EXPO_NO_TELEMETRY: '1',
        BROWSER: 'none',
        // Offline rather than CI: CI would also turn off Metro's watcher, and with it every reload.
        EXPO_OFFLINE: '1',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  children.push(web);
  web.stdout.on('data', (data) => {
    process.stdout.write(data);
    if (String(data).includes('Waiting on')) console.log(`\nBrimly is running: open http://localhost:${webPort}\n`);
  });
  web.on('exit', (code) => stopAll(code ?? 0));
});
