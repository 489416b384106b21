import * as SystemUI from 'expo-system-ui';

import type { SystemAppearancePort } from './systemAppearancePort';

export const systemAppearance = {
  follow(_appearance, scheme, colors) {
    // The page beyond the app and the browser's own controls (scroll bars) in the same scheme.
    void SystemUI.setBackgroundColorAsync(colors.surface);
    if (typeof document !== 'undefined') document.documentElement.style.colorScheme = scheme;
  },
} satisfies SystemAppearancePort;
