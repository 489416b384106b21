/*
 * Renders one reminder as an accordion row whose body is a remove button. Only the open or closed
 * state lives here; the list itself belongs to the parent, which takes the row away after
 * `onDelete`.
 */
import { useState } from 'react';
import { Button, List } from 'react-native-paper';

import { fonts, spacing } from '../ui/theme';
import { themedStyles, useColors } from '../ui/themedStyles';

/**
 * `onDelete` is handed the row's own time. A parent whose list may hold equal times has to tell
 * the rows apart by other means, such as their index.
 */
type Props = { time: number; title: string; description: string; onDelete: (time: number) => void };

/** One reminder time; tapping it shows the button that removes it. */
export default function ReminderItem({ time, title, description, onDelete }: Props) {
  const colors = useColors();
  const styles = useStyles();
  // This state lasts as long as the row's React key. A parent that changes the key closes the row.
  const [expanded, setExpanded] = useState(false);
  // The label reads like "Reminder 07:30, Everyday", while the button inside says "Remove 07:30",
  // so several open rows stay distinct to a screen reader.
  return (
    <List.Accordion
      title={title}
      description={description}
      expanded={expanded}
      onPress={() => setExpanded((open) => !open)}
      accessibilityLabel={`Reminder ${title}, ${description}`}
      style={styles.row}
      titleStyle={styles.title}
      descriptionStyle={styles.description}
      left={(props) => <List.Icon {...props} icon="bell-outline" color={colors.brandBlue} />}
    >
      <Button
        mode="contained"
        onPress={() => onDelete(time)}
        buttonColor={colors.remove}
        textColor={colors.inverseText}
        uppercase={false}
        labelStyle={styles.removeLabel}
        contentStyle={styles.removeTarget}
        style={styles.remove}
        accessibilityLabel={`Remove ${title}`}
        accessibilityRole="button"
      >
        Remove
      </Button>
    </List.Accordion>
  );
}

const useStyles = themedStyles((colors) => ({
  row: { backgroundColor: colors.surface, paddingVertical: 2 },
  title: { fontFamily: fonts.strong, fontSize: 20, color: colors.text },
  description: { fontFamily: fonts.body, fontSize: 14, color: colors.caption },
  remove: { marginHorizontal: spacing.lg, marginBottom: spacing.md, borderRadius: 4 },
  removeTarget: { minHeight: 44 },
  removeLabel: { fontFamily: fonts.strong, fontSize: 15, color: colors.inverseText },
}));
