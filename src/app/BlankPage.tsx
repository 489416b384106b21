import { View } from 'react-native';

import { themedStyles } from '../ui/themedStyles';

/** The page's own colour, standing in for a screen not drawn yet. */
export function BlankPage() {
  const styles = useStyles();
  return <View style={styles.blank} />;
}

const useStyles = themedStyles((colors) => ({ blank: { flex: 1, backgroundColor: colors.surface } }));
