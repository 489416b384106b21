import { StyleSheet } from 'react-native';

/** The look every dialog of the app shares: white card, bold title, bold text buttons. */
export const dialogStyles = StyleSheet.create({
  dialog: { backgroundColor: '#fff', borderRadius: 12 },
  title: { fontFamily: 'Barlow-Bold', color: '#282828' },
  action: { fontFamily: 'Barlow-Bold', fontSize: 16 },
  // Text buttons draw no box; the taller content only grows the touch target.
  actionTarget: { minHeight: 44, minWidth: 64 },
});
