import type { ComponentType } from 'react';

export interface DatePickerProps {
  /** The picker shows while true; any answer should make the caller set it false. */
  visible: boolean;
  /** The date it opens on. */
  value: Date;
  /** The latest date that can be chosen. */
  maximumDate: Date;
  /** The chosen date (a moment on that phone-local day), or null when the user dismissed the picker. */
  onChange: (date: Date | null) => void;
}

export type DatePicker = ComponentType<DatePickerProps>;
