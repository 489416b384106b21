/** The action of every reminder that logs a drink without opening the app. */
export const logActionId = 'log';

/** Where the device keeps the presses already answered, across starts of the app. */
export type AnsweredPresses = { read(): Promise<string[]>; write(keys: string[]): Promise<void> };

export type ResponseEffects = {
  logDrink(): unknown;
  /** Takes the answered reminder off the screen. */
  dismiss(identifier: string): void;
  answered: AnsweredPresses;
};

// Enough to outlast every reminder still on the screen; older presses cannot come back.
const keptPresses = 20;
// Claimed before any wait, so two answers within one run cannot both log.
const claimed = new Set<string>();

/** The press of "Log" on one shown reminder, or null for a plain tap, another action or anything else. */
export function logPress(payload: unknown): { key: string; identifier: string } | null {
  const { actionIdentifier, notification } = (payload ?? {}) as {
    actionIdentifier?: unknown;
    notification?: { date?: unknown; request?: { identifier?: unknown } };
  };
  const identifier = notification?.request?.identifier;
  if (actionIdentifier !== logActionId || typeof identifier !== 'string') return null;
  return { key: `${identifier}@${String(notification?.date)}`, identifier };
}

/**
 * A reminder's "Log" press, from the listener of a running app or from the background task of a
 * stopped one: one drink per reminder shown, whichever of them hears of it, and however often.
 * Resolves to whether it logged.
 */
export async function answerLogPress(payload: unknown, { logDrink, dismiss, answered }: ResponseEffects) {
  const press = logPress(payload);
  if (!press || claimed.has(press.key)) return false;
  claimed.add(press.key);
  const before = await answered.read().catch(() => [] as string[]);
  if (before.includes(press.key)) return false;
  await answered.write([...before, press.key].slice(-keptPresses)).catch(() => undefined);
  await logDrink();
  dismiss(press.identifier);
  return true;
}
