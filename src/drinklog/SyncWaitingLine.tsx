import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { DrinkOutbox } from '../cloud/DrinkOutbox';
import { colors, fonts } from '../ui/theme';

/** Says how many drinks this device holds for the cloud while it is out of reach. */
export function SyncWaitingLine() {
  const [count, setCount] = useState(0);
  useEffect(() => DrinkOutbox.observeWaiting(setCount), []);
  if (!count) return null;
  return (
    <Text style={styles.line} accessibilityLiveRegion="polite" accessibilityLabel="Drinks waiting to sync">
      {`${count} ${count === 1 ? 'drink' : 'drinks'} waiting to sync`}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontFamily: fonts.body, fontSize: 13, color: colors.caption, textAlign: 'center', marginTop: 10 },
});
