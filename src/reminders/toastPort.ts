/** A short message over the screen, for the long duration, centred; never waited for. */
export interface ToastPort {
  showLong(message: string): void;
}
