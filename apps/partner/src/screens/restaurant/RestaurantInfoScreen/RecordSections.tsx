import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n';
import { Card } from '@/ui/Card';
import { Heading } from '@/ui/Heading';
import { Icon, type IconName } from '@/ui/icons';
import { colors, fontSize, radius, spacing } from '@/ui/theme';
import type { RecordFacts } from './restaurantForm';
import { sectionStyles } from './sectionStyles';

/** Rating and reviews, from the stored record; never editable. */
export function StatsSection({ facts }: { facts: RecordFacts }) {
  const t = useT();
  return (
    <Card style={sectionStyles.card}>
      <Heading level={2} style={sectionStyles.title}>
        {t('restaurant:info.stats')}
      </Heading>
      <View style={sectionStyles.pair}>
        <Stat icon="star" color={colors.warningText} title={t('restaurant:info.rating')} value={facts.rating} />
        <Stat icon="people" color={colors.infoText} title={t('restaurant:info.reviews')} value={facts.votes} />
      </View>
    </Card>
  );
}

function Stat({ icon, color, title, value }: { icon: IconName; color: string; title: string; value: string }) {
  const t = useT();
  return (
    <View style={styles.stat} accessible aria-label={t('restaurant:info.stat', { title, value })}>
      <Icon name={icon} size={22} color={color} />
      <Text style={styles.statValue}>{value}</Text>
      <Text style={styles.statTitle}>{title}</Text>
    </View>
  );
}

/**
 * Whether the restaurant is active and delivers, from the stored record: a switch in the form
 * shows here only once a save has succeeded. The open switch itself lives on the dashboard.
 */
export function StatusSection({ facts }: { facts: RecordFacts }) {
  const t = useT();
  return (
    <Card style={sectionStyles.card}>
      <Heading level={2} style={sectionStyles.title}>
        {t('restaurant:info.status')}
      </Heading>
      <StatusRow
        title={t('restaurant:info.active')}
        text={facts.isActive ? t('restaurant:info.isActive') : t('restaurant:info.isInactive')}
        indicator={<Mark on={facts.isActive} />}
      />
      <StatusRow
        title={t('restaurant:info.delivery')}
        text={facts.deliveryAvailable ? t('restaurant:info.deliveryAvailable') : t('restaurant:info.deliveryUnavailable')}
        indicator={<Mark on={facts.deliveryAvailable} />}
      />
      <StatusRow
        title={t('restaurant:info.deliveryTime')}
        text={facts.deliveryTime}
        indicator={<Icon name="time-outline" size={24} color={colors.textMuted} />}
      />
    </Card>
  );
}

function StatusRow({ title, text, indicator }: { title: string; text: string; indicator: ReactNode }) {
  return (
    <View style={styles.statusRow}>
      <View style={styles.statusTexts}>
        <Text style={styles.statusTitle}>{title}</Text>
        <Text style={styles.statusText}>{text}</Text>
      </View>
      {indicator}
    </View>
  );
}

function Mark({ on }: { on: boolean }) {
  return (
    <View style={[styles.mark, { backgroundColor: on ? colors.successFill : colors.dangerFill }]}>
      <Icon name={on ? 'checkmark' : 'close'} size={16} color={on ? colors.onSuccess : colors.onDanger} />
    </View>
  );
}

const styles = StyleSheet.create({
  stat: {
    flex: 1,
    alignItems: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.background,
  },
  statValue: { fontSize: fontSize.xxl, fontWeight: '700', color: colors.text },
  statTitle: { fontSize: fontSize.md, color: colors.textMuted },
  statusRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    gap: spacing.md,
  },
  statusTexts: { flex: 1 },
  statusTitle: { fontSize: fontSize.body, fontWeight: '600', color: colors.text },
  statusText: { fontSize: fontSize.md, color: colors.textMuted, marginTop: 2 },
  mark: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
});
