import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { endSessionOnServer, updatePassword } from '@/api/account';
import { fromEnglish, useT } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { useSessionStore } from '@/store/session';
import { Button } from '@/ui/Button';
import { Dialog } from '@/ui/Dialog';
import { Icon } from '@/ui/icons';
import { TextField } from '@/ui/TextField';
import { colors, fontSize, radius, spacing } from '@/ui/theme';
import { passwordProblem } from './checks';

interface Props {
  visible: boolean;
  onClose: () => void;
  /**
   * The account signed in with a one-time password, and the backend refuses everything else
   * until it is replaced: the dialog cannot be put aside, only the change made or the device
   * signed out.
   */
  required?: boolean;
}

/** Changes the signed-in account's password; the session and its token stay as they are. */
export function PasswordResetModal({ visible, onClose, required = false }: Props) {
  const t = useT();
  const logout = useSessionStore((s) => s.logout);
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // A new key for the fields at every close, so each opening starts with all three masked.
  const [opening, setOpening] = useState(0);
  // Only the latest change request may end the busy state: a request left running by a close
  // must not end the one started after reopening.
  const latestRequest = useRef(0);

  const handleClose = () => {
    setCurrentPassword('');
    setNewPassword('');
    setConfirmPassword('');
    setSubmitting(false);
    setOpening((n) => n + 1);
    onClose();
  };

  const handleLogout = () => {
    // The token ends at the backend too; the request takes it as it leaves.
    void endSessionOnServer();
    logout();
  };

  const validateAndSubmit = async () => {
    const problem = passwordProblem(currentPassword, newPassword, confirmPassword);
    const OK = [{ text: t('common:actions.ok') }];
    if (problem) {
      showAlert(t('common:titles.error'), problem, OK);
      return;
    }
    const request = ++latestRequest.current;
    setSubmitting(true);
    // Never logged: the body holds both passwords.
    const result = await updatePassword(currentPassword, newPassword);
    if (result.ok) showAlert(t('common:titles.success'), t('account:password.updated'), [{ text: t('common:actions.ok'), onPress: handleClose }]);
    // The backend's refusal as it sent it; the app's own fallback in the language shown.
    else showAlert(t('common:titles.error'), fromEnglish(result.message, ['account:password.failed']), OK);
    if (request === latestRequest.current) setSubmitting(false);
  };

  return (
    <Dialog
      visible={visible}
      onClose={required ? undefined : handleClose}
      title={t('account:password.title')}
      message={required ? t('account:password.required') : undefined}
      closeButton={!required}
      // A stray tap beside the card must not drop a change under way; the cross still closes.
      backdropCloses={!submitting && !required}
      testID="change-password-dialog"
      actions={
        <>
          {required ? (
            <Button title={t('account:profile.logout')} variant="outline" onPress={handleLogout} disabled={submitting} style={styles.action} />
          ) : (
            <Button title={t('common:actions.cancel')} variant="outline" onPress={handleClose} disabled={submitting} style={styles.action} />
          )}
          <Button
            title={t('account:password.update')}
            accessibilityLabel={t('account:password.update')}
            icon="checkmark"
            onPress={() => void validateAndSubmit()}
            busy={submitting}
            style={styles.action}
          />
        </>
      }
    >
      <TextField
        key={`current-${opening}`}
        label={t('account:password.current')}
        placeholder={t('account:password.currentPlaceholder')}
        value={currentPassword}
        onChangeText={setCurrentPassword}
        secure
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
      />
      <TextField
        key={`new-${opening}`}
        label={t('account:password.new')}
        placeholder={t('account:password.newPlaceholder')}
        value={newPassword}
        onChangeText={setNewPassword}
        secure
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="new-password"
      />
      <TextField
        key={`confirm-${opening}`}
        label={t('account:password.confirm')}
        placeholder={t('account:password.confirmPlaceholder')}
        value={confirmPassword}
        onChangeText={setConfirmPassword}
        secure
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="new-password"
      />
      <View style={styles.note}>
        <Icon name="shield-checkmark-outline" size={18} color={colors.successText} />
        <Text style={styles.noteText}>{t('account:password.note')}</Text>
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.successSurface,
  },
  noteText: { flex: 1, fontSize: fontSize.md, color: colors.successText },
  action: { flexGrow: 1, flexBasis: 0 },
});
