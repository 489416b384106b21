/*
 * Draws one labelled input, adding a button on password fields that reveals or hides what was
 * typed. The caller owns the text; the only state kept here is whether a password is readable. The
 * kind selects the keyboard and autofill props and also decides whether masking applies.
 */
import Feather from '@expo/vector-icons/Feather';
import { useState, type Ref } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { fonts } from '../ui/theme';
import { themedStyles, useColors } from '../ui/themedStyles';

/** What a field holds, for the keyboard and for a password manager. */
export type FieldKind = 'name' | 'email' | 'current-password' | 'new-password';

/**
 * Spread after `autoCorrect` and `spellCheck` but before `secureTextEntry`, so an entry can
 * override the first two and never the masking. The email is marked 'username' because iOS pairs
 * that type with a password when it fills or saves a login.
 */
const kindProps: Record<FieldKind, TextInputProps> = {
  name: { autoCapitalize: 'words', autoComplete: 'name', textContentType: 'name' },
  email: {
    autoCapitalize: 'none',
    autoComplete: 'email',
    keyboardType: 'email-address',
    textContentType: 'username',
  },
  'current-password': { autoCapitalize: 'none', autoComplete: 'current-password', textContentType: 'password' },
  'new-password': { autoCapitalize: 'none', autoComplete: 'new-password', textContentType: 'newPassword' },
};

type Props = {
  label: string;
  kind: FieldKind;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** Enter's job: move to the next field, or, on the last field, submit the form. */
  onSubmitEditing: () => void;
  /**
   * Shows 'go' instead of 'next' on the return key and lets the field blur on submit. Other fields
   * keep focus, so the keyboard stays up while the handler moves on.
   */
  last?: boolean;
  /**
   * Handed to the inner TextInput, so a form can focus this field from the previous one's
   * `onSubmitEditing`.
   */
  ref?: Ref<TextInput>;
};

export default function AccountField({
  label,
  kind,
  value,
  onChangeText,
  placeholder,
  onSubmitEditing,
  last,
  ref,
}: Props) {
  const colors = useColors();
  const styles = useStyles();
  // A further password kind has to be added here as well as to `kindProps`, or its text would be
  // readable and have no toggle.
  const isPassword = kind === 'current-password' || kind === 'new-password';
  // Starts false, so a password is masked on mount: `isPassword && !shown` gives true, and false
  // after one press.
  const [shown, setShown] = useState(false);
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.row}>
        <TextInput
          ref={ref}
          style={styles.input}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={colors.caption}
          autoCorrect={false}
          spellCheck={false}
          {...kindProps[kind]}
          secureTextEntry={isPassword && !shown}
          returnKeyType={last ? 'go' : 'next'}
          submitBehavior={last ? 'blurAndSubmit' : 'submit'}
          onSubmitEditing={onSubmitEditing}
          accessibilityLabel={label}
        />
        {isPassword && (
          <Pressable
            onPress={() => setShown((now) => !now)}
            accessibilityRole="button"
            accessibilityLabel={shown ? 'Hide password' : 'Show password'}
            style={styles.toggle}
          >
            <Feather name={shown ? 'eye-off' : 'eye'} size={20} color={colors.caption} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * The input and the toggle are both 44 high, so password rows line up with the others, and the
 * row's bottom border underlines both.
 */
const useStyles = themedStyles((colors) => ({
  field: { marginBottom: 28 },
  label: { fontFamily: fonts.body, fontSize: 13, color: colors.caption },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomColor: colors.caption,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  input: { flex: 1, fontFamily: fonts.body, fontSize: 17, color: colors.accountInk, height: 44 },
  toggle: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
}));
