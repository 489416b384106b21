import { publishBanner } from './bannerMessages';
import type {
  LogAction,
  NotificationContents,
  NotificationHandler,
  NotificationService,
  PermissionState,
  Repetition,
} from './notificationPort';
import { intervalOf, nextOccurrence } from './nextOccurrence';

export const storageKey = 'brimly.notifications';
/** Set once the browser has been asked to show notifications, whatever the answer. */
export const permissionAskedKey = 'brimly.notificationPermissionAsked';

/** What the browser's storage holds for one armed request. */
export type StoredRequest = {
  identifier: string;
  body: string;
  firstTime: number;
  repeat: Repetition;
  alert?: boolean;
};

export type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem'>;

export const testDelayMs = 5000;
// setTimeout treats longer delays as 0; a far-off reminder is reached in steps.
const longestDelayMs = 2_147_483_647;

function isArmable(request: StoredRequest): boolean {
  const interval = intervalOf(request.repeat);
  return Number.isFinite(request.firstTime) && Number.isFinite(interval) && interval > 0;
}

let generated = 0;
function newIdentifier(): string {
  generated += 1;
  return `${Date.now().toString(36)}-${generated}-${Math.random().toString(36).slice(2, 8)}`;
}

/** Accepts what an earlier run wrote and drops anything else, so a damaged entry cannot stop the rest. */
function fromStored(value: unknown): StoredRequest | null {
  if (typeof value !== 'object' || value === null) return null;
  const { identifier, body, firstTime, repeat, alert } = value as Record<string, unknown>;
  const repetition: Repetition | null = repeat === 'daily' || typeof repeat === 'number' ? repeat : null;
  if (typeof body !== 'string' || typeof firstTime !== 'number' || repetition === null) return null;
  const request: StoredRequest = {
    identifier: typeof identifier === 'string' ? identifier : newIdentifier(),
    body,
    firstTime,
    repeat: repetition,
    ...(alert === true ? { alert } : {}),
  };
  return isArmable(request) ? request : null;
}

function showInBrowser({ identifier, body }: NotificationContents, alert: boolean): boolean {
  const SystemNotification = globalThis.Notification;
  if (SystemNotification?.permission !== 'granted') return false;
  try {
    // The tag keeps two open tabs from showing the same reminder twice; an alert stays until dismissed.
    const options = { body: body ?? '', tag: identifier ?? undefined, ...(alert ? { requireInteraction: true } : {}) };
    const shown = new SystemNotification('Brimly', options);
    shown.onclick = () => {
      globalThis.focus?.();
      shown.close();
    };
    return true;
  } catch {
    // Some mobile browsers only show notifications from a service worker.
    return false;
  }
}

/**
 * Reminders for the browser: the armed list lives in storage so it survives a reload,
 * and one timer shows whichever is due next while the page is open.
 */
