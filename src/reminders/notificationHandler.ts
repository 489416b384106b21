import { logLine } from '../store/diagnosticLog';
import type { NotificationContents, NotificationService } from './notificationPort';

/** A reminder only reminds: tapping it opens the app and changes nothing, so the handler just logs. */
export function logNotification(contents: NotificationContents): void {
  logLine('NOTIFICATION:', contents);
}

/** Both screens that use reminders configure with this same handler, so configuring twice is harmless. */
export function configureNotifications(service: NotificationService): void {
  service.configure(logNotification, true);
}
