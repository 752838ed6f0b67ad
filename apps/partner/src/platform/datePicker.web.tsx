import { useEffect, useState } from 'react';

import { Button } from '../ui/Button';
import { Dialog } from '../ui/Dialog';
import { colors, fontSize, radius } from '../ui/theme';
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
    <Dialog
      visible={visible}
      onClose={() => onChange(null)}
      title="Select date"
      actions={
        <>
          <Button variant="text" tone="muted" title="Cancel" onPress={() => onChange(null)} />
          <Button variant="text" title="OK" disabled={!valid} onPress={() => chosen && valid && onChange(chosen)} />
        </>
      }
    >
      <input
        type="date"
        aria-label="Date"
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
  fontFamily: 'inherit',
};
