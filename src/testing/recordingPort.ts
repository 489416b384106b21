import type {
  LogAction,
  NotificationHandler,
  NotificationRequest,
  NotificationService,
  PermissionState,
} from '../reminders/notificationPort';

export type PortCall =
  | ['configure', NotificationHandler, boolean]
  | ['schedule', NotificationRequest]
  | ['cancelAll']
  | ['askPermission']
  | ['sendTest', string, boolean]
  | ['setAlert', boolean];

/** A notification service for tests that only records what it was asked to do. */
export function recordingPort() {
  const calls: PortCall[] = [];
  // Kept apart from the calls: the rules' tests compare those whole.
  const logAction: { current: LogAction | null } = { current: null };
  // What the checks and the next-reminder line read; tests set them.
  const state = { armed: [] as number[], permission: { status: 'granted', canAskAgain: true } as PermissionState };
  const armedListeners = new Set<() => void>();
  /** Sets what the service holds armed and tells its listeners, as a landed schedule would. */
  const arm = (times: number[]) => {
    state.armed = times;
    armedListeners.forEach((listener) => listener());
  };
  const service: NotificationService = {
    configure: (handler, deliverLaunch) => void calls.push(['configure', handler, deliverLaunch]),
    schedule: (request) => void calls.push(['schedule', request]),
    cancelAll: () => void calls.push(['cancelAll']),
    askPermission: () => void calls.push(['askPermission']),
    setLogAction: (action) => void (logAction.current = action),
    armedTimes: async () => [...state.armed],
    onArmedChange: (listener) => {
      armedListeners.add(listener);
      return () => void armedListeners.delete(listener);
    },
    permission: async () => state.permission,
    requestPermission: async () => state.permission,
    sendTest: (body, alert) => void calls.push(['sendTest', body, alert]),
    setAlert: (alert) => void calls.push(['setAlert', alert]),
    answerInBackground: () => undefined,
  };
  return { service, calls, logAction, state, arm };
}
