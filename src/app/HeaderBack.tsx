import { useNavigation } from '@react-navigation/native';
import type { NativeStackHeaderLeftProps } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';
import { IconButton } from 'react-native-paper';

/** The web header's back control at a thumb's size; a phone's own header draws its back arrow. */
export function HeaderBack({ canGoBack, label, tintColor }: NativeStackHeaderLeftProps) {
  const navigation = useNavigation();
  if (!canGoBack) return null;
  return (
    <IconButton
      icon="arrow-left"
      size={24}
      iconColor={tintColor}
      onPress={() => navigation.goBack()}
      accessibilityLabel={label ? `${label}, back` : 'Back'}
      accessibilityRole="button"
      style={styles.button}
    />
  );
}

const styles = StyleSheet.create({ button: { width: 44, height: 44, margin: 0 } });
