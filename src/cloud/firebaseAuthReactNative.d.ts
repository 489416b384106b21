import type { Persistence, ReactNativeAsyncStorage } from 'firebase/auth';

// The React Native build exports it; the package's shared typings leave it out.
declare module 'firebase/auth' {
  export function getReactNativePersistence(storage: ReactNativeAsyncStorage): Persistence;
}
