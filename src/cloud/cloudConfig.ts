/**
 * The cloud project's seven build settings. Expo inlines EXPO_PUBLIC_* values when the
 * app is bundled; with none given, the build targets the local backend's demo project.
 */
export type CloudProjectConfig = {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
};

/**
 * Check `kind` before reading the host or ports: the hosted variant has neither.
 */
export type CloudTarget =
  | { kind: 'hosted'; config: CloudProjectConfig }
  | { kind: 'local'; config: CloudProjectConfig; host: string; authPort: number; dbPort: number };

export const localProjectId = 'demo-brimly';

type BuildSettings = Partial<Record<keyof CloudProjectConfig | 'authPort' | 'dbPort', string>>;

/**
 * All seven settings give the hosted target and none gives the local one; one to six throw, so a
 * half-configured build cannot fall back to the local backend unnoticed.
 */
export function cloudTargetFrom(settings: BuildSettings): CloudTarget {
  const keys: (keyof CloudProjectConfig)[] = [
    'apiKey',
    'authDomain',
    'databaseURL',
    'projectId',
    'storageBucket',
    'messagingSenderId',
    'appId',
  ];
  // An empty string counts as not given. The ports are not among these keys, so setting just a
  // port still selects the local target.
  const given = keys.filter((key) => settings[key]);
  if (given.length === keys.length) {
    // The cast holds because the length check has shown that each key has a value.
    return { kind: 'hosted', config: Object.fromEntries(keys.map((k) => [k, settings[k]])) as CloudProjectConfig };
  }
  if (given.length > 0) {
    const missing = keys.filter((key) => !settings[key]).join(', ');
    throw new Error(`Incomplete cloud project settings: missing ${missing}`);
  }
  const host = '127.0.0.1';
  // `||` rather than `??`, so an empty setting also takes the default: '' gives 9099, '9100' gives
  // 9100.
  const authPort = Number(settings.authPort || 9099);
  const dbPort = Number(settings.dbPort || 9000);
  return {
    kind: 'local',
    host,
    authPort,
    dbPort,
    config: {
      apiKey: 'demo-api-key',
      authDomain: `${localProjectId}.firebaseapp.com`,
      databaseURL: `http://${host}:${dbPort}?ns=${localProjectId}`,
      projectId: localProjectId,
      storageBucket: `${localProjectId}.appspot.com`,
      messagingSenderId: '000000000000',
      appId: `1:000000000000:web:${localProjectId}`,
    },
  };
}

export function buildCloudTarget(): CloudTarget {
  // Each variable is written out in full because Expo inlines static `process.env.EXPO_PUBLIC_*`
  // reads; a name computed at run time would not be replaced in the bundle.
  return cloudTargetFrom({
    apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    authDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
    databaseURL: process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL,
    projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
    appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    authPort: process.env.EXPO_PUBLIC_BRIMLY_AUTH_PORT,
    dbPort: process.env.EXPO_PUBLIC_BRIMLY_DB_PORT,
  });
}
