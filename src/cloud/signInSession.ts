/** Rejects results that come back after their user signed out or another user signed in. */
const sessionEnded = () => Object.assign(new Error('signed out'), { code: 'app/session-ended' });

/**
 * What belongs to the signed-in user on this device: the subscriptions opened for them and
 * the answers still on their way. Ending the session stops the one and drops the other, so
 * nothing of one user reaches the store once the next one is in.
 */
export function createSignInSession(currentUid: () => string | null) {
  let generation = 0;
  const open = new Set<() => void>();

  /** Taken when work starts: true while that user and that session are still the current ones. */
  function stamp(): () => boolean {
    const uid = currentUid();
    const started = generation;
    return () => started === generation && currentUid() === uid;
  }

  return {
    stamp,
    /** The answer of an operation, or a rejection once its session is over. */
    async guard<T>(work: PromiseLike<T>): Promise<T> {
      const current = stamp();
      const result = await work;
      if (!current()) throw sessionEnded();
      return result;
    },
    /** Keeps a subscription's stop for the end of the session; the returned stop works once. */
    track(stop: () => void): () => void {
      const once = () => {
        if (open.delete(once)) stop();
      };
      open.add(once);
      return once;
    },
    end(): void {
      generation += 1;
      for (const stop of [...open]) stop();
    },
  };
}

export type SignInSession = ReturnType<typeof createSignInSession>;
