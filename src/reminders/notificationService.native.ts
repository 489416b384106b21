import * as Notifications from 'expo-notifications';

import type {
  LogAction,
  NotificationContents,
  NotificationHandler,
  NotificationRequest,
  NotificationService,
} from './notificationPort';
import { localTimeOfDay } from '../time/timeOfDay';

const channelId = 'default';
/** Every reminder belongs to this category, whose one action logs a drink. */
export const reminderCategory = 'reminder';
export const logActionId = 'log';

let pending: Promise<unknown> = Promise.resolve();
/** The native calls run one after another in the order the app made them, so a cancel never overtakes a schedule. */
function inOrder(step: () => Promise<unknown>): Promise<void> {
  const run = pending.then(step).then(
    () => undefined,
    () => undefined,
  );
  pending = run;
  return run;
}

// A no-op off Android; there every reminder goes to this one channel.
let channelCreated = false;
function ensureChannel() {
  if (channelCreated) return;
  channelCreated = true;
  void inOrder(() =>
    Notifications.setNotificationChannelAsync(channelId, {
      name: 'Reminders',
      importance: Notifications.AndroidImportance.DEFAULT,
    }),
  );
}

function contentsOf(notification: Notifications.Notification): NotificationContents {
  return { identifier: notification.request.identifier, body: notification.request.content.body };
}

export function triggerFor({ firstTime, repeat }: NotificationRequest): Notifications.NotificationTriggerInput {
  if (repeat === 'daily') {
    const { hours, minutes } = localTimeOfDay(firstTime);
    return {
      type: Notifications.SchedulableTriggerInputTypes.DAILY,
      hour: hours,
      minute: minutes,
      channelId,
    };
  }
  // A repeating interval trigger starts counting now and cannot be given its own first
  // time; the app only arms intervals whose first time is one interval from now.
  return {
    type: Notifications.SchedulableTriggerInputTypes.TIME_INTERVAL,
    seconds: Math.round(repeat / 1000),
    repeats: true,
    channelId,
  };
}

let received: { remove(): void } | undefined;

let permissionAsked = false;
/**
 * POST_NOTIFICATIONS is asked for when a rule first arms something, so the platform's
 * dialog follows the user's own save or drink, and only while it has never been
 * answered: a refusal stands. Android shows the dialog only once a channel exists;
 * the request waits for the channel but holds up no other call.
 */
function askPermissionOnce() {
  if (permissionAsked) return;
  permissionAsked = true;
  void pending
    .then(async () => {
      const { status } = await Notifications.getPermissionsAsync();
      if (status === 'undetermined') await Notifications.requestPermissionsAsync();
    })
    .catch(() => undefined);
}

let launchHandled = false;

let logAction: LogAction | null = null;
let responses: { remove(): void } | undefined;
// The launch response stays readable for the whole run; it must log once only.
const answered = new Set<string>();

/** A press of a reminder's "Log" button: one drink per notification shown, and the notification goes. */
export function handleNotificationResponse(response: Notifications.NotificationResponse): void {
  if (response.actionIdentifier !== logActionId || !logAction) return;
  const { identifier } = response.notification.request;
  const shown = `${identifier}@${response.notification.date}`;
  if (answered.has(shown)) return;
  answered.add(shown);
  logAction.onPress();
  void inOrder(() => Notifications.dismissNotificationAsync(identifier));
}

function followResponses() {
  if (responses) return;
  try {
    responses = Notifications.addNotificationResponseReceivedListener(handleNotificationResponse);
    const launch = Notifications.getLastNotificationResponse();
    if (launch) handleNotificationResponse(launch);
  } catch {
    // Without the native module there are no reminders to answer.
  }
}

export const notificationService = {
  configure(handler: NotificationHandler, deliverLaunchNotification: boolean) {
    try {
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: false,
          shouldSetBadge: false,
        }),
      });
      received?.remove();
      received = Notifications.addNotificationReceivedListener((n) => handler(contentsOf(n)));
    } catch {
      // Without the native module the app runs on, only without reminders.
    }
    ensureChannel();
    if (deliverLaunchNotification && !launchHandled) {
      launchHandled = true;
      try {
        const launch = Notifications.getLastNotificationResponse();
        if (launch) handler(contentsOf(launch.notification));
      } catch {
        // No launch notification to hand over.
      }
    }
  },
  schedule(request: NotificationRequest) {
    ensureChannel();
    askPermissionOnce();
    void inOrder(() =>
      Notifications.scheduleNotificationAsync({
        identifier: request.identifier,
        content: { body: request.body, categoryIdentifier: reminderCategory },
        trigger: triggerFor(request),
      }),
    );
  },
  cancelAll() {
    void inOrder(() => Notifications.cancelAllScheduledNotificationsAsync());
  },
  askPermission() {
    ensureChannel();
    askPermissionOnce();
  },
  setLogAction(action: LogAction | null) {
    const label = logAction?.label;
    logAction = action;
    if (action) followResponses();
    if (action?.label === label) return;
    // The button's title is the category's; the reminders take it up when they are shown.
    void inOrder(() =>
      action
        ? Notifications.setNotificationCategoryAsync(reminderCategory, [
            { identifier: logActionId, buttonTitle: action.label, options: { opensAppToForeground: false } },
          ])
        : Notifications.deleteNotificationCategoryAsync(reminderCategory),
    );
  },
} satisfies NotificationService;
