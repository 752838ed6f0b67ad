import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Linking,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { login } from '../../api/account';
import { LOGO, PRIVACY_POLICY_URL } from '../../config';
import { showAlert } from '../../platform/alert';
import { completeLogin, useSessionStore } from '../../store/session';
import { colors } from '../../ui/theme';

const LOGIN_FAILED = 'Invalid email or password';

export function LoginScreen() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const [accepted, setAccepted] = useState(false);
  const error = useSessionStore((s) => s.auth.error);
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
        if (result.unusable) shown = result.reason;
        throw new Error(result.reason);
      }
      await completeLogin(result.value);
    } catch (e) {
      console.log('[LoginScreen] Sign-in failed:', (e as Error).message);
      loginFailure(shown);
    }
  };

  return (
    <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <Image source={LOGO} style={styles.logo} resizeMode="contain" accessibilityLabel="Quorvi Partner logo" />
          <Text style={styles.title}>Partner Dashboard</Text>
          <Text style={styles.subtitle}>Sign in to manage your restaurant</Text>
        </View>

        <View style={styles.field}>
          <Ionicons name="mail-outline" size={20} color={colors.textMuted} />
          <TextInput
            style={styles.input}
            placeholder="Email Address"
            placeholderTextColor={colors.textMuted}
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
          />
        </View>

        <View style={styles.field}>
          <Ionicons name="lock-closed-outline" size={20} color={colors.textMuted} />
          <TextInput
            style={styles.input}
            placeholder="Password"
            placeholderTextColor={colors.textMuted}
            value={password}
            onChangeText={setPassword}
            secureTextEntry={!passwordShown}
            autoCapitalize="none"
          />
          <Pressable
            onPress={() => setPasswordShown((v) => !v)}
            accessibilityRole="button"
            accessibilityLabel={passwordShown ? 'Hide password' : 'Show password'}
            hitSlop={8}
          >
            <Ionicons name={passwordShown ? 'eye-outline' : 'eye-off-outline'} size={20} color={colors.textMuted} />
          </Pressable>
        </View>

        <View style={styles.acceptRow}>
          <Pressable
            onPress={() => setAccepted((v) => !v)}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: accepted }}
            accessibilityLabel="Accept the privacy policy"
            hitSlop={8}
          >
            <Ionicons
              name={accepted ? 'checkbox' : 'square-outline'}
              size={22}
              color={accepted ? colors.accent : colors.textMuted}
            />
          </Pressable>
          <Text style={styles.acceptText}>
            I accept the{' '}
            <Text style={styles.link} accessibilityRole="link" onPress={() => Linking.openURL(PRIVACY_POLICY_URL)}>
              Privacy Policy
            </Text>
          </Text>
        </View>

        {error ? (
          <View style={styles.errorRow}>
            <Ionicons name="alert-circle" size={18} color={colors.danger} />
            <Text style={styles.errorText}>{error}</Text>
          </View>
        ) : null}

        <Pressable
          onPress={networkLogin}
          disabled={!accepted}
          accessibilityRole="button"
          accessibilityState={{ disabled: !accepted }}
          style={[styles.button, !accepted && styles.buttonDisabled]}
        >
          <Text style={styles.buttonText}>Sign In</Text>
        </Pressable>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24, maxWidth: 480, width: '100%', alignSelf: 'center' },
  header: { alignItems: 'center', marginBottom: 32 },
  logo: { width: 96, height: 96, marginBottom: 16 },
  title: { fontSize: 26, fontWeight: '700', color: colors.text },
  subtitle: { fontSize: 15, color: colors.textMuted, marginTop: 6 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    paddingHorizontal: 12,
    marginBottom: 14,
    backgroundColor: colors.background,
  },
  input: { flex: 1, paddingVertical: 12, paddingHorizontal: 10, fontSize: 16, color: colors.text },
  acceptRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  acceptText: { marginLeft: 8, fontSize: 14, color: colors.text },
  link: { color: colors.accent, textDecorationLine: 'underline' },
  errorRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  errorText: { marginLeft: 6, color: colors.danger, fontSize: 14 },
  button: { backgroundColor: colors.accent, borderRadius: 10, paddingVertical: 14, alignItems: 'center' },
  buttonDisabled: { backgroundColor: colors.accentLight },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: '700' },
});
