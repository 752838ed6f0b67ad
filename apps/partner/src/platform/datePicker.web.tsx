import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { formatDateForAPI, formatDateForDisplay, parseDay } from '@/format/time';
import { useT } from '@/i18n';
import { Button } from '@/ui/Button';
import { Dialog } from '@/ui/Dialog';
import { colors, fontSize, radius, spacing } from '@/ui/theme';
import type { DatePicker as DatePickerContract, DatePickerProps } from './datePickerTypes';

// The community date picker draws nothing in a browser; react-native-web renders DOM,
// so the browser's own date input does the work, with `max` keeping later days out.

export const DatePicker = function DatePicker({ visible, value, maximumDate, onChange }: DatePickerProps) {
  const t = useT();
  const [draft, setDraft] = useState(() => formatDateForAPI(value));
  useEffect(() => {
    if (visible) setDraft(formatDateForAPI(value));
  }, [visible, value]);

  const max = formatDateForAPI(maximumDate);
  const chosen = parseDay(draft);
  // Typed dates are not held back by `max`, so the answer is checked here as well.
  const valid = chosen !== null && draft <= max;

  return (
    <Dialog
      visible={visible}
      onClose={() => onChange(null)}
      title={t('common:datePicker.title')}
      actions={
        <>
          <Button variant="text" tone="muted" title={t('common:actions.cancel')} onPress={() => onChange(null)} />
          <Button variant="text" title={t('common:actions.ok')} disabled={!valid} onPress={() => chosen && valid && onChange(chosen)} />
        </>
      }
    >
      {/* The browser writes the input's date in its own locale; the app's format is shown above it. */}
      <Text style={styles.chosen} aria-live="polite">
        {chosen ? formatDateForDisplay(chosen) : t('common:datePicker.none')}
      </Text>
      <input
        type="date"
        aria-label={t('common:datePicker.field')}
        value={draft}
        max={max}
        onChange={(e) => setDraft(e.currentTarget.value)}
        style={inputStyle}
      />
    </Dialog>
  );
} satisfies DatePickerContract;

const inputStyle = {
  fontSize: fontSize.lg,
  padding: 10,
  borderRadius: radius.md,
  border: `1px solid ${colors.border}`,
  // The app's own font, not the browser's default for form controls.
  fontFamily: '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
  color: colors.text,
};

const styles = StyleSheet.create({
  chosen: { fontSize: fontSize.lg, fontWeight: '600', color: colors.text, marginBottom: spacing.sm },
});
