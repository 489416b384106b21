import type { NotificationService } from './notificationPort';

/** Local notifications: expo-notifications on a phone, timers and the browser's storage on the web. */
export declare const notificationService: NotificationService;
