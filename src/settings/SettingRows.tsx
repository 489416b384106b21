import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Divider, List, Switch } from 'react-native-paper';

import { colors, fonts } from '../ui/theme';

type SectionProps = { heading: string; first?: boolean; children: ReactNode };

export function SettingSection({ heading, first = false, children }: SectionProps) {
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

type SwitchRowProps = { title: string; note?: string; value: boolean; onToggle: () => void };

/** The whole row is the switch: a press anywhere on it turns it. */
export function SwitchRow({ title, note, value, onToggle }: SwitchRowProps) {
  return (
    <List.Item
      title={title}
      titleStyle={styles.title}
      description={note}
      descriptionStyle={styles.note}
      descriptionNumberOfLines={3}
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

const styles = StyleSheet.create({
  section: { marginVertical: 0 },
  divider: { backgroundColor: colors.divider },
  heading: { fontFamily: fonts.strong, fontSize: 13, color: colors.caption, letterSpacing: 0.8 },
  row: { paddingVertical: 10 },
  title: { fontFamily: fonts.body, fontSize: 16, color: colors.text },
  note: { fontFamily: fonts.body, fontSize: 13, color: colors.secondaryText, marginTop: 2 },
  value: { fontFamily: fonts.strong, fontSize: 16, color: colors.brandBlue, alignSelf: 'center', maxWidth: 160 },
  switch: { alignSelf: 'center' },
});
