import { fonts } from './theme';
import { themedStyles } from './themedStyles';

/** The look every dialog of the app shares: raised card, bold title, bold text buttons. */
export const useDialogStyles = themedStyles((colors) => ({
  dialog: { backgroundColor: colors.raisedSurface, borderRadius: 12 },
  title: { fontFamily: fonts.strong, color: colors.text },
  action: { fontFamily: fonts.strong, fontSize: 16 },
  // Text buttons draw no box; the taller content only grows the touch target.
  actionTarget: { minHeight: 44, minWidth: 64 },
}));
