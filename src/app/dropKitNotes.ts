// The kit's text fields ask for the native animation driver, which a browser lacks; the browser
// then animates in JavaScript and warns at every load. The note is the kit's, and nothing to act on.
const kitNotes = ['Animated: `useNativeDriver` is not supported because the native animated module is missing'];

/** Drops the kit's known notes from `console.warn`; every other warning passes as before. */
export function dropKitNotes(target: Pick<Console, 'warn'> = console): void {
  const warn = target.warn.bind(target);
  target.warn = (...parts: unknown[]) => {
    const [first] = parts;
    if (typeof first === 'string' && kitNotes.some((note) => first.startsWith(note))) return;
    warn(...parts);
  };
}
