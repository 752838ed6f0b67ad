/*
 * Draws the reject dialog from the props alone and holds no reason of its own. A tapped row or a
 * keystroke goes out through a callback, the screen stores the result, and it comes back as
 * `reason` on the next render. That one string decides the selected row, whether the text field
 * shows and whether the reject button is enabled.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n';
import { Button } from '@/ui/Button';
import { OptionRow } from '@/ui/OptionRow';
import { Sheet } from '@/ui/Sheet';
import { TextField } from '@/ui/TextField';
import { colors, fontSize, spacing } from '@/ui/theme';
import { canReject, reasonText, REJECTION_REASONS, showsCustomReason } from '@/screens/orders/rejection';

interface Props {
  visible: boolean;
  reason: string;
  /**
   * Receives the listed choice, not the stored reason: the screen passes it through
   * `reasonForChoice` first.
   */
  onSelectReason: (choice: string) => void;
  onChangeReason: (text: string) => void;
  onClose: () => void;
  /**
   * Passes no reason along, since the screen sends the one it holds. It does nothing there without
   * an order id or with a reason that is blank once trimmed.
   */
  onReject: () => void;
}

/** The reject dialog: a listed reason or a typed one; the back action closes it like "Cancel". */
export const RejectionModal = memo(function RejectionModal({ visible, reason, onSelectReason, onChangeReason, onClose, onReject }: Props) {
  const t = useT();
  // Worked out anew at each render, so resetting `reason` resets the whole dialog.
  const custom = showsCustomReason(reason);
  const enabled = canReject(reason);
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title={t('orders:reject.title')}
      footer={
        <>
          <Button title={t('common:actions.cancel')} variant="outline" onPress={onClose} style={styles.button} />
          <Button title={t('orders:reject.submit')} variant="danger" onPress={onReject} disabled={!enabled} style={styles.button} />
        </>
      }
    >
      <Text style={styles.prompt}>{t('orders:reject.prompt')}</Text>

      <View role="radiogroup" aria-label={t('orders:reject.reasonGroup')}>
        {REJECTION_REASONS.map((choice) => (
          <OptionRow key={choice} label={reasonText(choice)} selected={choice === reason} onSelect={() => onSelectReason(choice)} />
        ))}
      </View>

      {custom ? (
        <TextField
          label={t('orders:reject.customLabel')}
          aria-label={t('orders:reject.customName')}
          multiline
          numberOfLines={3}
          placeholder={t('orders:reject.customPlaceholder')}
          value={reason}
          onChangeText={onChangeReason}
          style={styles.custom}
        />
      ) : null}
    </Sheet>
  );
});

const styles = StyleSheet.create({
  prompt: { fontSize: fontSize.base, color: colors.textMuted, marginTop: spacing.sm, marginBottom: spacing.md },
  custom: { marginTop: spacing.md, marginBottom: 0 },
  button: { flex: 1 },
});
