import { memo } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { useT } from '@/i18n';
import { TextField } from '@/ui/TextField';
import { switchColors } from '@/ui/switchColors';
import { colors, fontSize, spacing } from '@/ui/theme';
import { DEFAULT_CLOSE, DEFAULT_OPEN, type HoursEntry, type HoursField, type TimeField } from './businessHours';

interface Props {
  day: string;
  label: string;
  /** The day's entry, or the defaults when the hours lack the day. */
  entry: HoursEntry;
  editing: boolean;
  /** Lays the row out on one line; narrow screens put the times on a line of their own. */
  wide: boolean;
  onTypeTime: (day: string, field: TimeField, text: string) => void;
  onTimeBlur: (day: string, field: TimeField, text: string) => void;
  onChange: (day: string, field: HoursField, value: boolean) => void;
}

// Number pads often lack ":", and typed times would then all collapse to the fallback: this
// keyboard offers it (digits and punctuation where the platform has such a keyboard).
const TIME_KEYBOARD = 'numbers-and-punctuation';

export const BusinessHourRow = memo(function BusinessHourRow({
  day,
  label,
  entry,
  editing,
  wide,
  onTypeTime,
  onTimeBlur,
  onChange,
}: Props) {
  const t = useT();
  const closed = entry.isClosed === true;
  const timeInput = (field: TimeField, caption: string, placeholder: string) => (
    <TextField
      label={caption}
      aria-label={field === 'open' ? t('restaurant:hours.openingTime', { day: label }) : t('restaurant:hours.closingTime', { day: label })}
      value={entry[field] ?? ''}
      placeholder={placeholder}
      maxLength={5}
      keyboardType={TIME_KEYBOARD}
      autoCorrect={false}
      editable={editing}
      onChangeText={(text) => onTypeTime(day, field, text)}
      onBlur={() => onTimeBlur(day, field, entry[field] ?? '')}
      style={styles.time}
    />
  );
  // A closed day has no times; the word beside its switch says "Closed" once.
  const times = closed ? null : (
    <View style={styles.times}>
      {timeInput('open', t('restaurant:hours.opens'), DEFAULT_OPEN)}
      <Text style={styles.to}>{t('restaurant:hours.to')}</Text>
      {timeInput('close', t('restaurant:hours.closes'), DEFAULT_CLOSE)}
    </View>
  );
  const status = (
    <View style={styles.status}>
      <Text style={[styles.statusText, { color: closed ? colors.dangerText : colors.successText }]}>{closed ? t('restaurant:hours.closed') : t('restaurant:hours.open')}</Text>
      <Switch
        aria-label={t('restaurant:hours.openSwitch', { day: label })}
        value={!closed}
        disabled={!editing}
        onValueChange={(open) => onChange(day, 'isClosed', !open)}
        {...switchColors(colors.successFill)}
      />
    </View>
  );

  return (
    <View style={styles.row} testID={`hours-${day}`}>
      {wide ? (
        <View style={styles.line}>
          <Text style={[styles.dayText, styles.dayWide]}>{label}</Text>
          <View style={styles.middle}>{times}</View>
          {status}
        </View>
      ) : (
        <>
          <View style={styles.line}>
            <Text style={[styles.dayText, styles.dayNarrow]}>{label}</Text>
            {status}
          </View>
          {times}
        </>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { paddingVertical: spacing.sm, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  dayText: { fontSize: fontSize.body, fontWeight: '600', color: colors.text },
  dayNarrow: { flex: 1 },
  // A fixed column, so the times line up from Monday to Sunday.
  dayWide: { width: 110 },
  middle: { flex: 1 },
  times: { flexDirection: 'row', alignItems: 'flex-end', gap: spacing.sm },
  time: { flex: 1, marginBottom: 0 },
  to: { fontSize: fontSize.base, color: colors.textMuted, paddingBottom: spacing.md + 2 },
  status: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minWidth: 110, justifyContent: 'flex-end' },
  statusText: { fontSize: fontSize.base, fontWeight: '600' },
});
