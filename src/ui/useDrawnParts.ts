import { startTransition, useEffect, useState } from 'react';

/**
 * How many of a screen's `parts` to draw: the first at once, then one more after each painted
 * frame, so a slow phone never spends one long task drawing them all.
 */
export function useDrawnParts(parts: number): number {
  const [drawn, setDrawn] = useState(1);
  useEffect(() => {
    if (drawn >= parts) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // After the frame, and as a transition: React renders it in slices between other work.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setDrawn((shown) => shown + 1)));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [drawn, parts]);
  return drawn;
}
