import { startTransition, useEffect, useState, type ComponentType } from 'react';

import { BlankPage } from './BlankPage';

type LazyScreen = ComponentType & {
  /** Starts loading the screen's code before it is first shown. */
  preload(): void;
};

/**
 * A screen whose code loads the first time it is shown, or earlier with `preload`. Once the
 * code is in, the screen draws at once; until then a blank page stands in, and the screen
 * follows as a transition, which React renders in slices.
 */
export function lazyScreen(load: () => Promise<{ default: ComponentType }>): LazyScreen {
  let loaded: ComponentType | null = null;
  let loading: Promise<{ default: ComponentType }> | null = null;
  const start = () => {
    loading ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        // A failed load may be tried again on the next showing.
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  function Screen() {
    const [Shown, setShown] = useState<ComponentType | null>(() => loaded);
    useEffect(() => {
      if (Shown) return;
      let mounted = true;
      start().then(
        (module) => mounted && startTransition(() => setShown(() => module.default)),
        () => undefined,
      );
      return () => {
        mounted = false;
      };
    }, [Shown]);
    return Shown ? <Shown /> : <BlankPage />;
  }
  Screen.preload = () => void start().catch(() => undefined);
  return Screen;
}
