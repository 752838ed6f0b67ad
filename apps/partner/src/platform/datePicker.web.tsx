import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/theme';
import type { DatePicker as DatePickerContract, DatePickerProps } from './datePickerTypes';

// The community date picker draws nothing in a browser; react-native-web renders DOM,
// so the browser's own date input does the work, with `max` keeping later days out.

const two = (n: number) => String(n).padStart(2, '0');
const dayOf = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

function parseDay(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 12);
  return dayOf(date) === text ? date : null;
}

export const DatePicker = function DatePicker({ visible, value, maximumDate, onChange }: DatePickerProps) {
  const [draft, setDraft] = useState(() => dayOf(value));
  useEffect(() => {
    if (visible) setDraft(dayOf(value));
  }, [visible, value]);

  const max = dayOf(maximumDate);
  const chosen = parseDay(draft);
  // Typed dates are not held back by `max`, so the answer is checked here as well.
  const valid = chosen !== null && draft <= max;

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => onChange(null)}>
      <View style={styles.backdrop}>
        <View style={styles.dialog} role="dialog" aria-label="Select date">
          <Text style={styles.title}>Select date</Text>
          <input
            type="date"
            aria-label="Date"
            value={draft}
            max={max}
            onChange={(e) => setDraft(e.currentTarget.value)}
            style={inputStyle}
          />
          <View style={styles.buttons}>
            <Pressable role="button" onPress={() => onChange(null)} style={styles.button}>
              <Text style={styles.cancel}>Cancel</Text>
            </Pressable>
            <Pressable
              role="button"
              disabled={!valid}
              aria-disabled={!valid}
              onPress={() => chosen && valid && onChange(chosen)}
              style={styles.button}
            >
              <Text style={[styles.ok, !valid && styles.disabled]}>OK</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
} satisfies DatePickerContract;

const inputStyle = {
  fontSize: 16,
  padding: 10,
  borderRadius: 8,
  border: `1px solid ${colors.border}`,
  fontFamily: 'inherit',
};

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  dialog: { width: 320, maxWidth: '90%', backgroundColor: colors.white, borderRadius: 12, padding: 20, gap: 16 },
  title: { fontSize: 18, fontWeight: '700', color: colors.text },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 14 },
  cancel: { fontSize: 15, color: colors.textMuted },
  ok: { fontSize: 15, fontWeight: '600', color: colors.accent },
  disabled: { color: colors.border },
});
