/*
 * Checks the preferences against the device storage itself, planting texts for reads and looking
 * at what writes left there. Some tests replace one setItem call, to slow it or make it fail. The
 * storage is emptied before each test, so a key the test has not written is absent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { LocalPreferences } from './LocalPreferences';

beforeEach(() => AsyncStorage.clear());

describe('reading preferences', () => {
  it('gives the defaults for absent keys and never writes them back', async () => {
    const texts = await Promise.all(
      (['weight_unit', 'intake_unit', 'intake', 'cup', 'gender', 'weight'] as const).map((k) =>
        LocalPreferences.readText(k),
      ),
    );
    expect(texts).toEqual(['kg', 'ml', '2800', '100', 'male', '70']);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  // Only an absent key takes its default: an empty text is not null, so it comes back as it is
  // instead of '2800'.
  it('uses a stored text exactly, the empty text included', async () => {
    await AsyncStorage.setItem('intake', '');
    expect(await LocalPreferences.readText('intake')).toBe('');
  });

  it.each([
    ['ON', true],
    ['OFF', false],
    ['on', false],
    ['yes', false],
    [null, false],
  ])('reads the switch text %j as %s', async (stored, on) => {
    if (stored !== null) await AsyncStorage.setItem('reminder_mode', stored);
    expect(await LocalPreferences.readSwitch('reminder_mode')).toBe(on);
  });

  it('stores a time as long date text and reads the same moment back', async () => {
    const moment = new Date(2026, 11, 23, 7, 5, 0).getTime();
    await LocalPreferences.writeTime('wakeup_time', moment);
    // Characters 16 to 20 of the long date text hold the hour and minute.
    expect((await AsyncStorage.getItem('wakeup_time'))?.substring(16, 21)).toBe('07:05');
    expect(await LocalPreferences.readTime('wakeup_time')).toBe(moment);
  });

  it('gives the current moment for an absent time', async () => {
    const before = Date.now();
    const moment = await LocalPreferences.readTime('bed_time');
    expect(moment).toBeGreaterThanOrEqual(before);
    expect(moment).toBeLessThanOrEqual(Date.now());
  });
});

describe('writing preferences', () => {
  it('applies writes of one key in the order they started, even when the first is slower', async () => {
    const setItem = AsyncStorage.setItem as jest.Mock;
    const original = setItem.getMockImplementation() as (key: string, value: string) => Promise<void>;
    // Only the first write, '2', is held for 20 ms. Unqueued, '25' would land first and then be
    // overwritten by '2'.
    setItem.mockImplementationOnce(async (key: string, value: string) => {
      await new Promise((resolve) => setTimeout(resolve, 20));
      return original(key, value);
    });
    await Promise.all([LocalPreferences.writeText('intake', '2'), LocalPreferences.writeText('intake', '25')]);
    expect(await AsyncStorage.getItem('intake')).toBe('25');
  });

  it('writes switches as ON and OFF', async () => {
    await LocalPreferences.writeSwitch('reminder_alert', true);
    expect(await AsyncStorage.getItem('reminder_alert')).toBe('ON');
    await LocalPreferences.writeSwitch('reminder_alert', false);
    expect(await AsyncStorage.getItem('reminder_alert')).toBe('OFF');
  });
});

describe('the change notice', () => {
  it('tells the key once the write has landed, so a reader finds the new text; a failed write is not told', async () => {
    const seen: [string, string | null][] = [];
    const stop = LocalPreferences.onChange((key) => seen.push([key, null]));
    // Listeners are called in the order they were added, so the entry pushed by the first is there
    // when this one fills in the text it read.
    const reread = LocalPreferences.onChange((key) => {
      void AsyncStorage.getItem(key).then((text) => (seen[seen.length - 1][1] = text));
    });
    await LocalPreferences.writeText('intake', '2500');
    // The one failure is used up by the switch write, so the mark after it still lands; a mark is
    // written without a notice, so neither adds an entry.
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('storage full'));
    await expect(LocalPreferences.writeSwitch('reminder_mode', true)).rejects.toThrow('storage full');
    await LocalPreferences.writeMark('goal_reached_on', 'today');
    await Promise.resolve();
    expect(seen).toEqual([['intake', '2500']]);
    // The listeners sit in a set shared by the whole module, so they would outlive this test
    // unless removed.
    stop();
    reread();
    await LocalPreferences.writeText('intake', '2600');
    expect(seen).toHaveLength(1);
  });

  it('makes a key absent again, so its default applies', async () => {
    await LocalPreferences.writeText('weight', '61');
    // Null removes the entry rather than storing a text, so the read falls back to '70' and no key
    // is left.
    await LocalPreferences.replaceStored('weight', null);
    expect(await LocalPreferences.readText('weight')).toBe('70');
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});
