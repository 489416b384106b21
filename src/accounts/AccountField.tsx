import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { colors, fonts } from '../app/theme';

type Props = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  autoCapitalize: TextInputProps['autoCapitalize'];
  secureTextEntry?: boolean;
};

export default function AccountField({
  label,
  value,
  onChangeText,
  placeholder,
  autoCapitalize,
  secureTextEntry,
}: Props) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.inactive}
        autoCapitalize={autoCapitalize}
        autoCorrect={false}
        spellCheck={false}
        secureTextEntry={secureTextEntry}
        accessibilityLabel={label}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 28 },
  label: { fontFamily: fonts.body, fontSize: 13, color: colors.caption },
  input: {
    fontFamily: fonts.body,
    fontSize: 17,
    color: colors.accountInk,
    height: 42,
    borderBottomColor: colors.caption,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
});
