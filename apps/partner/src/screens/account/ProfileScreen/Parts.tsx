import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '@/ui/Card';
import { Icon, type IconName } from '@/ui/icons';
import { colors, fontSize, spacing } from '@/ui/theme';

export { Section } from '@/ui/Section';

interface EntryProps {
  icon: IconName;
  title: string;
  subtitle?: string;
  /** Without it the row only tells (a screen the account may not open): no button, no chevron. */
  onPress?: () => void;
  tint?: string;
  first?: boolean;
}

/** A full-width row: a tinted icon badge, the title, the subtitle when there is one, a chevron. */
export function Entry({ icon, title, subtitle, onPress, tint = colors.accentText, first = false }: EntryProps) {
  return (
    <Pressable
      role={onPress ? 'button' : undefined}
      aria-label={subtitle ? `${title}, ${subtitle}` : title}
      onPress={onPress}
      disabled={!onPress}
      style={({ pressed }) => [styles.entry, !first && styles.entryDivider, pressed && onPress && styles.pressed]}
    >
      <View style={[styles.badge, { backgroundColor: `${tint}1A` }]}>
        <Icon name={icon} size={20} color={tint} />
      </View>
      {/* The space after the title keeps it and the subtitle two words for every reader that joins them. */}
      <View style={styles.entryText}>
        <Text style={styles.entryTitle}>{subtitle ? `${title} ` : title}</Text>
        {subtitle ? <Text style={styles.entrySubtitle}>{subtitle}</Text> : null}
      </View>
      {onPress ? <Icon name="chevron-forward" size={20} color={colors.textMuted} /> : null}
    </Pressable>
  );
}

export function EntryCard({ children }: { children: ReactNode }) {
  return <Card style={styles.entryCard}>{children}</Card>;
}

export function Figure({ icon, value, label, color }: { icon: IconName; value: string; label: string; color: string }) {
  return (
    <View style={styles.figure} accessible aria-label={`${label}: ${value}`}>
      <Icon name={icon} size={22} color={color} />
      <Text style={styles.figureValue}>{value}</Text>
      <Text style={styles.figureLabel}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  entryCard: { paddingVertical: 0, paddingHorizontal: 0, overflow: 'hidden' },
  entry: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.lg },
  entryDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  pressed: { backgroundColor: colors.background },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  entryText: { flex: 1 },
  entryTitle: { fontSize: fontSize.body, fontWeight: '600', color: colors.text },
  entrySubtitle: { fontSize: fontSize.md, color: colors.textMuted, marginTop: 2 },
  // As wide as its figure, the figures wrapping onto a line of their own when they do not fit.
  figure: { flexGrow: 1, flexBasis: 'auto', minWidth: 88, alignItems: 'center', gap: spacing.xs },
  figureValue: { fontSize: fontSize.xl, fontWeight: '700', color: colors.text, textAlign: 'center' },
  figureLabel: { fontSize: fontSize.sm, color: colors.textMuted },
});
