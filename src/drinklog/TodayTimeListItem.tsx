import Feather from '@expo/vector-icons/Feather';
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { IconButton, Menu } from 'react-native-paper';

import type { TodayRecord } from './todayRecord';

// A row holds only display texts, not the drink's key, so the two items have
// nothing to act on yet; they are shown and leave the menu open.
const noAction = () => {};

export function TodayTimeListItem({ icon, time, amount }: TodayRecord) {
  const [contextMenuVisible, setContextMenuVisible] = useState(false);
  const _openMenu = () => setContextMenuVisible(true);
  const _closeMenu = () => setContextMenuVisible(false);

  return (
    <View style={styles.card}>
      <Image source={icon} style={styles.icon} accessibilityIgnoresInvertColors />
      <Text style={styles.time}>{time}</Text>
      <Text style={styles.amount}>{amount}</Text>
      <Menu
        visible={contextMenuVisible}
        onDismiss={_closeMenu}
        overlayAccessibilityLabel="Close row actions"
        anchor={
          <IconButton
            icon={({ size, color }) => <Feather name="more-vertical" size={size} color={color} />}
            size={20}
            iconColor="#666"
            onPress={_openMenu}
            accessibilityRole="button"
            accessibilityLabel={`Row actions for ${time}`}
            style={styles.menuButton}
          />
        }
      >
        <Menu.Item title="Edit" onPress={noAction} accessibilityLabel="Edit" titleStyle={styles.menuItem} />
        <Menu.Item title="Delete" onPress={noAction} accessibilityLabel="Delete" titleStyle={styles.menuItem} />
      </Menu>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    height: 50,
    marginBottom: 5,
    paddingLeft: 10,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: 4,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.15)',
  },
  icon: { width: 30, height: 30, marginRight: 10 },
  time: { flex: 3, fontFamily: 'Barlow-Bold', fontSize: 16, color: '#282828' },
  amount: { flex: 4, fontFamily: 'Barlow-Regular', fontSize: 16, color: 'grey', textAlign: 'right' },
  menuButton: { margin: 0 },
  menuItem: { fontFamily: 'Barlow-Regular' },
});
