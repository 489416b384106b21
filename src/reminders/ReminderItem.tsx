import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, List } from 'react-native-paper';

import { brandBlue } from '../app/theme';

export const removeRed = '#ED5E68';

type Props = { time: number; title: string; description: string; onDelete: (time: number) => void };

/** One reminder time; tapping it shows the button that removes it. */
export default function ReminderItem({ time, title, description, onDelete }: Props) {
  const [expanded, setExpanded] = useState(false);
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
      left={(props) => <List.Icon {...props} icon="bell-outline" color={brandBlue} />}
    >
      <Button
        mode="contained"
        onPress={() => onDelete(time)}
        buttonColor={removeRed}
        textColor="#fff"
        uppercase={false}
        labelStyle={styles.removeLabel}
        style={styles.remove}
        accessibilityLabel={`Remove ${title}`}
        accessibilityRole="button"
      >
        Remove
      </Button>
    </List.Accordion>
  );
}

const styles = StyleSheet.create({
  row: { backgroundColor: '#fff', paddingVertical: 2 },
  title: { fontFamily: 'Barlow-Bold', fontSize: 20, color: '#282828' },
  description: { fontFamily: 'Barlow-Regular', fontSize: 14, color: '#8A8F9E' },
  remove: { marginHorizontal: 16, marginBottom: 12, borderRadius: 4 },
  removeLabel: { fontFamily: 'Barlow-Bold', fontSize: 15, color: '#fff' },
});
