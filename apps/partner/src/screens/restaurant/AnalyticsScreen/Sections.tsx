import { StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n';
import { Card } from '@/ui/Card';
import { Icon, type IconName } from '@/ui/icons';
import { tileOfRow } from '@/ui/layout';
import { colors, fontSize, radius, spacing } from '@/ui/theme';
import { twoDecimals, type PaymentRow } from './metrics';
import { peakBarPercent, type DishFigure, type HourFigure } from './orderInsights';

interface MetricProps {
  title: string;
  value: string;
  subtitle: string;
  icon: IconName;
  color: string;
}

export function MetricCard({ title, value, subtitle, icon, color }: MetricProps) {
  const t = useT();
  return (
    <Card style={styles.metric} accessibilityLabel={t('analytics:metric', { title, value, subtitle })}>
      <View style={styles.metricTop}>
        <Text style={styles.metricTitle}>{title}</Text>
        <Icon name={icon} size={20} color={color} />
      </View>
      <Text style={[styles.metricValue, { color }]}>{value}</Text>
      <Text style={styles.metricSubtitle}>{subtitle}</Text>
    </Card>
  );
}

/** One figure of the snapshot, with the period it covers under its label: they are not all today's. */
export function SnapshotFigure({ value, label, period, color }: { value: string; label: string; period: string; color: string }) {
  const t = useT();
  return (
    <View style={styles.snapshotFigure} accessible aria-label={t('analytics:figure', { label, value, period })}>
      <Text style={[styles.snapshotValue, { color }]}>{value}</Text>
      <Text style={styles.snapshotLabel}>{label}</Text>
      <Text style={styles.snapshotPeriod}>{period}</Text>
    </View>
  );
}

export function TopSellers({ items }: { items: DishFigure[] }) {
  const t = useT();
  return (
    <Card style={styles.list}>
      {items.map((item, i) => (
        <View key={`${i}-${item.name}`} style={[styles.row, i > 0 && styles.rowDivider]}>
          <View style={styles.rank}>
            <Text style={styles.rankText}>{i + 1}</Text>
          </View>
          <View style={styles.rowMain}>
            <Text style={styles.rowTitle}>{item.name}</Text>
            <Text style={styles.rowSubtitle}>{t('analytics:sold', { count: item.orders, revenue: twoDecimals(item.revenue) })}</Text>
          </View>
          <Text style={styles.rowAmount}>{`₹${twoDecimals(item.revenue)}`}</Text>
        </View>
      ))}
    </Card>
  );
}

export function PeakHours({ hours }: { hours: HourFigure[] }) {
  const t = useT();
  const busiest = Math.max(0, ...hours.map((h) => h.orders));
  return (
    <Card style={styles.list}>
      {hours.map((h) => {
        const percent = peakBarPercent(h.orders, busiest);
        return (
          <View key={h.hour} style={styles.hourRow} accessible aria-label={t('analytics:hourOrders', { hour: h.hour, count: h.orders })}>
            <Text style={styles.hourLabel}>{h.hour}</Text>
            <View style={styles.barTrack}>
              <View testID={`peak-bar-${h.hour}`} style={[styles.barFill, { width: `${percent}%` }]} />
            </View>
            <Text style={styles.hourCount}>{h.orders}</Text>
          </View>
        );
      })}
    </Card>
  );
}

export function PaymentMethods({ rows }: { rows: PaymentRow[] }) {
  const t = useT();
  return (
    <Card style={styles.list}>
      {rows.map((row, i) => (
        <View key={i} style={[styles.row, i > 0 && styles.rowDivider]}>
          <Icon name="card-outline" size={18} color={colors.textMuted} />
          <Text style={[styles.rowTitle, styles.rowMain]}>{row.method}</Text>
          <Text style={styles.rowCount}>{t('analytics:methodOrders', { count: row.count })}</Text>
        </View>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  metric: { ...tileOfRow(2), gap: spacing.xs },
  metricTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: spacing.xs },
  metricTitle: { fontSize: fontSize.md, color: colors.textMuted, fontWeight: '600', flexShrink: 1 },
  metricValue: { fontSize: fontSize.xxl + 2, fontWeight: '700' },
  metricSubtitle: { fontSize: fontSize.sm, color: colors.textMuted },
  snapshotFigure: { flex: 1, alignItems: 'center' },
  snapshotValue: { fontSize: fontSize.xxl + 2, fontWeight: '700' },
  snapshotLabel: { fontSize: fontSize.sm, color: colors.textMuted, marginTop: 2, textAlign: 'center' },
  snapshotPeriod: { fontSize: fontSize.xs, color: colors.textMuted, textAlign: 'center' },
  list: { paddingVertical: spacing.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md },
  rowDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  rank: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.accentSurface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rankText: { color: colors.accentText, fontWeight: '700', fontSize: fontSize.md },
  rowMain: { flex: 1 },
  rowTitle: { fontSize: fontSize.body, fontWeight: '600', color: colors.text },
  rowSubtitle: { fontSize: fontSize.sm, color: colors.textMuted, marginTop: 2 },
  rowAmount: { fontSize: fontSize.body, fontWeight: '700', color: colors.successText },
  rowCount: { fontSize: fontSize.base, color: colors.textMuted, fontWeight: '600' },
  hourRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm },
  hourLabel: { minWidth: 110, flexShrink: 1, fontSize: fontSize.md, color: colors.text },
  barTrack: { flex: 1, height: 10, borderRadius: radius.pill, backgroundColor: colors.background, overflow: 'hidden' },
  barFill: { height: '100%', borderRadius: radius.pill, backgroundColor: colors.accentFill },
  hourCount: { minWidth: 32, textAlign: 'right', fontSize: fontSize.md, fontWeight: '700', color: colors.text },
});
