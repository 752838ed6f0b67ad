/*
 * Collects a name and an e-mail, checks them locally and sends them to the backend. Problems found
 * locally appear beside their fields, while a refusal by the backend appears below them. On
 * success the answer goes up through onAdded, and closing the form is then left to the parent,
 * since onClose is called just for a cancel or a dismissal.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { addTeamMember, type OneTimePassword } from '@/api/team';
import { useT } from '@/i18n';
import { Button } from '@/ui/Button';
import { Dialog } from '@/ui/Dialog';
import { LiveRegion } from '@/ui/LiveRegion';
import { TextField } from '@/ui/TextField';
import { colors, fontSize, spacing } from '@/ui/theme';
import { checkNewMember, EMAIL_MAX, NAME_MAX, type FormProblems } from './teamForm';

interface Props {
  restaurantId: string;
  onClose: () => void;
  /** The backend took the member: its one-time password is in the answer, to show once. */
  onAdded: (answer: OneTimePassword) => void;
}

/**
 * "Add staff member": a name and an e-mail, checked here first; the backend's refusal is said in
 * the form. Mounted while open, so each opening starts empty.
 */
export function AddMemberDialog({ restaurantId, onClose, onAdded }: Props) {
  const t = useT();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [problems, setProblems] = useState<FormProblems>({});
  // Kept apart from the field problems because a refusal concerns the whole request and has no
  // field to stand beside.
  const [refusal, setRefusal] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);

  // Ignored while a request is under way: closing then would hide the form before its answer, and
  // a successful answer carries a password that must be shown.
  const handleClose = () => {
    if (!submitting) onClose();
  };

  const handleSubmit = async () => {
    const checked = checkNewMember(name, email);
    // Cleared before the check, so an old refusal does not stay beside new field problems.
    setRefusal(null);
    if (!checked.ok) {
      setProblems(checked.problems);
      return;
    }
    // The input passed, so messages from an earlier attempt must go before the request starts.
    setProblems({});
    setSubmitting(true);
    // Sends the body that the check returned, not the raw field texts.
    const result = await addTeamMember(restaurantId, checked.body);
    // Comes before the result is looked at, so that a refusal leaves the form usable for another
    // try with the typed texts intact.
    setSubmitting(false);
    if (!result.ok) {
      // The backend's own words: the address in use, the team full, a refusal of the role.
      setRefusal(result.message);
      return;
    }
    onAdded(result.value);
  };

  // The fields accept 20 characters more than NAME_MAX and EMAIL_MAX, so a text slightly too long
  // reaches the check instead of being cut at the limit unnoticed.
  return (
    <Dialog
      visible
      onClose={handleClose}
      backdropCloses={!submitting}
      title={t('team:add')}
      closeButton
      testID="add-member-dialog"
      actions={
        <>
          <Button title={t('common:actions.cancel')} variant="outline" onPress={handleClose} disabled={submitting} style={styles.action} />
          <Button title={t('team:addButton')} icon="person-add-outline" busy={submitting} onPress={() => void handleSubmit()} style={styles.action} />
        </>
      }
    >
      <TextField
        label={t('team:name')}
        placeholder={t('team:namePlaceholder')}
        value={name}
        onChangeText={setName}
        error={problems.name}
        maxLength={NAME_MAX + 20}
        autoComplete="name"
      />
      <TextField
        label={t('team:email')}
        placeholder={t('team:emailPlaceholder')}
        value={email}
        onChangeText={setEmail}
        error={problems.email}
        maxLength={EMAIL_MAX + 20}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
      />
      <LiveRegion>{refusal ? <Text style={styles.refusal}>{refusal}</Text> : null}</LiveRegion>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  action: { flexGrow: 1, flexBasis: 0 },
  refusal: { color: colors.dangerText, fontSize: fontSize.base, marginTop: spacing.sm },
});
