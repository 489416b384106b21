/*
 * Checks that the phone's persistence writes the user as JSON to AsyncStorage under the given key,
 * and that another instance reads it back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { authPersistence } from './authPersistence';

// The shape the SDK gives a persistence: a class it instantiates once per start.
type StoredPersistence = {
  type: string;
  _isAvailable(): Promise<boolean>;
  _set(key: string, value: object): Promise<void>;
  _get(key: string): Promise<unknown>;
};
/**
 * The SDK's public type hides the class, so the cast is what lets the test construct it.
 */
const Persistence = authPersistence as unknown as new () => StoredPersistence;

describe('sign-in persistence on the phone', () => {
  it('keeps the signed-in user in the device storage, where the next start reads it back', async () => {
    const key = 'firebase:authUser:demo-api-key:[DEFAULT]';
    const user = { uid: 'u1', email: 'ada@example.com' };
    const thisStart = new Persistence();
    expect(thisStart.type).toBe('LOCAL');
    expect(await thisStart._isAvailable()).toBe(true);

    await thisStart._set(key, user);

    expect(JSON.parse((await AsyncStorage.getItem(key)) as string)).toEqual(user);
    // A second instance shares no fields with the first, so the user must come from storage.
    expect(await new Persistence()._get(key)).toEqual(user);
  });
});
