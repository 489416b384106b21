/*
 * Tests the stored light, dark or system choice, whose state sits in module variables and would
 * otherwise leak from one case to the next. Each case puts a text in the mocked storage, loads the
 * module anew over it, and watches the hook as the read or a choice changes that state.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import * as React from 'react';

type Module = typeof import('./appearancePreference');

// The choice lives for a run of the app: each case starts a fresh run over what the device holds.
function freshRun(): Module {
  let module: Module | undefined;
  // A registry of its own gives the module its initial state and no read begun. The callback runs
  // synchronously, so the variable is set by the return below.
  jest.isolateModules(() => {
    // The same React and device storage as the test's, only this module anew.
    jest.doMock('react', () => React);
    jest.doMock('@react-native-async-storage/async-storage', () => AsyncStorage);
    module = require('./appearancePreference');
  });
  return module!;
}

beforeEach(() => AsyncStorage.clear());

it.each([
  ['dark', 'dark'],
  ['light', 'light'],
  ['system', 'system'],
  ['nothing stored', 'system'],
  ['a text of another build', 'system'],
])('reads %s as %s, and is drawn only once read', async (stored, expected) => {
  if (stored !== 'nothing stored') await AsyncStorage.setItem('appearance', stored);
  const { readAppearance, useAppearance } = freshRun();
  const { result } = renderHook(() => useAppearance());
  expect(result.current.read).toBe(false);
  await act(readAppearance);
  expect(result.current).toEqual({ appearance: expected, read: true });
});

it('falls back to the system when the device cannot be read', async () => {
  jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('storage gone'));
  const { readAppearance, useAppearance } = freshRun();
  const { result } = renderHook(() => useAppearance());
  await act(readAppearance);
  expect(result.current).toEqual({ appearance: 'system', read: true });
});

it('shows a choice at once, keeps it on the device for the next run, and a late read does not undo it', async () => {
  await AsyncStorage.setItem('appearance', 'light');
  const run = freshRun();
  const { result } = renderHook(() => run.useAppearance());
  let reading: Promise<void> | undefined;
  // The read starts first and finds "light", but the choice sets `read` to true before it answers,
  // so the stored text is passed over.
  act(() => {
    reading = run.readAppearance();
    void run.chooseAppearance('dark');
  });
  expect(result.current.appearance).toBe('dark');
  await act(() => reading!);
  expect(result.current.appearance).toBe('dark');

  // A new run remembers nothing of the choice, so "dark" here can only come from the device.
  const next = freshRun();
  await next.readAppearance();
  const { result: later } = renderHook(() => next.useAppearance());
  expect(later.current.appearance).toBe('dark');
});
