// Exports the web app to dist/, aimed at the local backend on BRIMLY_AUTH_PORT / BRIMLY_DB_PORT.
import { spawnSync } from 'node:child_process';

import { localPorts } from './ports.mjs';

const { authPort, dbPort } = localPorts();
const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: {
    ...process.env,
    EXPO_PUBLIC_BRIMLY_AUTH_PORT: String(authPort),
    EXPO_PUBLIC_BRIMLY_DB_PORT: String(dbPort),
    EXPO_NO_TELEMETRY: '1',
  },
});
process.exit(result.status ?? 1);
