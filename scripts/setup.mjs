// Installs what a fresh clone is missing: the npm packages, and for the browser
// scenarios a Chromium (Debian's, through apt-get, when running as root).
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { chromiumPath } from './chromium.mjs';

const root = join(import.meta.dirname, '..');

/**
 * Runs a command to its end and leaves the whole process if it fails. A command that could not
 * start or was killed by a signal has a null status, which becomes exit code 1.
 */
function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: root, ...options });
  if (result.status !== 0) {
    console.error(`setup: "${command} ${args.join(' ')}" failed`);
    process.exit(result.status ?? 1);
  }
}

export function ensurePackages() {
  const installed = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  // npm writes this hidden lock file when it installs, so one at least as new as package-lock.json
  // means the packages are current. A missing one leads to an install.
  if (existsSync(installed) && statSync(installed).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('setup: installing npm packages');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

export function ensureChromium() {
  if (chromiumPath()) return;
  // Where getuid does not exist, as on Windows, the comparison also fails and the user gets the
  // instructions instead.
  if (process.getuid?.() !== 0 || !existsSync('/usr/bin/apt-get')) {
    console.error('setup: Chromium is missing; install it (Debian: apt-get install chromium) or set CHROMIUM_PATH');
    process.exit(1);
  }
  console.log('setup: installing Chromium');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  run('apt-get', ['update', '-qq'], { env });
  run('apt-get', ['install', '-y', '-qq', 'chromium'], { env });
}
