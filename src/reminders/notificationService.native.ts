import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import type {
  BackgroundAnswer,
  LogAction,
  NotificationContents,
  NotificationHandler,
  NotificationRequest,
  NotificationService,
  PermissionState,
} from './notificationPort';
import { nextOccurrence } from './nextOccurrence';
import { answeredPresses } from './answeredPresses';
import { alertChannelId, channelId, channelOf } from './reminderChannels';
import { answerLogPress, logActionId } from './reminderResponse';
import { localTimeOfDay } from '../time/timeOfDay';

export const testIdentifier = 'test';
/** The task the notification module runs for a reminder's action while the app is not in front. */
export const backgroundTaskName = 'brimly-reminder-press';
const dayMs = 86_400_000;
/** A daily reminder that skips its next ring is armed as this many single days; the next rule run makes it daily again. */
const skippedDailyDays = 7;
/** Every reminder belongs to this category, whose one action logs a drink. */
export const reminderCategory = 'reminder';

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

const armedListeners = new Set<() => void>();
function announceArmed() {
  for (const listener of [...armedListeners]) listener();
}

// A no-op off Android; there reminders go to one of these two channels.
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
  void inOrder(() =>
    Notifications.setNotificationChannelAsync(alertChannelId, {
      name: 'Reminder Alerts',
      importance: Notifications.AndroidImportance.HIGH,
      sound: 'default',
      enableVibrate: true,
      vibrationPattern: [0, 250, 250, 250],
    }),
  );
}

function contentsOf(notification: Notifications.Notification): NotificationContents {
  return { identifier: notification.request.identifier, body: notification.request.content.body };
}

