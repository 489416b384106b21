// Runs the browser scenarios: a fresh in-memory backend on free ports, a web build aimed
// at it, a static server, then every e2e/*.test.ts against that address.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { startLocalCloud } from '../localcloud/src';
import { serveStatic } from '../scripts/staticServer.mjs';
import { exportWeb } from '../scripts/webExport.mjs';

const root = join(__dirname, '..');
/**
 * Served before it is filled: the server starts on this folder first, and the export writes into
 * it later.
 */
const outDir = join(root, '.e2e-dist');

async function main(): Promise<number> {
  // The pages' address comes first: the backend answers only the origins it is given.
  const server = await serveStatic(outDir);
  try {
    // The await keeps the server up until the scenarios end; without it the finally block would
    // close it at once.
    return await againstCloud(server.url);
  } finally {
    await server.close();
  }
}

async function againstCloud(pagesUrl: string): Promise<number> {
  const cloud = await startLocalCloud({ dataDir: null, allowedOrigins: [new URL(pagesUrl).origin] });
  try {
    await exportWeb(root, outDir, {
      env: {
        EXPO_PUBLIC_BRIMLY_AUTH_PORT: String(cloud.authPort),
        EXPO_PUBLIC_BRIMLY_DB_PORT: String(cloud.dbPort),
        EXPO_PUBLIC_BRIMLY_E2E: '1',
        // The log audit reads the detailed lines, where a secret could slip in.
        EXPO_PUBLIC_BRIMLY_DEBUG: '1',
      },
    });
    const files = readdirSync(__dirname)
      .filter((name) => name.endsWith('.test.ts'))
      .map((name) => join(__dirname, name));
    const only = process.argv.slice(2);
    const selected = only.length ? files.filter((file) => only.some((part) => file.includes(part))) : files;
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-force-exit', '--test-concurrency=3', ...selected],
      {
        cwd: root,
        stdio: 'inherit',
        env: {
          ...process.env,
          BRIMLY_E2E_URL: pagesUrl.replace(/\/$/, ''),
          BRIMLY_E2E_AUTH_PORT: String(cloud.authPort),
          BRIMLY_E2E_DB_PORT: String(cloud.dbPort),
        },
      },
    );
    return await new Promise<number>((resolve) => child.on('exit', (code) => resolve(code ?? 1)));
  } finally {
    await cloud.stop();
  }
}

// Exits only after both finally blocks have run, passing on the test runner's code.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`browser scenarios could not start: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
