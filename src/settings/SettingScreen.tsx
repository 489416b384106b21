import { ScrollView, StyleSheet, Text } from 'react-native';
import { Divider, List } from 'react-native-paper';

import { navigateTo } from '../app/navigateTo';
import type { RouteName } from '../app/routes';
import { brandBlue } from '../app/theme';

type LinkRow = { title: string; route: RouteName; right?: string };

// The profile rows (units, goal, switches, personal data) join these links with the settings work.
const sections: { heading: string; rows: LinkRow[] }[] = [
  { heading: 'REMINDER SETTING', rows: [{ title: 'Schedule Reminder', route: 'ReminderSchedule', right: 'Open' }] },
  {
    heading: 'OTHERS',
    rows: [
      { title: 'Privacy Policy', route: 'PrivacyPolicy' },
      { title: 'Terms and Conditions', route: 'Terms' },
      { title: 'Mobile User Agreement', route: 'UserAgreement' },
    ],
  },
];

export default function SettingScreen() {
  return (
    <ScrollView style={styles.page} showsVerticalScrollIndicator={false}>
      {sections.map(({ heading, rows }, index) => (
        <List.Section key={heading} style={styles.section}>
          {index > 0 ? <Divider /> : null}
          <List.Subheader style={styles.heading}>{heading}</List.Subheader>
          {rows.map(({ title, route, right }) => (
            <List.Item
              key={route}
              title={title}
              titleStyle={styles.title}
              onPress={() => navigateTo(route)}
              accessibilityRole="button"
              accessibilityLabel={title}
              right={right ? () => <Text style={styles.value}>{right}</Text> : undefined}
            />
          ))}
        </List.Section>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  section: { marginVertical: 0 },
  heading: { fontFamily: 'Barlow-Bold', fontSize: 13, color: '#8A8F9E', letterSpacing: 0.8 },
  title: { fontFamily: 'Barlow-Regular', fontSize: 16, color: '#282828' },
  value: { fontFamily: 'Barlow-Bold', fontSize: 16, color: brandBlue, alignSelf: 'center' },
});
