/**
 * Sets which modules each part of the source tree may import, on top of Expo's rules. The bans are
 * built from the shared lists below and applied by folder. Where several blocks match a file, the
 * last one replaces the options of `no-restricted-imports` and does not add to them, so each block
 * repeats the bans it wants to keep and the order of the blocks matters.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const testDoubles = { group: ['**/testing', '**/testing/*'], message: 'src/testing holds test doubles: tests only.' };

const sdkOwners = [
  { name: 'firebase', message: 'Only src/cloud talks to Firebase.' },
  { name: '@react-native-async-storage/async-storage', message: 'Only src/preferences reads the device storage.' },
  { name: 'expo-notifications', message: 'Only the notification service touches notifications.' },
  { name: 'react-native-google-mobile-ads', message: 'Only the native advertising port loads the ads SDK.' },
  { name: 'expo-file-system', message: 'Only the native drink file port writes files.' },
  { name: 'expo-sharing', message: 'Only the native drink file port shares files.' },
];
/**
 * `paths` entries match a module's exact name, so subpaths such as `firebase/database` need these
 * patterns.
 */
const firebaseAndDoubles = [
  { group: ['firebase/*', '@firebase/*'], message: 'Only src/cloud talks to Firebase.' },
  testDoubles,
];
/**
 * Matches `../app` and `../../app/AppRoot`, but not `../appearance`.
 */
const belowTheShell = {
  regex: '^(\\.\\./)+app(/|$)',
  message: 'src/app is the shell: it composes the features, and nothing below it imports it.',
};

// For example, a file in `src/cloud` ends with the block that leaves out the SDK bans, and a test
// file with the one that turns the rule off.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.e2e-dist/*', 'node_modules/*', 'bench/out/*', '.expo/*', 'localcloud/scratch/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: sdkOwners, patterns: [...firebaseAndDoubles, belowTheShell] }],
    },
  },
  {
    files: ['src/app/**'],
    rules: { 'no-restricted-imports': ['error', { paths: sdkOwners, patterns: firebaseAndDoubles }] },
  },
  {
    files: ['src/time/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^(?!\\./)', message: 'src/time is pure logic: it imports only its own files.' }] },
      ],
    },
  },
  {
    files: ['localcloud/**', 'e2e/**', 'scripts/**', 'bench/**'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    files: ['jest/**', '**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: [
      'src/cloud/**',
      'src/preferences/**',
      'src/reminders/notificationService.native.ts',
      'src/settings/advertising.native.tsx',
      'src/settings/drinkFile.native.ts',
    ],
    rules: { 'no-restricted-imports': ['error', { patterns: [testDoubles, belowTheShell] }] },
  },
  {
    files: ['src/testing/**', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
