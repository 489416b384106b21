/*
 * Backs Firebase sign-in with AsyncStorage, so the user outlives a restart.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getReactNativePersistence, type Persistence } from 'firebase/auth';

export const authPersistence = getReactNativePersistence(AsyncStorage) satisfies Persistence;
