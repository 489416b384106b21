import { lazy, Suspense, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { themedStyles } from '../ui/themedStyles';

type LazyScreen = ComponentType & {
  /** Starts loading the screen's code before it is first shown. */
  preload(): void;
};

/** A screen whose code loads the first time it is shown, or earlier with `preload`; a blank page stands in meanwhile. */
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
  const Pending = lazy(start);

  function Screen() {
    // Fixed per mount: switching the type once loaded would remount the screen.
    const [Shown] = useState(() => loaded ?? Pending);
    const styles = useStyles();
    return (
      <Suspense fallback={<View style={styles.blank} />}>
        <Shown />
      </Suspense>
    );
  }
  Screen.preload = () => void start().catch(() => undefined);
  return Screen;
}

const useStyles = themedStyles((colors) => ({ blank: { flex: 1, backgroundColor: colors.surface } }));
