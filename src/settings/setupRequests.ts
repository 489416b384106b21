const listeners = new Set<() => void>();

/** Opens the first-run setup again, from the Setting tab; with no gate mounted it is dropped. */
export function runSetupAgain(): void {
  for (const listener of [...listeners]) listener();
}

export function onSetupRequested(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