export function triggerFor({ firstTime, repeat, alert }: NotificationRequest): Notifications.NotificationTriggerInput {
  const channel = channelOf(alert);
  if (repeat === 0)
    return { type: Notifications.SchedulableTriggerInputTypes.DATE, date: firstTime, channelId: channel };
  if (repeat === 'daily') {
    const { hours, minutes } = localTimeOfDay(firstTime);
    return {
      type: Notifications.SchedulableTriggerInputTypes.DAILY,
      hour: hours,
      minute: minutes,
      channelId: channel,
    };
  }
  // A repeating interval trigger starts counting now and cannot be given its own first
  // time; the app only arms intervals whose first time is one interval from now.
  return {
    type: Notifications.SchedulableTriggerInputTypes.TIME_INTERVAL,
    seconds: Math.round(repeat / 1000),
    repeats: true,
    channelId: channel,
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

/** Takes an answered reminder off the screen, in order with the other native calls. */
export function dismissReminder(identifier: string): void {
  void inOrder(() => Notifications.dismissNotificationAsync(identifier));
}

/** A press of a reminder's "Log" button while the app runs; the launch response stays readable for the whole run. */
export function handleNotificationResponse(response: Notifications.NotificationResponse): void {
  const action = logAction;
  if (!action) return;
  void answerLogPress(response, { logDrink: action.onPress, dismiss: dismissReminder, answered: answeredPresses });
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

/**
 * A daily trigger rings at the next hour and minute and cannot start later. A daily request that
 * skips its next ring (a reached goal moves it past today) becomes single rings on the days from
 * its first time; the next start or save arms it daily again.
 */
export function requestsFor(request: NotificationRequest, now: number): NotificationRequest[] {
  if (request.repeat !== 'daily' || request.firstTime <= now + dayMs) return [request];
  return Array.from({ length: skippedDailyDays }, (_, day) => ({
    ...request,
    identifier: request.identifier === undefined ? undefined : `${request.identifier}@${day}`,
    firstTime: request.firstTime + day * dayMs,
    repeat: 0,
  }));
}

function scheduled(request: NotificationRequest): Notifications.NotificationRequestInput {
  return {
    identifier: request.identifier,
    content: {
      body: request.body,
      categoryIdentifier: reminderCategory,
      // What the armed list is read back from: the triggers alone do not tell an interval's start.
      data: { firstTime: request.firstTime, repeat: request.repeat, alert: !!request.alert },
      ...(request.alert ? { sound: 'default', priority: Notifications.AndroidNotificationPriority.HIGH } : {}),
    },
    trigger: triggerFor(request),
  };
}

/** The next ring of an armed request, from what `scheduled` wrote beside it. */
function nextRingOf({ identifier, content }: Notifications.NotificationRequest, now: number): number | null {
  const { firstTime, repeat } = (content.data ?? {}) as { firstTime?: unknown; repeat?: unknown };
  if (identifier === testIdentifier || typeof firstTime !== 'number') return null;
  if (repeat === 0) return firstTime >= now ? firstTime : null;
  if (repeat !== 'daily' && (typeof repeat !== 'number' || repeat <= 0)) return null;
  return nextOccurrence({ firstTime, repeat }, now);
}

async function permissionState(): Promise<PermissionState> {
  const { status, canAskAgain } = await Notifications.getPermissionsAsync();
  return { status, canAskAgain };
}

export const notificationService = {
  configure(handler: NotificationHandler, deliverLaunchNotification: boolean) {
    try {
      Notifications.setNotificationHandler({
        handleNotification: async (notification) => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: notification.request.content.data?.alert === true,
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
    for (const each of requestsFor(request, Date.now()))
      void inOrder(() => Notifications.scheduleNotificationAsync(scheduled(each))).then(announceArmed);
  },
  cancelAll() {
    void inOrder(() => Notifications.cancelAllScheduledNotificationsAsync()).then(announceArmed);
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
  async armedTimes() {
    await pending;
    const now = Date.now();
    const armed = await Notifications.getAllScheduledNotificationsAsync();
    return armed
      .map((request) => nextRingOf(request, now))
      .filter((ring) => ring !== null)
      .sort((a, b) => a - b);
  },
  onArmedChange(listener: () => void) {
    armedListeners.add(listener);
    return () => void armedListeners.delete(listener);
  },
  permission: permissionState,
  async requestPermission() {
    ensureChannel();
    await pending;
    await Notifications.requestPermissionsAsync();
    return permissionState();
  },
  setAlert(alert: boolean) {
    // The channel is fixed when a reminder is armed, so each one is armed again on the other. An
    // interval trigger counts from its arming: the hourly reminder rings an hour from this change.
    void inOrder(async () => {
      const now = Date.now();
      for (const armed of await Notifications.getAllScheduledNotificationsAsync()) {
        const { firstTime, repeat } = (armed.content.data ?? {}) as { firstTime?: unknown; repeat?: unknown };
        if (armed.identifier === testIdentifier || typeof firstTime !== 'number') continue;
        if (repeat !== 'daily' && typeof repeat !== 'number') continue;
        if (!!armed.content.data?.alert === alert) continue;
        const next = repeat === 'daily' || repeat === 0 ? firstTime : now + repeat;
        await Notifications.cancelScheduledNotificationAsync(armed.identifier);
        await Notifications.scheduleNotificationAsync(
          scheduled({ identifier: armed.identifier, body: armed.content.body ?? '', firstTime: next, repeat, alert }),
        );
      }
    }).then(announceArmed);
  },
  answerInBackground(answer: BackgroundAnswer) {
    try {
      TaskManager.defineTask<unknown>(backgroundTaskName, async ({ data, error }) => {
        if (!error) await answer(data, dismissReminder).catch(() => undefined);
      });
      void Notifications.registerTaskAsync(backgroundTaskName).catch(() => undefined);
    } catch {
      // Without the native modules a press opens the app, which answers it there.
    }
  },
  sendTest(body: string, alert: boolean) {
    ensureChannel();
    void inOrder(() =>
      Notifications.scheduleNotificationAsync({
        identifier: testIdentifier,
        content: { body, categoryIdentifier: reminderCategory },
        trigger: {
          type: Notifications.SchedulableTriggerInputTypes.TIME_INTERVAL,
          seconds: 5,
          channelId: channelOf(alert),
        },
      }),
    );
  },
} satisfies NotificationService;
