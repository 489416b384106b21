import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import { Divider, List, Switch } from 'react-native-paper';

import { fonts } from '../ui/theme';
import { themedStyles, useColors } from '../ui/themedStyles';

type SectionProps = { heading: string; first?: boolean; children: ReactNode };

export function SettingSection({ heading, first = false, children }: SectionProps) {
  const styles = useStyles();
  return (
    <List.Section style={styles.section}>
      {first ? null : <Divider style={styles.divider} />}
      <List.Subheader style={styles.heading} accessibilityRole="header">
        {heading}
      </List.Subheader>
      {children}
    </List.Section>
  );
}

type RowProps = { title: string; value?: string; onPress: () => void };

/** A row that opens something; its value, if any, shows at the right. */
export function SettingRow({ title, value, onPress }: RowProps) {
  const styles = useStyles();
  return (
    <List.Item
      title={title}
      titleStyle={styles.title}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={styles.row}
      right={
        value === undefined
          ? undefined
          : () => (
              <Text style={styles.value} numberOfLines={1} accessibilityLabel={`${title} value`}>
                {value}
              </Text>
            )
      }
    />
  );
}

type SwitchRowProps = { title: string; value: boolean; onToggle: () => void };

/** The whole row is the switch: a press anywhere on it turns it. */
export function SwitchRow({ title, value, onToggle }: SwitchRowProps) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <List.Item
      title={title}
      titleStyle={styles.title}
      style={styles.row}
      onPress={onToggle}
      accessibilityRole="switch"
      accessibilityLabel={title}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      right={() => (
        // Drawn only: the row takes the press, so a touch on the knob turns it once.
        <View pointerEvents="none" aria-hidden>
          <Switch value={value} color={colors.brandBlue} style={styles.switch} tabIndex={-1} />
        </View>
      )}
    />
  );
}

const useStyles = themedStyles((colors) => ({
  section: { marginVertical: 0 },
  divider: { backgroundColor: colors.divider },
  heading: { fontFamily: fonts.strong, fontSize: 13, color: colors.caption, letterSpacing: 0.8 },
  row: { paddingVertical: 10 },
  title: { fontFamily: fonts.body, fontSize: 16, color: colors.text },
  value: { fontFamily: fonts.strong, fontSize: 16, color: colors.brandBlue, alignSelf: 'center', maxWidth: 160 },
  switch: { alignSelf: 'center' },
}));
