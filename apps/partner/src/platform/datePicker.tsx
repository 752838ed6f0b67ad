import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';

import type { DatePicker as DatePickerContract, DatePickerProps } from './datePickerTypes';

// On Android the picker is a system dialog that opens when the element mounts.
export const DatePicker = function DatePicker({ visible, value, maximumDate, onChange }: DatePickerProps) {
  if (!visible) return null;
  return (
    <DateTimePicker
      mode="date"
      value={value}
      maximumDate={maximumDate}
      onChange={(event: DateTimePickerEvent, date?: Date) => onChange(event.type === 'set' && date ? date : null)}
    />
  );
} satisfies DatePickerContract;
