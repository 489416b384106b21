import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import Loader from './Loader';

type Props = {
  greeting: string;
  subtitle: string;
  error: string;
  /** Why the request failed, when the account service said so. */
  hint: string | null;
  fields: ReactNode;
  linkQuestion: string;
  linkAction: string;
  onLink: () => void;
  buttonTitle: string;
  loading: boolean;
  onSubmit: () => void;
};

/** The frame both account screens share: logo, greeting, error line, fields, link and footer. */
export default function AccountForm(props: Props) {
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { flexGrow: 1, paddingHorizontal: 30, paddingTop: 64, paddingBottom: 32 },
  logo: { width: 72, height: 72 },
  greeting: { fontFamily: 'Barlow-Bold', fontSize: 34, color: '#161F3D', marginTop: 24 },
  subtitle: { fontFamily: 'Barlow-Regular', fontSize: 18, color: '#8A8F9E', marginTop: 2 },
  // The line keeps its height; a hint takes the space under it, so the form never jumps.
  errorLine: {
    height: 20,
    marginTop: 24,
    marginBottom: 16,
    alignItems: 'center',
    justifyContent: 'flex-start',
    overflow: 'visible',
  },
  error: { fontFamily: 'Barlow-Bold', fontSize: 14, lineHeight: 20, color: '#E9446A', textAlign: 'center' },
  hint: { fontFamily: 'Barlow-Regular', fontSize: 13, lineHeight: 16, color: '#E9446A', textAlign: 'center' },
  form: { marginTop: 8 },
  link: { alignSelf: 'center', minHeight: 44, justifyContent: 'center', paddingHorizontal: 8 },
  linkQuestion: { fontFamily: 'Barlow-Regular', fontSize: 15, color: '#414959' },
  linkAction: { fontFamily: 'Barlow-Bold', color: '#008cef' },
  footer: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: 36, minHeight: 60 },
  button: {
    width: 150,
    height: 60,
    backgroundColor: '#008cef',
    borderTopLeftRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontFamily: 'Barlow-Bold', fontSize: 18, color: '#fff' },
});
