import { WEEKDAYS } from '@quorvi/contract/restaurants';
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/ui/Card';
import { Heading } from '@/ui/Heading';
import { colors, fontSize, spacing } from '@/ui/theme';
import { BusinessHourRow } from './BusinessHourRow';
import { DAY_LABELS, dayShown, type HoursField, type HoursState, type TimeField } from './businessHours';
import { sectionStyles } from './sectionStyles';

interface Props {
  hours: HoursState;
  editing: boolean;
  wide: boolean;
  onTypeTime: (day: string, field: TimeField, text: string) => void;
  onTimeBlur: (day: string, field: TimeField, text: string) => void;
  onChange: (day: string, field: HoursField, value: boolean) => void;
}

/** Monday to Sunday whatever order the record keeps its days in. */
export function BusinessHoursSection({ hours, editing, wide, onTypeTime, onTimeBlur, onChange }: Props) {
  return (
    <Card style={sectionStyles.card}>
      <Heading level={2} style={sectionStyles.title}>
        Business Hours
      </Heading>
      <View style={styles.head}>
        <Text style={[styles.headText, wide ? styles.dayWide : styles.day]}>Day</Text>
        <Text style={[styles.headText, wide && styles.hours]}>Hours</Text>
        <Text style={[styles.headText, styles.status]}>Status</Text>
      </View>
      {WEEKDAYS.map((day) => (
        <BusinessHourRow
          key={day}
          day={day}
          label={DAY_LABELS[day]}
          entry={dayShown(hours, day)}
          editing={editing}
          wide={wide}
          onTypeTime={onTypeTime}
          onTimeBlur={onTimeBlur}
          onChange={onChange}
        />
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', paddingBottom: spacing.sm, gap: spacing.md },
  headText: { fontSize: fontSize.sm, fontWeight: '700', color: colors.textMuted },
  day: { flex: 1 },
  dayWide: { width: 110 },
  hours: { flex: 1 },
  status: { minWidth: 110, textAlign: 'right' },
});
