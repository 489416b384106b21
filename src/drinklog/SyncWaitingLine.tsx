/*
 * Shows how many drinks wait in the outbox and follows the count as the outbox reports it.
 */
import { memo, useEffect, useState } from 'react';
import { Text } from 'react-native';

import { DrinkOutbox } from '../cloud/DrinkOutbox';
import { fonts } from '../ui/theme';
import { themedStyles } from '../ui/themedStyles';

/** Says how many drinks this device holds for the cloud while it is out of reach. */
export const SyncWaitingLine = memo(function SyncWaitingLine() {
  const styles = useStyles();
  const [count, setCount] = useState(0);
  // What observeWaiting returns becomes the effect's cleanup, so the observing ends on unmount.
  useEffect(() => DrinkOutbox.observeWaiting(setCount), []);
  // At zero nothing is drawn, not even the top margin.
  if (!count) return null;
  return (
    <Text style={styles.line} accessibilityLiveRegion="polite" accessibilityLabel="Drinks waiting to sync">
      {`${count} ${count === 1 ? 'drink' : 'drinks'} waiting to sync`}
    </Text>
  );
});

const useStyles = themedStyles((colors) => ({
  line: { fontFamily: fonts.body, fontSize: 13, color: colors.caption, textAlign: 'center', marginTop: 10 },
}));