export function createWebNotificationService(
  storage: KeyValueStorage | null,
): NotificationService & { reload(): void } {
  let armed: { request: StoredRequest; due: number }[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  let handler: NotificationHandler | undefined;
  let logAction: LogAction | null = null;
  const armedListeners = new Set<() => void>();
  const announceArmed = () => armedListeners.forEach((listener) => listener());

  function readStored(): StoredRequest[] {
    try {
      const list: unknown = JSON.parse(storage?.getItem(storageKey) ?? '[]');
      return Array.isArray(list) ? list.map(fromStored).filter((r) => r !== null) : [];
    } catch {
      return [];
    }
  }

  function writeStored() {
    try {
      storage?.setItem(storageKey, JSON.stringify(armed.map((a) => a.request)));
    } catch {
      // Storage full or blocked: the reminders still fire while the page stays open.
    }
  }

  function rearm() {
    clearTimeout(timer);
    timer = undefined;
    if (armed.length === 0) return;
    const due = Math.min(...armed.map((a) => a.due));
    timer = setTimeout(fireDue, Math.min(Math.max(due - Date.now(), 0), longestDelayMs));
  }

  function fireDue() {
    const now = Date.now();
    const due = armed.filter((a) => a.due <= now);
    for (const entry of due) entry.due = nextOccurrence(entry.request, now + 1);
    rearm();
    // Shown after re-arming, so a handler that schedules or cancels sees a settled state.
    for (const { request } of due) show({ identifier: request.identifier, body: request.body }, !!request.alert);
  }

  function show(contents: NotificationContents, alert: boolean) {
    // The browser's own notifications carry no buttons; the banner does.
    if (!showInBrowser(contents, alert) || logAction) publishBanner(contents.body ?? '', logAction);
    handler?.(contents);
  }

  let permissionAsked = false;
  /**
   * Asked when a reminder is first armed, not on load: the question then follows the user's
   * own save or drink. A refusal or a dismissed prompt is final; the in-app banner stays.
   */
  function permission(): PermissionState {
    const state = globalThis.Notification?.permission;
    if (state === undefined) return { status: 'unavailable', canAskAgain: false };
    if (state === 'default') return { status: 'undetermined', canAskAgain: true };
    return { status: state, canAskAgain: false };
  }

  function askPermissionOnce() {
    const SystemNotification = globalThis.Notification;
    if (permissionAsked || SystemNotification?.permission !== 'default') return;
    permissionAsked = true;
    try {
      if (storage?.getItem(permissionAskedKey)) return;
      storage?.setItem(permissionAskedKey, 'yes');
    } catch {
      // Without storage the question is asked once per page load.
    }
    try {
      void Promise.resolve(SystemNotification.requestPermission()).catch(() => undefined);
    } catch {
      // A browser that refuses to ask outside a gesture: the banner shows the reminders.
    }
  }

  function reload() {
    const now = Date.now();
    armed = readStored().map((request) => ({ request, due: nextOccurrence(request, now) }));
    rearm();
    announceArmed();
  }

  reload();

  return {
    // A browser page is never launched by a notification, so there is nothing to hand over.
    configure(nextHandler) {
      handler = nextHandler;
      reload();
    },
    schedule({ identifier, body, firstTime, repeat, alert }) {
      const request: StoredRequest = { identifier: identifier ?? newIdentifier(), body, firstTime, repeat };
      if (alert) request.alert = true;
      if (!isArmable(request)) return;
      askPermissionOnce();
      armed = armed.filter((a) => a.request.identifier !== request.identifier);
      armed.push({ request, due: nextOccurrence(request, Date.now()) });
      writeStored();
      rearm();
      announceArmed();
    },
    cancelAll() {
      armed = [];
      writeStored();
      rearm();
      announceArmed();
    },
    askPermission: askPermissionOnce,
    setLogAction(action) {
      logAction = action;
    },
    async armedTimes() {
      const now = Date.now();
      return armed.map(({ request }) => nextOccurrence(request, now)).sort((a, b) => a - b);
    },
    onArmedChange(listener) {
      armedListeners.add(listener);
      return () => void armedListeners.delete(listener);
    },
    async permission() {
      return permission();
    },
    async requestPermission() {
      const SystemNotification = globalThis.Notification;
      if (SystemNotification?.permission === 'default') {
        await Promise.resolve(SystemNotification.requestPermission()).catch(() => undefined);
      }
      return permission();
    },
    setAlert(alert) {
      for (const { request } of armed) {
        if (alert) request.alert = true;
        else delete request.alert;
      }
      writeStored();
      announceArmed();
    },
    // A closed page runs nothing; an open one answers through the banner.
    answerInBackground: () => undefined,
    sendTest(body, alert) {
      setTimeout(() => show({ identifier: `test-${newIdentifier()}`, body }, alert), testDelayMs);
    },
    /** Picks up what another tab armed or cancelled. */
    reload,
  };
}

function browserStorage(): KeyValueStorage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

const service = createWebNotificationService(browserStorage());

globalThis.addEventListener?.('storage', (event: StorageEvent) => {
  if (event.key === storageKey || event.key === null) service.reload();
});

export const notificationService = {
  configure: service.configure,
  schedule: service.schedule,
  cancelAll: service.cancelAll,
  askPermission: service.askPermission,
  setLogAction: service.setLogAction,
  armedTimes: service.armedTimes,
  onArmedChange: service.onArmedChange,
  permission: service.permission,
  requestPermission: service.requestPermission,
  sendTest: service.sendTest,
  setAlert: service.setAlert,
  answerInBackground: service.answerInBackground,
} satisfies NotificationService;
