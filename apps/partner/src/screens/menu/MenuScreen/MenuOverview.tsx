import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n';
import { Card } from '@/ui/Card';
import { Chip } from '@/ui/Chip';
import { Heading } from '@/ui/Heading';
import { colors, fontSize, spacing } from '@/ui/theme';
import type { MenuSection, MenuSummary } from '@/screens/menu/categories';

interface Props {
  summary: MenuSummary;
  sections: readonly MenuSection[];
  /** Absent for an account that may not change the menu: the strip of categories to add to is left out. */
  onAdd?: (categoryName: string) => void;
}

function Figure({ value, label, color }: { value: number; label: string; color: string }) {
  const t = useT();
  return (
    <View style={styles.figure} aria-label={t('menu:list.figure', { label, value })}>
      <Text style={[styles.value, { color }]}>{value}</Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

/** The three figures and the strip of categories above the list. */
export function MenuOverview({ summary, sections, onAdd }: Props) {
  const t = useT();
  return (
    <View>
      <Card style={styles.summary}>
        <Figure value={summary.total} label={t('menu:list.totalItems')} color={colors.text} />
        <Figure value={summary.available} label={t('menu:list.available')} color={colors.successText} />
        <Figure value={summary.categories} label={t('menu:list.categories')} color={colors.accentText} />
      </Card>
      {sections.length > 0 && onAdd ? (
        <View style={styles.strip}>
          <Heading level={2} style={styles.heading}>
            {t('menu:list.categories')}
          </Heading>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
            {sections.map((s) => (
              <Chip
                key={s.key}
                role="button"
                icon="add"
                label={t('menu:list.chip', { name: s.name, available: s.available, total: s.items.length })}
                onPress={() => onAdd(s.name)}
              />
            ))}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  summary: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-around', rowGap: spacing.md, paddingVertical: spacing.md },
  // As wide as its figure, the figures wrapping onto a line of their own when they do not fit.
  figure: { alignItems: 'center', flexGrow: 1, flexBasis: 'auto', minWidth: 88 },
  value: { fontSize: fontSize.title, fontWeight: '700' },
  label: { fontSize: fontSize.sm, color: colors.textMuted, marginTop: 2 },
  strip: { marginTop: spacing.lg },
  heading: { fontSize: fontSize.lg, fontWeight: '700', color: colors.text, marginBottom: spacing.sm },
  chips: { gap: spacing.sm, paddingRight: spacing.lg },
});
