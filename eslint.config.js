/**
 * Sets the lint rules that keep the app's layers apart, on top of Expo's shared config. Most
 * blocks limit which files may import what, so that Firebase, device storage, notifications and
 * ads are each reached from one place.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const testDoubles = { group: ['**/testing', '**/testing/*'], message: 'src/testing holds test doubles: tests only.' };

// Order matters: where several blocks match a file, the last one's options for a rule replace the
// earlier ones instead of adding to them. A file in `src/cloud` thus loses the Firebase ban but
// needs `testDoubles` repeated, and a test in `src/time` ends up with no import limits because the
// last block turns the rule off.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.e2e-dist/*', 'node_modules/*', 'bench/out/*', '.expo/*', 'localcloud/scratch/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'firebase', message: 'Only src/cloud talks to Firebase.' },
            {
              name: '@react-native-async-storage/async-storage',
              message: 'Only src/preferences reads the device storage.',
            },
            { name: 'expo-notifications', message: 'Only the notification service touches notifications.' },
            { name: 'react-native-google-mobile-ads', message: 'Only the native advertising port loads the ads SDK.' },
          ],
          patterns: [
            { group: ['firebase/*', '@firebase/*'], message: 'Only src/cloud talks to Firebase.' },
            testDoubles,
          ],
        },
      ],
    },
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
    ],
    rules: { 'no-restricted-imports': ['error', { patterns: [testDoubles] }] },
  },
  {
    files: ['src/testing/**', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
