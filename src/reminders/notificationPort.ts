/** What a shown or tapped notification hands to the configured handler. */
export type NotificationContents = {
  identifier: string | null;
  body: string | null;
};

export type NotificationHandler = (contents: NotificationContents) => void;

/** A fixed interval in milliseconds (0: once only), or once a day at the first time's hour and minute. */
export type Repetition = number | 'daily';

export type NotificationRequest = {
  /** Scheduling an identifier that is already armed replaces it; without one the service picks its own. */
  identifier?: string;
  body: string;
  /** Milliseconds since the epoch. */
  firstTime: number;
  repeat: Repetition;
  /** A heads-up alert with sound and vibration that stays until dismissed, instead of a quiet notice. */
  alert?: boolean;
};

/** Whether reminders may show; `canAskAgain` is false once only the system's settings can change it. */
export type PermissionState = {
  status: 'granted' | 'denied' | 'undetermined' | 'unavailable';
  canAskAgain: boolean;
};

export type BackgroundAnswer = (payload: unknown, dismiss: (identifier: string) => void) => Promise<unknown>;

/** The button every reminder carries, which logs a drink without opening the app. */
export type LogAction = { label: string; onPress: () => void };

/**
 * The device's local notifications. Every operation is fire-and-forget: the app
 * never reads a result and is never told of a failure.
 */
export interface NotificationService {
  configure(handler: NotificationHandler, deliverLaunchNotification: boolean): void;
  schedule(request: NotificationRequest): void;
  cancelAll(): void;
  /** Asks the user to let reminders show, unless they have answered before. */
  askPermission(): void;
  /** Puts the button on every reminder, armed or still to come, or takes it away with null. */
  setLogAction(action: LogAction | null): void;
  /** The next ring of every armed reminder, soonest first, as the service itself holds them. */
  armedTimes(): Promise<number[]>;
  /** Told once each schedule or cancel has landed in the service; returns the way to stop. */
  onArmedChange(listener: () => void): () => void;
  permission(): Promise<PermissionState>;
  /** Asks now, from the user's own press; resolves to the state after the answer. */
  requestPermission(): Promise<PermissionState>;
  /** Makes every armed reminder loud or plain ("Reminder Alert"), each at the time it was armed for. */
  setAlert(alert: boolean): void;
  /**
   * Hands each reminder press that reaches a background task (a stopped or hidden app on Android) to
   * `answer`, with the way to take the reminder off the screen. Call it as the bundle loads.
   */
  answerInBackground(answer: BackgroundAnswer): void;
  /** One reminder in about five seconds, the way a real one comes, button included; it arms nothing. */
  sendTest(body: string, alert: boolean): void;
}
