/*
 * Hands dropKitNotes a target of its own, so the real console stays untouched, and checks what
 * still reaches the original warn.
 */
import { dropKitNotes } from './dropKitNotes';

it("drops the kit's native-driver note and passes every other warning as it came", () => {
  const warn = jest.fn();
  const target = { warn };
  dropKitNotes(target);
  target.warn(
    'Animated: `useNativeDriver` is not supported because the native animated module is missing. Falling back',
  );
  // Opens with the same words as the dropped note but parts from it before the note's end, so it
  // passes.
  target.warn('Animated: `useNativeDriver` was not specified.');
  target.warn('a warning of ours', 42);
  expect(warn.mock.calls).toEqual([['Animated: `useNativeDriver` was not specified.'], ['a warning of ours', 42]]);
});
