/*
 * Lays out a scrolling account page around inputs that the caller supplies ready-made. It keeps no
 * state and validates nothing: pressing the button or the link simply calls the matching callback.
 * The caller reports back through the error, hint and loading props, which change the error line
 * and the footer while the rest of the page stays as it is.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';

import Loader from './Loader';
import { fonts, spacing } from '../ui/theme';
import { themedStyles } from '../ui/themedStyles';

type Props = {
  greeting: string;
  subtitle: string;
  /**
   * An empty string means no error: the line then draws nothing and is not exposed as one
   * accessible element. A hint is drawn only together with an error.
   */
  error: string;
  /** Why the request failed, when the account service said so. */
  hint: string | null;
  /**
   * Values, focus order and Enter handling stay with whoever builds these nodes; nothing is passed
   * into them from here.
   */
  fields: ReactNode;
  linkQuestion: string;
  /**
   * Drawn straight after `linkQuestion` with no space added, so any gap between them has to be
   * part of one of the two strings. It is trimmed for the accessibility label: ' Sign up' would be
   * announced as 'Sign up'.
   */
  linkAction: string;
  onLink: () => void;
  buttonTitle: string;
  /**
   * Puts a Loader in place of the submit button, so the button cannot be pressed again during a
   * request. The fields and the link are not disabled by it.
   */
  loading: boolean;
  onSubmit: () => void;
};

/** The frame both account screens share: logo, greeting, error line, fields, link and footer. */
export default function AccountForm(props: Props) {
  const styles = useStyles();
  const { greeting, subtitle, error, hint, fields, linkQuestion, linkAction, onLink, buttonTitle, loading, onSubmit } =
    props;
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
      <Image source={require('../assets/images/logo.png')} style={styles.logo} accessibilityLabel="Brimly logo" />
      <Text style={styles.greeting}>{greeting}</Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
      {/* Announced as one when it appears: the failure, then why. */}
      <View
        style={styles.errorLine}
        accessible={error !== ''}
        accessibilityRole="alert"
        accessibilityLiveRegion="assertive"
      >
        {error ? <Text style={styles.error}>{error}</Text> : null}
        {error && hint ? <Text style={styles.hint}>{hint}</Text> : null}
      </View>
      <View style={styles.form}>{fields}</View>
      <Pressable onPress={onLink} accessibilityRole="link" accessibilityLabel={linkAction.trim()} style={styles.link}>
        <Text style={styles.linkQuestion}>
          {linkQuestion}
          <Text style={styles.linkAction}>{linkAction}</Text>
        </Text>
      </Pressable>
      <View style={styles.footer}>
        {loading ? (
          <Loader size="small" />
        ) : (
          <Pressable
            onPress={onSubmit}
            accessibilityRole="button"
            accessibilityLabel={buttonTitle}
            style={styles.button}
          >
            <Text style={styles.buttonText}>{buttonTitle}</Text>
          </Pressable>
        )}
      </View>
    </ScrollView>
  );
}

/**
 * Two sizes here depend on each other. A one-line error fills the 20-high `errorLine` exactly, and
 * a one-line hint adds 16 that spill over the margin below without pushing the fields down. The
 * footer's minimum height of 60 equals the button's height, so the page does not shrink when the
 * small Loader replaces the button; change the two together.
 */
const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { flexGrow: 1, paddingHorizontal: 30, paddingTop: 64, paddingBottom: spacing.xxl },
  logo: { width: 72, height: 72 },
  greeting: { fontFamily: fonts.strong, fontSize: 34, color: colors.accountInk, marginTop: spacing.xl },
  subtitle: { fontFamily: fonts.body, fontSize: 18, color: colors.caption, marginTop: 2 },
  // The line keeps its height; a hint takes the space under it, so the form never jumps.
  errorLine: {
    height: 20,
    marginTop: spacing.xl,
    marginBottom: spacing.lg,
    alignItems: 'center',
    justifyContent: 'flex-start',
    overflow: 'visible',
  },
  error: { fontFamily: fonts.strong, fontSize: 14, lineHeight: 20, color: colors.danger, textAlign: 'center' },
  hint: { fontFamily: fonts.body, fontSize: 13, lineHeight: 16, color: colors.danger, textAlign: 'center' },
  form: { marginTop: spacing.sm },
  link: { alignSelf: 'center', minHeight: 44, justifyContent: 'center', paddingHorizontal: spacing.sm },
  linkQuestion: { fontFamily: fonts.body, fontSize: 15, color: colors.accountPrompt },
  linkAction: { fontFamily: fonts.strong, color: colors.brandBlue },
  footer: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: 36, minHeight: 60 },
  button: {
    width: 150,
    height: 60,
    backgroundColor: colors.brandBlue,
    borderTopLeftRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontFamily: fonts.strong, fontSize: 18, color: colors.inverseText },
}));
