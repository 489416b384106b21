import type { NotificationHandler, NotificationRequest, NotificationService } from '../reminders/notificationPort';

export type PortCall = ['configure', NotificationHandler, boolean] | ['schedule', NotificationRequest] | ['cancelAll'];

/** A notification service for tests that only records what it was asked to do. */
export function recordingPort() {
  const calls: PortCall[] = [];
  const service: NotificationService = {
    configure: (handler, deliverLaunch) => void calls.push(['configure', handler, deliverLaunch]),
    schedule: (request) => void calls.push(['schedule', request]),
    cancelAll: () => void calls.push(['cancelAll']),
  };
  return { service, calls };
}
