import { useRef, useState } from 'react';
import { Image, KeyboardAvoidingView, Linking, Platform, ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';

import { login } from '@/api/signIn';
import { APP_NAME, LOGO, PRIVACY_POLICY_URL } from '@/config';
import { fromEnglish, inEnglish, splitLink, useT, type TextKey } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { Form, submitFromField } from '@/platform/form';
import { completeLogin, SessionNotSaved, useSessionStore } from '@/store/session';
import { InsecureAddressNotice } from './InsecureAddressNotice';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Checkbox } from '@/ui/Checkbox';
import { Heading } from '@/ui/Heading';
import { Icon } from '@/ui/icons';
import { GUTTER, pageColumn } from '@/ui/layout';
import { LiveRegion } from '@/ui/LiveRegion';
import { TextField } from '@/ui/TextField';
import { colors, fontSize, spacing } from '@/ui/theme';

// The sign-in's failure and the sign-out notice are kept in English (the failure is saved with
// the session); each is shown in the language of the moment.
const KEPT_TEXTS: readonly TextKey[] = [
  'signIn:failed',
  'signIn:badAnswer',
  'signIn:notKept',
  'signIn:sessionEnded',
];

export function LoginScreen() {
  const t = useT();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [accepted, setAccepted] = useState(false);
  // Set when Enter was pressed before the box was ticked: the disabled button alone says nothing.
  const [acceptHint, setAcceptHint] = useState(false);
  const passwordField = useRef<TextInput>(null);
  const error = useSessionStore((s) => s.auth.error);
  // Why the device was signed out, when nobody asked for it; it goes with the next sign-in.
  const notice = useSessionStore((s) => s.notice);
  const loginFailure = useSessionStore((s) => s.loginFailure);

  const networkLogin = async () => {
    if (email === '' || password === '') {
      showAlert(t('common:titles.error'), t('signIn:fillAll'), [{ text: t('common:actions.ok') }]);
      return;
    }
    let shown = inEnglish('signIn:failed');
    try {
      const result = await login(email, password);
      if (!result.ok) {
        // The backend's refusal is never shown; an answer that signs nobody in says why.
        if (result.unusable) shown = result.message;
        throw new Error(result.message);
      }
      await completeLogin(result.value);
    } catch (e) {
      console.log('[LoginScreen] Sign-in failed:', (e as Error).message);
      if (e instanceof SessionNotSaved) shown = e.message;
      loginFailure(shown);
    }
  };

  const [beforeLink, policy, afterLink] = splitLink(t('signIn:accept'));

  // Enter signs in only when the button could be pressed; otherwise it says what is missing.
  const handleSubmit = () => {
    if (accepted) void networkLogin();
    else setAcceptHint(true);
  };

  const handleAccept = (checked: boolean) => {
    setAccepted(checked);
    if (checked) setAcceptHint(false);
  };

  return (
    <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <Image source={LOGO} style={styles.logo} resizeMode="contain" aria-label={t('signIn:logo', { app: APP_NAME })} />
          <Heading level={1} style={styles.title}>
            {t('signIn:title')}
          </Heading>
          <Text style={styles.subtitle}>{t('signIn:subtitle')}</Text>
        </View>

        <LiveRegion politeness="polite">
          {notice ? (
            <Card style={styles.notice}>
              <Icon name="information-circle-outline" size={20} color={colors.infoText} />
              <Text style={styles.noticeText}>{fromEnglish(notice, KEPT_TEXTS)}</Text>
            </Card>
          ) : null}
        </LiveRegion>

        <InsecureAddressNotice />

        <Form onSubmit={handleSubmit} label={t('signIn:form')}>
          <TextField
            label={t('signIn:email')}
            icon="mail-outline"
            placeholder={t('signIn:email')}
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
            textContentType="username"
            returnKeyType="next"
            onSubmitEditing={() => passwordField.current?.focus()}
            submitBehavior="submit"
          />
          <TextField
            ref={passwordField}
            label={t('signIn:password')}
            icon="lock-closed-outline"
            placeholder={t('signIn:password')}
            value={password}
            onChangeText={setPassword}
            secure
            autoCapitalize="none"
            autoComplete="current-password"
            textContentType="password"
            returnKeyType="go"
            onSubmitEditing={submitFromField(handleSubmit)}
          />

          <View style={styles.acceptRow}>
            <Checkbox checked={accepted} onChange={handleAccept} label={t('signIn:acceptBox')} />
            <Text style={styles.acceptText}>
              {beforeLink}
              <Text style={styles.link} role="link" onPress={() => Linking.openURL(PRIVACY_POLICY_URL)}>
                {policy}
              </Text>
              {afterLink}
            </Text>
          </View>

          <LiveRegion>
            {acceptHint ? (
              <View style={styles.errorRow}>
                <Icon name="alert-circle" size={18} color={colors.dangerText} />
                <Text style={styles.errorText}>{t('signIn:acceptFirst')}</Text>
              </View>
            ) : null}
          </LiveRegion>

          <LiveRegion>
            {error ? (
              <View style={styles.errorRow}>
                <Icon name="alert-circle" size={18} color={colors.dangerText} />
                <Text style={styles.errorText}>{fromEnglish(error, KEPT_TEXTS)}</Text>
              </View>
            ) : null}
          </LiveRegion>

          <Button title={t('signIn:button')} onPress={() => void networkLogin()} disabled={!accepted} style={styles.button} />
        </Form>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1, backgroundColor: colors.white },
  content: { ...pageColumn('form'), flexGrow: 1, justifyContent: 'center', paddingHorizontal: GUTTER, paddingVertical: spacing.xl },
  header: { alignItems: 'center', marginBottom: spacing.xxl },
  notice: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, backgroundColor: colors.infoSurface, marginBottom: spacing.lg },
  noticeText: { flex: 1, color: colors.text, fontSize: fontSize.base },
  logo: { width: 96, height: 96, marginBottom: spacing.lg },
  title: { fontSize: fontSize.title + 2, fontWeight: '700', color: colors.text },
  subtitle: { fontSize: fontSize.body, color: colors.textMuted, marginTop: spacing.xs + 2 },
  acceptRow: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.lg },
  acceptText: { flex: 1, marginLeft: spacing.sm, fontSize: fontSize.base, color: colors.text },
  link: { color: colors.accentText, textDecorationLine: 'underline' },
  errorRow: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.md + 2 },
  errorText: { flex: 1, marginLeft: spacing.xs + 2, color: colors.dangerText, fontSize: fontSize.base },
  button: { paddingVertical: spacing.md + 2, borderRadius: spacing.sm + 2 },
});
