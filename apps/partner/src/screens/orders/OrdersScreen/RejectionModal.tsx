import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/ui/Button';
import { Icon } from '@/ui/icons';
import { Sheet } from '@/ui/Sheet';
import { TextField } from '@/ui/TextField';
import { colors, fontSize, radius, spacing } from '@/ui/theme';
import { canReject, REJECTION_REASONS, showsCustomReason } from '@/screens/orders/rejection';

interface Props {
  visible: boolean;
  reason: string;
  onSelectReason: (choice: string) => void;
  onChangeReason: (text: string) => void;
  onClose: () => void;
  onReject: () => void;
}

/** The reject dialog: a listed reason or a typed one; the back action closes it like "Cancel". */
export const RejectionModal = memo(function RejectionModal({ visible, reason, onSelectReason, onChangeReason, onClose, onReject }: Props) {
  const custom = showsCustomReason(reason);
  const enabled = canReject(reason);
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title="Reject Order"
      footer={
        <>
          <Button title="Cancel" variant="outline" onPress={onClose} style={styles.button} />
          <Button title="Reject Order" variant="danger" onPress={onReject} disabled={!enabled} style={styles.button} />
        </>
      }
    >
      <Text style={styles.prompt}>Please select or enter a reason for rejecting this order:</Text>

      <View role="radiogroup" aria-label="Reason">
        {REJECTION_REASONS.map((choice) => {
          const selected = choice === reason;
          return (
            <Pressable
              key={choice}
              role="radio"
              aria-label={choice}
              aria-checked={selected}
              onPress={() => onSelectReason(choice)}
              style={[styles.reason, selected && styles.reasonSelected]}
            >
              <Icon
                name={selected ? 'radio-button-on' : 'radio-button-off'}
                size={20}
                color={selected ? colors.accentText : colors.textMuted}
              />
              <Text style={styles.reasonText}>{choice}</Text>
            </Pressable>
          );
        })}
      </View>

      {custom ? (
        <TextField
          label="Custom Reason:"
          aria-label="Custom Reason"
          multiline
          numberOfLines={3}
          placeholder="Enter your reason for rejection..."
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
  reason: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md - 2,
    paddingVertical: spacing.md - 2,
    paddingHorizontal: spacing.sm,
    borderRadius: radius.md,
  },
  reasonSelected: { backgroundColor: colors.accentSurface },
  reasonText: { fontSize: fontSize.body, color: colors.text },
  custom: { marginTop: spacing.md, marginBottom: 0 },
  button: { flex: 1 },
});
