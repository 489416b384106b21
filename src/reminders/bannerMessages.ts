import type { LogAction } from './notificationPort';

/** A due reminder, with the button that logs a drink when one is offered. */
export type BannerMessage = { message: string; action: LogAction | null };

type BannerListener = (banner: BannerMessage) => void;

const listeners = new Set<BannerListener>();

/** Hands a message to every mounted banner; with none mounted it is simply dropped. */
export function publishBanner(message: string, action: LogAction | null = null): void {
  for (const listener of [...listeners]) listener({ message, action });
}

export function subscribeBanner(listener: BannerListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
