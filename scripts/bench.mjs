// Runs every benchmark and prints each figure beside a reference measured in the same run.
// Misses are reported, not failed; only a benchmark that cannot run makes the exit code non-zero.
// `npm run bench -- --by-package` also lists the web bundle's bytes per package (from source maps);
// `npm run bench -- --press-only` runs only the press on + with the CPU slowed, against the reference app's tap;
// `npm run bench -- --dashboard-only` only the dashboard's rounds and the slowed sign-in;
// `npm run bench -- --history-only` only the History's opens, at normal speed and with the CPU slowed.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { dashboard } from '../bench/dashboard.mjs';
import { exportBuilds, webBundle } from '../bench/webBundle.mjs';
import { freePort } from './freePort.mjs';

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(repoRoot, 'bench', 'out');
const byPackage = process.argv.includes('--by-package');
const pressOnly = process.argv.includes('--press-only');
const dashboardOnly = process.argv.includes('--dashboard-only');
const historyOnly = process.argv.includes('--history-only');

function report(name, value, reference, ratio) {
  console.log(`${name}: ${value} (reference: ${reference}, ratio: ${Number.isFinite(ratio) ? ratio.toFixed(2) : '-'})`);
  return ratio;
}

async function main() {
  mkdirSync(outDir, { recursive: true });
  const started = Date.now();
  // The app's export is aimed at ports that nothing listens on while its first paint is timed;
  // the dashboard's backend starts on them afterwards.
  const ports = { authPort: await freePort(), dbPort: await freePort() };
  const appEnv = {
    EXPO_PUBLIC_BRIMLY_AUTH_PORT: String(ports.authPort),
    EXPO_PUBLIC_BRIMLY_DB_PORT: String(ports.dbPort),
  };
  if (pressOnly || dashboardOnly || historyOnly) {
    const builds = await exportBuilds({ repoRoot, outDir, appEnv });
    const part = pressOnly ? 'press' : dashboardOnly ? 'dashboard' : 'history';
    await dashboard({ repoRoot, appDir: builds.app.dir, referenceDir: builds.reference.dir, ports, report, part });
    console.log(`benchmarks took ${((Date.now() - started) / 1000).toFixed(0)} s`);
    return;
  }
  const { appDir, referenceDir } = await webBundle({ repoRoot, outDir, appEnv, byPackage, report });
  await dashboard({ repoRoot, appDir, referenceDir, ports, report });
  // The history's, the export's and the backend's figures print themselves, in the same format, from their own processes.
  for (const bench of [
    join('bench', 'history.bench.ts'),
    join('bench', 'export.bench.ts'),
    join('localcloud', 'bench', 'cloud.bench.ts'),
    join('localcloud', 'bench', 'load.bench.ts'),
  ]) {
    const run = spawnSync(process.execPath, ['--import', 'tsx', join(repoRoot, bench)], {
      cwd: repoRoot,
      stdio: 'inherit',
    });
    if (run.status !== 0) process.exitCode = 1;
  }
  console.log(`benchmarks took ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
