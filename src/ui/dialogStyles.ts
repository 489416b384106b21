import { StyleSheet } from 'react-native';

import { colors, fonts } from './theme';

/** The look every dialog of the app shares: white card, bold title, bold text buttons. */
export const dialogStyles = StyleSheet.create({
  dialog: { backgroundColor: colors.surface, borderRadius: 12 },
  title: { fontFamily: fonts.strong, color: colors.text },
  action: { fontFamily: fonts.strong, fontSize: 16 },
  // Text buttons draw no box; the taller content only grows the touch target.
  actionTarget: { minHeight: 44, minWidth: 64 },
});
