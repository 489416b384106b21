import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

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
        placeholderTextColor="#B8BBC4"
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
  label: { fontFamily: 'Barlow-Regular', fontSize: 13, color: '#8A8F9E' },
  input: {
    fontFamily: 'Barlow-Regular',
    fontSize: 17,
    color: '#161F3D',
    height: 42,
    borderBottomColor: '#8A8F9E',
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
});
