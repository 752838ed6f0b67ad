import { useRef, useState } from 'react';
import { Image, KeyboardAvoidingView, Linking, Platform, ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';

import { login } from '@/api/account';
import { LOGO, PRIVACY_POLICY_URL } from '@/config';
import { showAlert } from '@/platform/alert';
import { Form, submitFromField } from '@/platform/form';
import { completeLogin, SessionNotSaved, useSessionStore } from '@/store/session';
import { InsecureAddressNotice } from './InsecureAddressNotice';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Checkbox } from '@/ui/Checkbox';
import { Heading } from '@/ui/Heading';
import { Icon } from '@/ui/icons';
import { LiveRegion } from '@/ui/LiveRegion';
import { TextField } from '@/ui/TextField';
import { colors, fontSize, spacing } from '@/ui/theme';

const LOGIN_FAILED = 'Invalid email or password';

export function LoginScreen() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [accepted, setAccepted] = useState(false);
  const passwordField = useRef<TextInput>(null);
  const error = useSessionStore((s) => s.auth.error);
  // Why the device was signed out, when nobody asked for it; it goes with the next sign-in.
  const notice = useSessionStore((s) => s.notice);
  const loginFailure = useSessionStore((s) => s.loginFailure);

  const networkLogin = async () => {
    if (email === '' || password === '') {
      showAlert('Error', 'Please fill in all fields', [{ text: 'OK' }]);
      return;
    }
    let shown = LOGIN_FAILED;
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

  // Enter signs in only when the button could be pressed.
  const handleSubmit = () => {
    if (accepted) void networkLogin();
  };

  return (
    <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <Image source={LOGO} style={styles.logo} resizeMode="contain" aria-label="Quorvi Partner logo" />
          <Heading level={1} style={styles.title}>
            Partner Dashboard
          </Heading>
          <Text style={styles.subtitle}>Sign in to manage your restaurant</Text>
        </View>

        <LiveRegion politeness="polite">
          {notice ? (
            <Card style={styles.notice}>
              <Icon name="information-circle-outline" size={20} color={colors.infoText} />
              <Text style={styles.noticeText}>{notice}</Text>
            </Card>
          ) : null}
        </LiveRegion>

        <InsecureAddressNotice />

        <Form onSubmit={handleSubmit} label="Sign in">
          <TextField
            label="Email Address"
            icon="mail-outline"
            placeholder="Email Address"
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
            label="Password"
            icon="lock-closed-outline"
            placeholder="Password"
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
            <Checkbox checked={accepted} onChange={setAccepted} label="Accept the privacy policy" />
            <Text style={styles.acceptText}>
              I accept the{' '}
              <Text style={styles.link} role="link" onPress={() => Linking.openURL(PRIVACY_POLICY_URL)}>
                Privacy Policy
              </Text>
            </Text>
          </View>

          <LiveRegion>
            {error ? (
              <View style={styles.errorRow}>
                <Icon name="alert-circle" size={18} color={colors.dangerText} />
                <Text style={styles.errorText}>{error}</Text>
              </View>
            ) : null}
          </LiveRegion>

          <Button title="Sign In" onPress={() => void networkLogin()} disabled={!accepted} style={styles.button} />
        </Form>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, justifyContent: 'center', padding: spacing.xl, maxWidth: 480, width: '100%', alignSelf: 'center' },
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
