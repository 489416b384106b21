import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import { Divider, List } from 'react-native-paper';

import { fonts, shadows } from '../ui/theme';
import { themedStyles } from '../ui/themedStyles';

/**
 * The divider sits above the heading, so the section at the top passes first to begin without a
 * line over it.
 */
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

type RowProps = { title: string; value?: string; unit?: string; onPress: () => void };

/** A row that opens something; its value, if any, shows at the right, followed by its unit. */
export function SettingRow({ title, value, unit, onPress }: RowProps) {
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
              <View style={styles.valueLine}>
                <Text style={styles.value} numberOfLines={1} accessibilityLabel={`${title} value`}>
                  {value}
                </Text>
                {unit ? <Text style={styles.unit}>{` ${unit}`}</Text> : null}
              </View>
            )
      }
    />
  );
}

type SwitchRowProps = {
  title: string;
  note?: string;
  value: boolean;
  onToggle: () => void;
  /** Lined up with the text of a page rather than inset as in a list. */
  flush?: boolean;
};

/**
 * A switch's track and knob, drawn only: a control inside the row's own would be a second
 * switch for a screen reader and a second stop for the keyboard.
 */
function SwitchLook({ on }: { on: boolean }) {
  const styles = useStyles();
  return (
    <View style={[styles.switchLook, on && styles.switchLookOn]}>
      <View style={[styles.track, on && styles.trackOn]} />
      <View style={[styles.knob, on && styles.knobOn]} />
    </View>
  );
}

/** The whole row is the switch: one control, with the title as its name, and a press anywhere on it turns it. */
export function SwitchRow({ title, note, value, onToggle, flush = false }: SwitchRowProps) {
  const styles = useStyles();
  return (
    <List.Item
      title={title}
      titleStyle={styles.title}
      description={note}
      descriptionStyle={styles.note}
      descriptionNumberOfLines={3}
      style={[styles.row, flush && styles.flushRow]}
      onPress={onToggle}
      accessibilityRole="switch"
      accessibilityLabel={title}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      right={() => <SwitchLook on={value} />}
    />
  );
}

const useStyles = themedStyles((colors) => ({
  section: { marginVertical: 0 },
  divider: { backgroundColor: colors.divider },
  heading: { fontFamily: fonts.strong, fontSize: 13, color: colors.caption, letterSpacing: 0.8 },
  row: { paddingVertical: 10 },
  title: { fontFamily: fonts.body, fontSize: 16, color: colors.text },
  note: { fontFamily: fonts.body, fontSize: 13, color: colors.secondaryText, marginTop: 2 },
  valueLine: { flexDirection: 'row', alignItems: 'baseline', alignSelf: 'center' },
  value: { fontFamily: fonts.strong, fontSize: 16, color: colors.brandBlue, maxWidth: 160 },
  unit: { fontFamily: fonts.body, fontSize: 16, color: colors.brandBlue },
  flushRow: { marginHorizontal: -16 },
  // The kit's switch as Android draws it: a 20 knob over a 34 x 14 track, at its end when on.
  switchLook: { alignSelf: 'center', width: 40, height: 20, justifyContent: 'center', alignItems: 'flex-start' },
  switchLookOn: { alignItems: 'flex-end' },
  track: {
    position: 'absolute',
    left: 3,
    right: 3,
    height: 14,
    borderRadius: 7,
    backgroundColor: colors.inactive,
  },
  trackOn: { backgroundColor: colors.brandBlue, opacity: 0.5 },
  knob: { width: 20, height: 20, borderRadius: 10, backgroundColor: colors.switchKnob, boxShadow: shadows.item },
  knobOn: { backgroundColor: colors.brandBlue },
}));
