import { useEffect, useState } from 'react';
import { Text, type TextStyle } from 'react-native';

type Props = {
  /** Hands over the function that shows the share counted (null once all is in). */
  follow: (show: (share: number | null) => void) => void;
  style: TextStyle;
};

/**
 * How far the earlier days are counted, as a line of its own: only it draws again as the count
 * goes on, not the screen around it.
 */
export function CountingLine({ follow, style }: Props) {
  const [share, setShare] = useState<number | null>(null);
  useEffect(() => follow(setShare), [follow]);
  if (share === null) return null;
  return (
    <Text style={style} accessibilityLiveRegion="polite">
      {`Counting earlier days… ${Math.floor(share * 100)}%`}
    </Text>
  );
}
