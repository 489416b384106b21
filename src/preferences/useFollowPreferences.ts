import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useEffectEvent } from 'react';

import { LocalPreferences, type PreferenceKey } from '../preferences/LocalPreferences';

/**
 * Calls `reread` with each of `keys` written in this run, and with all of them each time the
 * screen comes back into view, so a screen that lives on never shows a value behind the device.
 * The first read stays the screen's own: it belongs to its first-show steps.
 */
export function useFollowPreferences<K extends PreferenceKey>(keys: readonly K[], reread: (key: K) => void): void {
  const navigation = useContext(NavigationContext);
  const onKey = useEffectEvent(reread);
  const followed = keys.join(' ');

  useEffect(() => {
    const watched = followed.split(' ') as K[];
    const stopFollowing = LocalPreferences.onChange((key) => {
      if ((watched as PreferenceKey[]).includes(key)) onKey(key as K);
    });
    const stopWatchingFocus = navigation?.addListener('focus', () => watched.forEach((key) => onKey(key)));
    return () => {
      stopFollowing();
      stopWatchingFocus?.();
    };
  }, [followed, navigation]);
}
