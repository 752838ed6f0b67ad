import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n';
import { Heading } from '@/ui/Heading';
import { IconButton } from '@/ui/IconButton';
import { RefreshButton } from '@/ui/refresh';
import { TextField } from '@/ui/TextField';
import { colors, fontSize, radius, spacing } from '@/ui/theme';
import { useAfterFrame } from './useAfterFrame';

interface HeaderProps {
  /** Notifications received since the last successful load. */
  newCount: number;
  searchShown: boolean;
  refreshing: boolean;
  onOpenHistory: () => void;
  onToggleSearch: () => void;
  onRefresh: () => void;
}

/** "Orders" with the count of new notifications beside it, and history, search and refresh. */
export const OrdersHeader = memo(function OrdersHeader({ newCount, searchShown, refreshing, onOpenHistory, onToggleSearch, onRefresh }: HeaderProps) {
  const t = useT();
  return (
    <View style={styles.header}>
      <View style={styles.titleRow}>
        <Heading level={1} style={styles.title}>
          {t('orders:live.title')}
        </Heading>
        {newCount > 0 ? (
          <View style={styles.newBadge}>
            <Text style={styles.newText}>{t('orders:live.new', { count: newCount })}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.actions}>
        <IconButton icon="time-outline" label={t('orders:live.history')} onPress={onOpenHistory} size={24} />
        <IconButton
          icon="search"
          label={searchShown ? t('orders:live.hideSearch') : t('orders:live.showSearch')}
          color={searchShown ? colors.accentText : colors.text}
          onPress={onToggleSearch}
          size={24}
        />
        {refreshing ? <Text style={styles.refreshing}>{t('orders:live.refreshing')}</Text> : null}
        <RefreshButton onPress={onRefresh} refreshing={refreshing} color={colors.text} size={24} />
      </View>
    </View>
  );
});

/**
 * The search field, starting from `search`; the clear button shows while there is something to
 * clear. A keystroke redraws the field alone: the list hears of the text once that frame is out.
 */
export function SearchBar({ search, onChange }: { search: string; onChange: (text: string) => void }) {
  const t = useT();
  const [text, setText] = useState(search);
  const tell = useAfterFrame(onChange);
  const change = (next: string) => {
    setText(next);
    tell(next);
  };
  return (
    <View style={styles.search}>
      <TextField
        icon="search"
        aria-label={t('orders:live.showSearch')}
        placeholder={t('orders:live.searchPlaceholder')}
        value={text}
        onChangeText={change}
        autoCorrect={false}
        autoCapitalize="none"
        style={styles.searchField}
      />
      {text !== '' ? (
        <IconButton icon="close-circle" label={t('orders:live.clearSearch')} color={colors.textMuted} onPress={() => change('')} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: spacing.sm,
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { fontSize: fontSize.title, fontWeight: '700', color: colors.text },
  newBadge: { backgroundColor: colors.accentFill, borderRadius: radius.lg, paddingHorizontal: spacing.sm, paddingVertical: 3 },
  newText: { color: colors.onAccent, fontSize: fontSize.sm, fontWeight: '700' },
  actions: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginLeft: 'auto' },
  refreshing: { fontSize: fontSize.sm, color: colors.textMuted },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    marginHorizontal: spacing.lg,
    marginVertical: spacing.sm,
  },
  searchField: { flex: 1, marginBottom: 0 },
});
