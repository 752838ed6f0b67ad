import Ionicons from '@expo/vector-icons/Ionicons';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors } from '../../ui/theme';
import { canReject, REJECTION_REASONS, showsCustomReason } from './rejection';

interface Props {
  visible: boolean;
  reason: string;
  onSelectReason: (choice: string) => void;
  onChangeReason: (text: string) => void;
  onClose: () => void;
  onReject: () => void;
}

export function RejectionModal({ visible, reason, onSelectReason, onChangeReason, onClose, onReject }: Props) {
  const custom = showsCustomReason(reason);
  const enabled = canReject(reason);
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.sheet} role="dialog" aria-label="Reject Order">
          <View style={styles.header}>
            <Text style={styles.title}>Reject Order</Text>
            <Pressable role="button" aria-label="Close" onPress={onClose} hitSlop={8}>
              <Ionicons name="close" size={24} color={colors.text} />
            </Pressable>
          </View>
          <Text style={styles.prompt}>Please select or enter a reason for rejecting this order:</Text>

          <ScrollView style={styles.reasons} role="radiogroup">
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
                  <Ionicons
                    name={selected ? 'radio-button-on' : 'radio-button-off'}
                    size={20}
                    color={selected ? colors.accent : colors.textMuted}
                  />
                  <Text style={styles.reasonText}>{choice}</Text>
                </Pressable>
              );
            })}
          </ScrollView>

          {custom ? (
            <View style={styles.custom}>
              <Text style={styles.customLabel}>Custom Reason:</Text>
              <TextInput
                aria-label="Custom Reason"
                style={styles.input}
                multiline
                numberOfLines={3}
                placeholder="Enter your reason for rejection..."
                placeholderTextColor={colors.textMuted}
                value={reason}
                onChangeText={onChangeReason}
                textAlignVertical="top"
              />
            </View>
          ) : null}

          <View style={styles.buttons}>
            <Pressable role="button" onPress={onClose} style={[styles.button, styles.cancel]}>
              <Text style={styles.cancelText}>Cancel</Text>
            </Pressable>
            <Pressable
              role="button"
              onPress={onReject}
              disabled={!enabled}
              aria-disabled={!enabled}
              style={[styles.button, styles.reject, !enabled && styles.rejectDisabled]}
            >
              <Text style={styles.rejectText}>Reject Order</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', justifyContent: 'flex-end', alignItems: 'center' },
  sheet: {
    width: '100%',
    maxWidth: 560,
    maxHeight: '90%',
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 20,
  },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontSize: 20, fontWeight: '700', color: colors.text },
  prompt: { fontSize: 14, color: colors.textMuted, marginTop: 8, marginBottom: 12 },
  reasons: { flexGrow: 0 },
  reason: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10, paddingHorizontal: 8, borderRadius: 8 },
  reasonSelected: { backgroundColor: '#FFF4EF' },
  reasonText: { fontSize: 15, color: colors.text },
  custom: { marginTop: 12 },
  customLabel: { fontSize: 14, fontWeight: '600', color: colors.text, marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    padding: 10,
    minHeight: 72,
    fontSize: 15,
    color: colors.text,
  },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 16 },
  button: { flex: 1, paddingVertical: 12, borderRadius: 8, alignItems: 'center' },
  cancel: { backgroundColor: colors.background, borderWidth: 1, borderColor: colors.border },
  cancelText: { color: colors.text, fontWeight: '600', fontSize: 15 },
  reject: { backgroundColor: colors.danger },
  rejectDisabled: { backgroundColor: '#F3A5A5' },
  rejectText: { color: colors.white, fontWeight: '700', fontSize: 15 },
});
