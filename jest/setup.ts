jest.mock('@react-native-async-storage/async-storage', () => require('./asyncStorageFake'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// jest-expo replaces fetch with a stub; tests that reach the local backend need Node's own.
const kept = (globalThis as unknown as { __nodeFetch: Record<string, unknown> }).__nodeFetch;
Object.assign(globalThis, kept);
