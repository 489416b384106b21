/** Unit and screen tests; the backend and browser suites have their own runners. */
module.exports = {
  preset: 'jest-expo',
  // Android is the app's platform: Platform.OS and the .android/.native files as on a phone.
  haste: { defaultPlatform: 'android', platforms: ['android', 'ios', 'native'] },
  roots: ['<rootDir>/src'],
  testEnvironment: '<rootDir>/jest/environment.js',
  setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|standard-navigation|firebase|@firebase|react-native-paper-dates|color|color-convert|color-name|color-string|immer|react-redux))',
  ],
  moduleNameMapper: {
    '^(\\.{1,2}/.*)?postinstall\\.mjs$': '<rootDir>/jest/firebasePostinstall.js',
  },
};
