import type { MenuItem } from '@quorvi/contract';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { SectionList, StyleSheet, Text, View } from 'react-native';

import { changeCachedMenu, deleteMenuItem, getMenuItems, menuKey, menuMarkedChanged, updateMenuItem, useMenu } from '@/api/menu';
import { takeOffUntilNextOpening } from '@/api/menuTimeOff';
import { answer, keepAnswers } from '@/api/queryClient';
import { throwFailure } from '@/api/request';
import { backInIndia } from '@/format/clock';
import { useT } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { isStaff } from '@/store/role';
import { useSessionUser } from '@/store/session';
import { BusyView } from '@/ui/BusyView';
import { Button } from '@/ui/Button';
import { EmptyView } from '@/ui/EmptyView';
import { ErrorView } from '@/ui/ErrorView';
import { listRefreshControl, PullRefreshButton } from '@/ui/refresh';
import { pageColumn } from '@/ui/layout';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { colors, fontSize, spacing, TAB_BAR_HEIGHT } from '@/ui/theme';
import { useScreenQueries } from '@/ui/useScreenQueries';
import { deriveMenu, type MenuSection } from '@/screens/menu/categories';
import { CategoryHeader } from './CategoryHeader';
import { MenuItemCard } from './MenuItemCard';
import { MenuOverview } from './MenuOverview';

async function loadMenu(restaurantId: string): Promise<void> {
  const askedAt = Date.now();
  const result = await getMenuItems(restaurantId);
  throwFailure([[result, '']]);
  if (result.ok) keepAnswers(askedAt, [answer(menuKey(restaurantId), result.value)]);
}

type ListSection = MenuSection & { data: MenuItem[] };

