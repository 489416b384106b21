// Exports the web app to dist/, aimed at the local backend on BRIMLY_AUTH_PORT / BRIMLY_DB_PORT.
import { join } from 'node:path';

import { localPorts } from './ports.mjs';
import { exportWeb } from './webExport.mjs';

const root = join(import.meta.dirname, '..');
const { authPort, dbPort } = localPorts();
exportWeb(root, join(root, 'dist'), {
  env: { EXPO_PUBLIC_BRIMLY_AUTH_PORT: String(authPort), EXPO_PUBLIC_BRIMLY_DB_PORT: String(dbPort) },
}).then(
  () => console.log(`Exported the web app to dist/ (local backend: auth ${authPort}, database ${dbPort})`),
  (error) => {
    console.error(error.message);
    process.exit(1);
  },
);
