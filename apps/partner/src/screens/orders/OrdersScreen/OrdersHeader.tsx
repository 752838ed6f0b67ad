import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n';
import { IconButton } from '@/ui/IconButton';
import { RefreshButton } from '@/ui/refresh';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { TextField } from '@/ui/TextField';
import { colors, fontSize, radius, spacing } from '@/ui/theme';
import { useAfterFrame } from './useAfterFrame';

interface HeaderProps {
  /** Notifications received since the last successful load. */
  newCount: number;
  /**
   * Changes only the label and colour of the search icon here; the screen mounts or removes the
   * field itself. Hiding the field leaves the search text in the filter, so the list stays
   * filtered and reopening shows the same text.
   */
  searchShown: boolean;
  /**
   * Also true for a second after a notification arrives, even when the load has already finished.
   */
  refreshing: boolean;
  onOpenHistory: () => void;
  onToggleSearch: () => void;
  onRefresh: () => void;
}

/** "Orders" with the count of new notifications beside it, and history, search and refresh. */
export const OrdersHeader = memo(function OrdersHeader({ newCount, searchShown, refreshing, onOpenHistory, onToggleSearch, onRefresh }: HeaderProps) {
  const t = useT();
  return (
    <ScreenHeader
      page="list"
      title={t('orders:live.title')}
      badge={
        newCount > 0 ? (
          <View style={styles.newBadge}>
            <Text style={styles.newText}>{t('orders:live.new', { count: newCount })}</Text>
          </View>
        ) : null
      }
      right={
        <>
          <IconButton icon="time-outline" label={t('orders:live.history')} onPress={onOpenHistory} color={colors.onAccent} size={24} />
          <IconButton
            icon="search"
            label={searchShown ? t('orders:live.hideSearch') : t('orders:live.showSearch')}
            color={colors.onAccent}
            style={searchShown ? styles.pressedIn : undefined}
            onPress={onToggleSearch}
            size={24}
          />
          {refreshing ? <Text style={styles.refreshing}>{t('orders:live.refreshing')}</Text> : null}
          <RefreshButton onPress={onRefresh} refreshing={refreshing} color={colors.onAccent} size={24} />
        </>
      }
    />
  );
});

/**
 * The search field, starting from `search`; the clear button shows while there is something to
 * clear. The field keeps its own text, so a keystroke redraws nothing of the screen (not even the
 * field) unless the clear button comes or goes; the list hears of the text once that frame is out.
 */
export function SearchBar({ search, onChange }: { search: string; onChange: (text: string) => void }) {
  const t = useT();
  const [initial] = useState(search);
  const [filled, setFilled] = useState(search !== '');
  // Clearing mounts a new, empty field in the old one's place, and the keyboard goes back to it.
  const [cleared, setCleared] = useState(0);
  const tell = useAfterFrame(onChange);
  const change = (next: string) => {
    setFilled(next !== '');
    tell(next);
  };
  const clear = () => {
    setCleared((n) => n + 1);
    change('');
  };
  return (
    <View style={styles.search}>
      <TextField
        key={cleared}
        icon="search"
        aria-label={t('orders:live.showSearch')}
        placeholder={t('orders:live.searchPlaceholder')}
        defaultValue={cleared === 0 ? initial : ''}
        autoFocus={cleared > 0}
        onChangeText={change}
        autoCorrect={false}
        autoCapitalize="none"
        style={styles.searchField}
      />
      {filled ? <IconButton icon="close-circle" label={t('orders:live.clearSearch')} color={colors.textMuted} onPress={clear} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // The accent pill stands out from the accent bar by its white ring.
  newBadge: {
    backgroundColor: colors.accentFill,
    borderColor: colors.onAccent,
    borderWidth: 1.5,
    borderRadius: radius.lg,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  newText: { color: colors.onAccent, fontSize: fontSize.sm, fontWeight: '700' },
  // Shown pressed in while the search bar is open.
  pressedIn: { backgroundColor: colors.onAccentOverlay, borderRadius: radius.pill },
  refreshing: { fontSize: fontSize.sm, color: colors.onAccent },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    marginHorizontal: spacing.lg,
    marginVertical: spacing.sm,
  },
  searchField: { flex: 1, marginBottom: 0 },
});
