import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n';
import { Icon } from '@/ui/icons';
import { IconButton } from '@/ui/IconButton';
import { colors, fontSize, radius, spacing } from '@/ui/theme';

interface Props {
  sectionKey: string;
  name: string;
  available: number;
  total: number;
  expanded: boolean;
  onToggle: (key: string) => void;
  /** Absent for an account that may not change the menu: no add button. */
  onAdd?: (categoryName: string) => void;
}

// The add button lies over the row as its sibling, not inside it: a press on it adds an
// item without opening or closing the section, and no button sits inside another.
export const CategoryHeader = memo(function CategoryHeader({ sectionKey, name, available, total, expanded, onToggle, onAdd }: Props) {
  const t = useT();
  const counts = t('menu:list.counts', { available, total });
  return (
    <View style={styles.wrap}>
      <Pressable
        role="button"
        aria-expanded={expanded}
        aria-label={t('menu:list.header', { name, counts })}
        onPress={() => onToggle(sectionKey)}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        {/* One text of two lines, so the name and the counts stay two words apart for every reader. */}
        <Text style={[styles.texts, styles.name]}>
          {name}
          <Text style={styles.counts}>{`\n${counts}`}</Text>
        </Text>
        <Icon name={expanded ? 'chevron-up' : 'chevron-down'} size={22} color={colors.textMuted} />
      </Pressable>
      {onAdd ? (
        <IconButton
          icon="add-circle"
          label={t('menu:list.addTo', { name })}
          color={colors.successText}
          size={26}
          onPress={() => onAdd(name)}
          style={styles.add}
        />
      ) : null}
    </View>
  );
});

const ADD_WIDTH = 40;

const styles = StyleSheet.create({
  wrap: { marginTop: spacing.md, justifyContent: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    paddingVertical: spacing.md,
    paddingLeft: spacing.lg,
    paddingRight: spacing.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  pressed: { opacity: 0.85 },
  texts: { flex: 1, marginRight: ADD_WIDTH + spacing.sm },
  name: { fontSize: fontSize.lg, fontWeight: '700', color: colors.text },
  counts: { fontSize: fontSize.md, fontWeight: '400', color: colors.textMuted, lineHeight: 22 },
  add: { position: 'absolute', right: spacing.md + 22 + spacing.xs, width: ADD_WIDTH },
});
