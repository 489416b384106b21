/*
 * Feeds notification responses to `answerLogPress` with an in-memory note and spies, and checks
 * when a drink is logged. A press is keyed by identifier and ring date, then looked up in the
 * module's claims and in the note. The claims live as long as the module, so a test that must log
 * needs a key no earlier test has claimed.
 */
import { answerLogPress, logPress, type AnsweredPresses } from './reminderResponse';

/**
 * The date is part of the key: r1 at 10 becomes r1@10, so the same identifier with another date is
 * another press.
 */
const press = (identifier: string, date: number, actionIdentifier = 'log') => ({
  actionIdentifier,
  notification: { date, request: { identifier, content: { body: 'Hurry Up!' } } },
});

/** The device's note of answered presses, shared by every run of the app that reads it. */
function deviceNote(initial: string[] = []): AnsweredPresses & { keys: string[] } {
  const note = {
    keys: [...initial],
    read: async () => [...note.keys],
    write: async (keys: string[]) => void (note.keys = keys),
  };
  return note;
}

function effects(answered: AnsweredPresses) {
  return { logDrink: jest.fn(async () => undefined), dismiss: jest.fn(), answered };
}

describe('a reminder press', () => {
  it.each([
    ['a plain tap', press('a', 1, 'expo.modules.notifications.actions.DEFAULT')],
    ['a payload from a remote message', { notification: null, data: { dataString: '{}' } }],
    ['nothing at all', undefined],
    ['a press without its notification', { actionIdentifier: 'log' }],
  ])('logs nothing for %s', async (_, payload) => {
    const done = effects(deviceNote());
    expect(await answerLogPress(payload, done)).toBe(false);
    expect(done.logDrink).not.toHaveBeenCalled();
    expect(logPress(payload)).toBeNull();
  });

  it('logs one drink and takes the reminder away, and the same press heard twice logs once', async () => {
    const done = effects(deviceNote());
    // Both calls start before either has waited; the first claims r1@10 synchronously, so the
    // second returns false without reading the note.
    const [first, second] = await Promise.all([
      answerLogPress(press('r1', 10), done),
      answerLogPress(press('r1', 10), done),
    ]);
    expect([first, second]).toEqual([true, false]);
    expect(done.logDrink).toHaveBeenCalledTimes(1);
    expect(done.dismiss).toHaveBeenCalledWith('r1');
    // The hourly reminder rings again under the same identifier: a later ring is a new press.
    expect(await answerLogPress(press('r1', 3_600_010), done)).toBe(true);
    expect(done.logDrink).toHaveBeenCalledTimes(2);
  });

  it('a press the background task answered is not answered again when the app starts', async () => {
    const note = deviceNote();
    const background = effects(note);
    expect(await answerLogPress(press('r7', 70), background)).toBe(true);
    // Another run reads the same note: only the module's own claims are gone.
    jest.resetModules();
    // Loaded after the reset, this copy starts with an empty claim set, so its refusal can come
    // only from r7@70 in the note.
    const { answerLogPress: startedApp } = require('./reminderResponse') as typeof import('./reminderResponse');
    const foreground = effects(note);
    expect(await startedApp(press('r7', 70), foreground)).toBe(false);
    expect(foreground.logDrink).not.toHaveBeenCalled();
  });

  it('keeps the last twenty presses and logs even when the note cannot be read', async () => {
    const note = deviceNote(Array.from({ length: 20 }, (_, i) => `old${i}@0`));
    expect(await answerLogPress(press('new', 1), effects(note))).toBe(true);
    // Twenty old keys and the new one make 21, and the cut to the last 20 drops old0@0.
    expect(note.keys).toHaveLength(20);
    expect(note.keys.at(-1)).toBe('new@1');

    // A failed read counts as an empty note, so the drink is logged rather than lost.
    const broken = effects({ read: async () => Promise.reject(new Error('storage')), write: async () => undefined });
    expect(await answerLogPress(press('other', 2), broken)).toBe(true);
  });
});
