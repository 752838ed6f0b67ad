/*
 * Shows a freshly issued password, with a button to copy it and one to finish. The parent owns the
 * password: a non-null value opens the dialog, and onDone asks the parent to clear it. Only the
 * outcome of the last copy is kept here, and it drives the button's title and icon and the failure
 * text.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { OneTimePassword } from '@/api/team';
import { useT } from '@/i18n';
import { copyText } from '@/platform/clipboard';
import { Button } from '@/ui/Button';
import { Dialog } from '@/ui/Dialog';
import { Icon } from '@/ui/icons';
import { LiveRegion } from '@/ui/LiveRegion';
import { colors, fontSize, radius, spacing } from '@/ui/theme';
import { memberName } from './teamForm';

const LOG = '[TeamScreen] ';

/**
 * A member's new one-time password, shown this once: closing forgets it (the backend keeps only
 * its hash), and it is never logged.
 */
export function OneTimePasswordDialog({ issued, onDone }: { issued: OneTimePassword | null; onDone: () => void }) {
  const t = useT();
  // Starts idle; a later attempt overwrites the outcome, so a successful retry also removes the
  // failure text.
  const [copy, setCopy] = useState<'idle' | 'copied' | 'failed'>('idle');
  // The dialog is rendered with nothing issued too, so the name needs a value for that case.
  const name = issued ? memberName(issued.member) : '';

  // The copy state outlives a closing if the parent keeps this component mounted. Without the
  // reset, the next password would open marked as copied.
  const handleDone = () => {
    setCopy('idle');
    onDone();
  };

  const handleCopy = async () => {
    if (!issued) return;
    try {
      // Awaited, so that "copied" is claimed only after the clipboard call has succeeded and a
      // rejection lands in the catch.
      await copyText(issued.oneTimePassword);
      setCopy('copied');
    } catch (e) {
      // The reason only: the text it failed to copy is the password.
      console.log(LOG + 'Could not copy:', e instanceof Error ? e.name : 'unknown');
      // The dialog stays open with the password selectable, so it can still be copied by hand.
      setCopy('failed');
    }
  };

  // A tap on the backdrop does not close the dialog, since a stray touch would lose a password
  // that cannot be shown again. The copy button's accessibility label stays the same while its
  // visible title changes to the copied text.
  return (
    <Dialog
      visible={issued !== null}
      onClose={handleDone}
      backdropCloses={false}
      title={t('team:passwordTitle')}
      testID="one-time-password-dialog"
      actions={
        <>
          <Button
            title={copy === 'copied' ? t('team:copied') : t('team:copy')}
            accessibilityLabel={t('team:copy')}
            icon={copy === 'copied' ? 'checkmark' : 'copy-outline'}
            variant="outline"
            onPress={() => void handleCopy()}
            style={styles.action}
          />
          <Button title={t('team:done')} onPress={handleDone} style={styles.action} />
        </>
      }
    >
      <Text style={styles.label}>{t('team:passwordFor', { name })}</Text>
      <View style={styles.box}>
        <Text selectable style={styles.password} testID="one-time-password">
          {issued?.oneTimePassword ?? ''}
        </Text>
      </View>
      <View style={styles.note}>
        <Icon name="key-outline" size={18} color={colors.warningText} />
        <Text style={styles.noteText}>{t('team:passwordOnce', { name })}</Text>
      </View>
      <LiveRegion politeness="polite">
        {copy === 'failed' ? <Text style={styles.failed}>{t('team:copyFailed')}</Text> : null}
      </LiveRegion>
    </Dialog>
  );
}

/**
 * The monospace face and the letter spacing help someone who reads the password off the screen to
 * tell its characters apart.
 */
const styles = StyleSheet.create({
  action: { flexGrow: 1, flexBasis: 0 },
  label: { fontSize: fontSize.base, color: colors.text, marginBottom: spacing.sm },
  box: { padding: spacing.md, borderRadius: radius.md, backgroundColor: colors.background, borderWidth: 1, borderColor: colors.border },
  password: { fontSize: fontSize.xl, fontWeight: '700', color: colors.text, fontFamily: 'monospace', textAlign: 'center', letterSpacing: 1 },
  note: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.md },
  noteText: { flex: 1, fontSize: fontSize.md, color: colors.text },
  failed: { color: colors.dangerText, fontSize: fontSize.md, marginTop: spacing.sm },
});
