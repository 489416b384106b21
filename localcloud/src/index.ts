import { join, resolve } from 'node:path';
import { AccountDirectory } from './auth/directory';
import { startAccountService, type AccountService } from './auth/service';
import { privateFolder } from './storage/privateFolder';
import { PROJECT_ID, startDatabaseServer, type DatabaseServer } from './server';
import { socketBudget } from './transport/fileLimit';
import { appOrigins } from './transport/origins';

export { resetAccounts } from './auth/emulator';
export { startDatabaseServer } from './server';

export const DEFAULT_RULES_FILE = resolve(__dirname, '..', '..', 'database.rules.json');

export interface LocalCloudOptions {
  /** 0 or omitted: any free port. */
  authPort?: number;
  dbPort?: number;
  /** Folder for accounts and tree; null or '' keeps everything in memory. */
  dataDir?: string | null;
  rulesFile?: string;
  /** Web pages that may use the backend; the app's own (see `appOrigins`) by default. */
  allowedOrigins?: string[];
}

export interface LocalCloud {
  authPort: number;
  dbPort: number;
  projectId: typeof PROJECT_ID;
  stop(): Promise<void>;
  /** Resolves with an error if the database cannot go on; the account service is started again instead. */
  failed: Promise<Error>;
}

export async function startLocalCloud(options: LocalCloudOptions = {}): Promise<LocalCloud> {
  const dataDir = options.dataDir ? resolve(options.dataDir) : null;
  const allowedOrigins = options.allowedOrigins ?? appOrigins();
  const sockets = socketBudget();
  const accounts = new AccountDirectory();
  if (dataDir) privateFolder(dataDir);
  // The database starts first: it fails fast on bad rules, a busy port or a corrupt file,
  // and then no emulator has to be started and stopped again.
  const db: DatabaseServer = await startDatabaseServer({
    port: options.dbPort ?? 0,
    dataDir: dataDir && join(dataDir, 'database'),
    rulesFile: options.rulesFile ?? DEFAULT_RULES_FILE,
    allowedOrigins,
    maxConnections: sockets.database,
    accounts,
  });
  let auth: AccountService;
  try {
    auth = await startAccountService({
      port: options.authPort ?? 0,
      dataDir,
      allowedOrigins,
      maxConnections: sockets.accounts,
      directory: accounts,
    });
  } catch (e) {
    await db.stop();
    throw e;
  }
  const failed = new Promise<Error>((res) => (db.onFatal = res));
  return {
    authPort: auth.port,
    dbPort: db.port,
    projectId: PROJECT_ID,
    failed,
    async stop() {
      await Promise.all([auth.stop(), db.stop()]);
    },
  };
}