export function MenuScreen() {
  const navigation = useNavigation();
  const t = useT();
  const user = useSessionUser();
  const ids = user?.restaurantId && user.token ? user.restaurantId : null;
  // Staff switch items on and off; adding, editing and deleting are the owner's.
  const readOnly = isStaff(user);

  // A failed load keeps the list it had, and before any list has come it shows the failure,
  // never the empty menu: the owner must not take a failure for a menu to enter again.
  const { loading, refreshing, error, reload, handleRefresh } = useScreenQueries({
    ids,
    load: loadMenu,
    onError: () => showAlert(t('common:titles.error'), t('menu:list.loadFailed')),
    onNoSession: () => showAlert(t('common:titles.error'), t('menu:list.loginAgain')),
  });
  const data = useMenu(user?.restaurantId).data;
  // Kept by category key, not by the renumbered ids, so open sections stay open across changes.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());

  const items = useMemo(() => data ?? [], [data]);
  const setItems = useCallback((change: (list: MenuItem[]) => MenuItem[]) => {
    if (ids) changeCachedMenu(ids, change);
  }, [ids]);
  const { sections, summary } = useMemo(() => deriveMenu(items), [items]);

  // After a save the editor marks the menu out of date; it loads again, the whole screen
  // waiting, when this tab comes to the front (a first load still under way is that load).
  useFocusEffect(
    useCallback(() => {
      if (ids && menuMarkedChanged(ids)) void reload({ busy: true });
    }, [ids, reload]),
  );

  const handleAddItem = useCallback(
    (categoryName = '') => navigation.navigate('AddMenuItem', { mode: 'add', categoryName }),
    [navigation],
  );

  const handleEditItem = useCallback(
    (categoryName: string, item: MenuItem) => navigation.navigate('AddMenuItem', { mode: 'edit', categoryName, id: item._id }),
    [navigation],
  );

  const toggleCategory = useCallback((key: string) => {
    setExpanded((open) => {
      const next = new Set(open);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });
  }, []);

  // The value sent is fixed at the tap and is what the item becomes on success, so two quick
  // taps end on the state they both asked for.
  const handleToggleAvailability = useCallback(
    async (item: MenuItem) => {
      const isAvailable = item.isAvailable !== true;
      const result = await updateMenuItem(item._id, { isAvailable }, 'envelope');
      if (!result.ok) {
        showAlert(t('common:titles.error'), t('menu:list.availabilityFailed'));
        return;
      }
      // By hand the item is on or off for good: the backend has dropped any time it had.
      setItems((list) => list.map((i) => (i._id === item._id ? { ...i, isAvailable, unavailableUntil: undefined } : i)));
      showAlert(t('common:titles.success'), isAvailable ? t('menu:list.enabled') : t('menu:list.disabled'));
    },
    [setItems, t],
  );

  const handleTakeOffUntilNextOpening = useCallback(
    async (item: MenuItem) => {
      const result = await takeOffUntilNextOpening(item._id);
      if (!result.ok) {
        showAlert(t('common:titles.error'), t('menu:list.availabilityFailed'));
        return;
      }
      const until = result.value?.unavailableUntil;
      setItems((list) => list.map((i) => (i._id === item._id ? { ...i, isAvailable: false, unavailableUntil: until } : i)));
      const back = until ? backInIndia(until, new Date()) : '';
      showAlert(t('common:titles.success'), back ? t('menu:list.disabledUntil', { back }) : t('menu:list.disabled'));
    },
    [setItems, t],
  );

  // The row stays until the answer comes: a second confirmation meanwhile must not send again.
  const deleting = useRef(new Set<string>());
  const handleDeleteItem = useCallback(
    (item: MenuItem) => {
      showAlert(t('menu:list.deleteTitle'), t('menu:list.deleteMessage', { name: item.name }), [
        { text: t('common:actions.cancel'), style: 'cancel' },
        {
          text: t('menu:list.delete'),
          style: 'destructive',
          onPress: async () => {
            if (deleting.current.has(item._id)) return;
            deleting.current.add(item._id);
            const result = await deleteMenuItem(item._id);
            deleting.current.delete(item._id);
            if (!result.ok) {
              showAlert(t('common:titles.error'), t('menu:list.deleteFailed'));
              return;
            }
            setItems((list) => list.filter((i) => i._id !== item._id));
            showAlert(t('common:titles.success'), t('menu:list.deleted'));
          },
        },
      ]);
    },
    [setItems, t],
  );

  const listSections: ListSection[] = useMemo(
    () => sections.map((s) => ({ ...s, data: expanded.has(s.key) ? s.items : [] })),
    [sections, expanded],
  );

  if (loading) return <BusyView text={t('common:loading.menu')} />;

  return (
    <View style={styles.page}>
      <ScreenHeader
        page="detail"
        title={t('menu:list.title')}
        right={
          <>
            <PullRefreshButton refreshing={refreshing} onRefresh={handleRefresh} />
            {readOnly ? null : <Button title={t('menu:list.addItem')} icon="add" size="sm" variant="outline" onPress={() => handleAddItem('')} />}
          </>
        }
      />
      <SectionList
        testID="menu-list"
        sections={listSections}
        keyExtractor={(item) => item._id}
        stickySectionHeadersEnabled={false}
        refreshControl={listRefreshControl({ refreshing, onRefresh: handleRefresh })}
        contentContainerStyle={styles.content}
        ListHeaderComponent={
          <>
            {readOnly ? <Text style={styles.readOnly}>{t('menu:list.readOnly')}</Text> : null}
            <MenuOverview summary={summary} sections={sections} onAdd={readOnly ? undefined : handleAddItem} />
          </>
        }
        ListEmptyComponent={
          data === undefined ? (
            <ErrorView
              title={t('menu:list.loadFailed')}
              message={error ?? undefined}
              actionLabel={t('menu:list.retry')}
              onAction={handleRefresh}
            />
          ) : (
          <EmptyView
            icon="restaurant-outline"
            title={t('menu:list.emptyTitle')}
            message={t('menu:list.emptyMessage')}
            action={readOnly ? undefined : <Button title={t('menu:list.addFirst')} icon="add" onPress={() => handleAddItem('')} style={styles.firstItem} />}
          />
          )
        }
        renderSectionHeader={({ section }) => (
          <CategoryHeader
            sectionKey={section.key}
            name={section.name}
            available={section.available}
            total={section.items.length}
            expanded={expanded.has(section.key)}
            onToggle={toggleCategory}
            onAdd={readOnly ? undefined : handleAddItem}
          />
        )}
        renderItem={({ item, section }) => (
          <MenuItemCard
            item={item}
            categoryName={section.name}
            onToggleAvailability={handleToggleAvailability}
            onEdit={readOnly ? undefined : handleEditItem}
            onDelete={readOnly ? undefined : handleDeleteItem}
            onTakeOffUntilNextOpening={handleTakeOffUntilNextOpening}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: {
    padding: spacing.lg,
    // The tab bar lies over the bottom edge; the last row must be able to scroll clear of it.
    paddingBottom: TAB_BAR_HEIGHT + spacing.xl,
    ...pageColumn('detail'),
  },
  firstItem: { marginTop: spacing.md },
  readOnly: { fontSize: fontSize.md, color: colors.textMuted, marginBottom: spacing.md },
});
