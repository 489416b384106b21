import { startTransition, useEffect, useState, type ComponentType } from 'react';
import { BlankPage } from './BlankPage';

type LazyScreen = ComponentType & {
  /** Starts loading the screen's code before it is first shown. */
  preload(): void;
};

/**
 * A screen whose code loads the first time it is shown, or earlier with `preload`; a blank page
 * stands in meanwhile. Each mount draws the blank page first and the screen after it as a
 * transition, which React renders in slices: the press that opens it stays a short task.
 */
export function lazyScreen(load: () => Promise<{ default: ComponentType }>): LazyScreen {
  let loading: Promise<{ default: ComponentType }> | null = null;
  const start = () => {
    loading ??= load().catch((error: unknown) => {
      // A failed load may be tried again on the next showing.
      loading = null;
      throw error;
    });
    return loading;
  };

  function Screen() {
    const [Shown, setShown] = useState<ComponentType | null>(null);
    useEffect(() => {
      let mounted = true;
      start().then(
        (module) => mounted && startTransition(() => setShown(() => module.default)),
        () => undefined,
      );
      return () => {
        mounted = false;
      };
    }, []);
    return Shown ? <Shown /> : <BlankPage />;
  }
  Screen.preload = () => void start().catch(() => undefined);
  return Screen;
}
