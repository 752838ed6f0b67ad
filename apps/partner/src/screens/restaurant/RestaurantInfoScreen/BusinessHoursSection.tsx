import { WEEKDAYS } from '@quorvi/contract/restaurants';
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n';
import { Card } from '@/ui/Card';
import { Heading } from '@/ui/Heading';
import { colors, fontSize, spacing } from '@/ui/theme';
import { BusinessHourRow } from './BusinessHourRow';
import { dayShown, type HoursField, type HoursState, type TimeField } from './businessHours';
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
  const t = useT();
  return (
    <Card style={sectionStyles.card}>
      <Heading level={2} style={sectionStyles.title}>
        {t('restaurant:hours.title')}
      </Heading>
      <View style={styles.head}>
        <Text style={[styles.headText, wide ? styles.dayWide : styles.day]}>{t('restaurant:hours.day')}</Text>
        <Text style={[styles.headText, wide && styles.hours]}>{t('restaurant:hours.hours')}</Text>
        <Text style={[styles.headText, styles.status]}>{t('restaurant:hours.status')}</Text>
      </View>
      {WEEKDAYS.map((day) => (
        <BusinessHourRow
          key={day}
          day={day}
          label={t(`restaurant:hours.days.${day}`)}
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
