import { spawn } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { basename, join } from 'node:path';

/** Runs `expo export` for web with projectRoot as the project; rejects with the tail of its output on failure. */
export function exportWeb(projectRoot, outputDir, { env = {}, sourceMaps = false } = {}) {
  rmSync(outputDir, { recursive: true, force: true });
  // --clear: Metro's cache would otherwise keep EXPO_PUBLIC_* values inlined by an earlier build.
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'];
  if (sourceMaps) args.push('--source-maps');
  // Metro keeps its cache under the temp folder; one per output keeps parallel builds (and --clear) apart.
  const tmpDir = join(projectRoot, 'node_modules', '.cache', `export-${basename(outputDir)}`);
  mkdirSync(tmpDir, { recursive: true });
  const baseEnv = { ...process.env };
  for (const name of Object.keys(baseEnv)) if (name.startsWith('EXPO_PUBLIC_')) delete baseEnv[name];
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: projectRoot,
      env: { ...baseEnv, TMPDIR: tmpDir, EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const keep = (chunk) => {
      output = (output + chunk).slice(-8000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.once('error', reject);
    child.once('close', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`expo export in ${projectRoot} exited with ${code}:\n${output}`));
    });
  });
}
