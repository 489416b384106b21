/** How long a press that has ended waits for the platform to report it as a tap. */
export const tapReportWait = 600;

type Effects<T> = {
  /** Shows the press's effect as the finger lands; what it returns is handed back to keep or drop it. */
  show(): T;
  keep(shown: T): void;
  drop(shown: T): void;
};

type Timers = { set(run: () => void, ms: number): unknown; clear(timer: unknown): void };

const realTimers: Timers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};

/**
 * A press that shows its effect the moment the finger goes down and keeps it only if the
 * platform reports a tap: on a phone the lift inside the control, on the web the click that
 * follows it. A touch that becomes a scroll or leaves the control gets no tap report, so its
 * effect is dropped a moment after it ends. A tap with no finger before it (keyboard, screen
 * reader) shows and keeps at once.
 */
export function tentativePress<T>(effects: Effects<T>, timers: Timers = realTimers) {
  const pending: { shown: T; timer?: unknown }[] = [];
  const settle = (entry: { shown: T; timer?: unknown }) => {
    pending.splice(pending.indexOf(entry), 1);
    if (entry.timer !== undefined) timers.clear(entry.timer);
  };
  return {
    pressIn() {
      pending.push({ shown: effects.show() });
    },
    pressOut() {
      const last = pending[pending.length - 1];
      if (!last || last.timer !== undefined) return;
      last.timer = timers.set(() => {
        settle(last);
        effects.drop(last.shown);
      }, tapReportWait);
    },
    press() {
      const last = pending[pending.length - 1];
      if (!last) return effects.keep(effects.show());
      settle(last);
      effects.keep(last.shown);
    },
    /** Forgets what waits, as the screen goes away; nothing is kept or dropped. */
    dispose() {
      for (const entry of [...pending]) settle(entry);
    },
  };
}
