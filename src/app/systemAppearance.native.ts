import * as SystemUI from 'expo-system-ui';
import { Appearance as SystemScheme } from 'react-native';

import type { SystemAppearancePort } from './systemAppearancePort';

export const systemAppearance = {
  follow(appearance, _scheme, colors) {
    // Android's night mode for the app, so its bars and the window's own views follow the choice.
    SystemScheme.setColorScheme(appearance === 'system' ? 'unspecified' : appearance);
    void SystemUI.setBackgroundColorAsync(colors.surface);
  },
} satisfies SystemAppearancePort;
