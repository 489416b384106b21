// The seven Firebase build settings, checked when a build is configured (app.config.ts), so a
// wrong set stops the build instead of leaving the installed app spinning on its splash screen.
// Plain CommonJS: the loader of app.config.ts runs it in Node as it is.

const firebaseSettingNames = {
  apiKey: 'EXPO_PUBLIC_FIREBASE_API_KEY',
  authDomain: 'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN',
  databaseURL: 'EXPO_PUBLIC_FIREBASE_DATABASE_URL',
  projectId: 'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  storageBucket: 'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET',
  messagingSenderId: 'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
  appId: 'EXPO_PUBLIC_FIREBASE_APP_ID',
};

// EAS Build names the profile; a local release build says so with APP_ENV.
function isProductionBuild(env) {
  return env.EAS_BUILD_PROFILE === 'production' || env.APP_ENV === 'production';
}

// None given targets the local backend, which only a production build refuses; a partial set
// is always refused.
function firebaseSettingsProblem(env) {
  const names = Object.values(firebaseSettingNames);
  const missing = names.filter((name) => !env[name]?.trim());
  if (missing.length === 0) return undefined;
  if (missing.length < names.length) return `Incomplete Firebase settings, missing: ${missing.join(', ')}`;
  if (isProductionBuild(env)) return `A production build needs the Firebase settings, missing: ${missing.join(', ')}`;
  return undefined;
}

module.exports = { firebaseSettingNames, firebaseSettingsProblem };
