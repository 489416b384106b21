/** A hidden page draws no frames; the work runs after this long all the same. */
const hiddenPageWait = 100;

/**
 * Runs `work` once the next frame has been drawn, so what a press shows is painted before
 * what it sets off; at the latest after a short wait.
 */
export function afterNextFrame(work: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    work();
  };
  requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, hiddenPageWait);
}
