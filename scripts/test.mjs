// The one test command: type check, lint, formatting, unit and screen tests (also in two time zones),
// backend integration tests, the Android build checks (native project and bundle, made here
// without an SDK), then the browser scenarios. Stops at the first failure.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { ensureChromium, ensurePackages } from './setup.mjs';

const root = join(import.meta.dirname, '..');

// Both come before any step, since the steps run tools from node_modules and the last one needs a
// browser. Either one ends the process if it cannot provide what is missing.
ensurePackages();
ensureChromium();

const androidChecks = readdirSync(join(root, 'native'))
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => join('native', name));
const backendTests = readdirSync(join(root, 'localcloud', 'test'))
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => join('localcloud', 'test', name));
const timeTextTests = [
  'src/time/clockText.test.ts',
  'src/time/localDay.test.ts',
  'src/time/longDateText.test.ts',
  'src/drinklog/consumptionCalculator.test.ts',
  'src/drinklog/historyCalculator.test.ts',
  'src/drinklog/logWindows.test.ts',
  'src/reminders/quietWindow.test.ts',
];

const steps = [
  ['type check', 'npx', ['tsc', '--noEmit']],
  ['type check (backend)', 'npx', ['tsc', '--noEmit', '-p', 'localcloud']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings=0']],
  ['format', 'npx', ['prettier', '--check', '.']],
  ['unit and screen tests', 'npx', ['jest', '--ci']],
  ['date texts east of UTC', 'npx', ['jest', '--ci', ...timeTextTests], { TZ: 'Asia/Kolkata' }],
  ['date texts west of UTC', 'npx', ['jest', '--ci', ...timeTextTests], { TZ: 'America/Los_Angeles' }],
  // A file that hangs (a handle left open after a fault) fails after five minutes instead of stalling the run.
  [
    'backend tests',
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=4', '--test-timeout=300000', ...backendTests],
  ],
  ['Android build checks', process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=3', ...androidChecks]],
  ['browser scenarios', 'npx', ['tsx', 'e2e/run.ts']],
];

for (const [name, command, args, env = {}] of steps) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  // The step's own variables are spread last, so its TZ wins over one already set in the shell.
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    console.error(`\n${name} failed after ${seconds} s`);
    process.exit(result.status ?? 1);
  }
  console.log(`--- ${name}: ok (${seconds} s)`);
}
console.log('\nAll checks passed.');
