// A database server alone in its own process, so a scenario can kill it with SIGKILL and
// start it again on the same port and files.
import { DEFAULT_RULES_FILE, startDatabaseServer } from '../localcloud/src';

startDatabaseServer({
  port: Number(process.env.BRIMLY_DB_PORT),
  dataDir: process.env.BRIMLY_DATA_DIR,
  rulesFile: DEFAULT_RULES_FILE,
}).then(
  (server) => console.log(`database ready on ${server.port}`),
  (error: Error) => {
    console.error(error.message);
    process.exit(1);
  },
);
