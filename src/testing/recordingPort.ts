import type {
  LogAction,
  NotificationHandler,
  NotificationRequest,
  NotificationService,
} from '../reminders/notificationPort';

export type PortCall =
  ['configure', NotificationHandler, boolean] | ['schedule', NotificationRequest] | ['cancelAll'] | ['askPermission'];

/** A notification service for tests that only records what it was asked to do. */
export function recordingPort() {
  const calls: PortCall[] = [];
  // Kept apart from the calls: the rules' tests compare those whole.
  const logAction: { current: LogAction | null } = { current: null };
  const service: NotificationService = {
    configure: (handler, deliverLaunch) => void calls.push(['configure', handler, deliverLaunch]),
    schedule: (request) => void calls.push(['schedule', request]),
    cancelAll: () => void calls.push(['cancelAll']),
    askPermission: () => void calls.push(['askPermission']),
    setLogAction: (action) => void (logAction.current = action),
  };
  return { service, calls, logAction };
}
