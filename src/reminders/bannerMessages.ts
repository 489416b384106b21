type BannerListener = (message: string) => void;

const listeners = new Set<BannerListener>();

/** Hands a message to every mounted banner; with none mounted it is simply dropped. */
export function publishBanner(message: string): void {
  for (const listener of [...listeners]) listener(message);
}

export function subscribeBanner(listener: BannerListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
