import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useMenuItem } from '@/api/menu';
import type { MainStackParamList } from '@/app/routes';
import { useT } from '@/i18n';
import { useSessionUser } from '@/store/session';
import { BusyView } from '@/ui/BusyView';
import { ErrorView } from '@/ui/ErrorView';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { colors } from '@/ui/theme';
import { editorModeOf } from '@/screens/menu/itemForm';
import { ItemEditor } from './ItemEditor';

type Navigation = NativeStackNavigationProp<MainStackParamList, 'AddMenuItem'>;

/**
 * The item editor: adds an item, or edits the one its address names. Its parameters are taken
 * once: later changes of the route do not reach the form.
 */
export function AddMenuItemScreen() {
  const { params } = useRoute<RouteProp<MainStackParamList, 'AddMenuItem'>>();
  const [opening] = useState(() => {
    const id: unknown = params?.id;
    return { mode: editorModeOf(params?.mode), id: typeof id === 'string' && id !== '' ? id : undefined, categoryName: params?.categoryName };
  });
  if (opening.mode === 'add') return <ItemEditor categoryName={opening.categoryName} />;
  return <EditedItem id={opening.id} categoryName={opening.categoryName} />;
}

/** The item from the cached menu (loaded first after a reload), else why there is none. */
function EditedItem({ id, categoryName }: { id: string | undefined; categoryName: string | undefined }) {
  const navigation = useNavigation<Navigation>();
  const t = useT();
  const user = useSessionUser();
  const { lookup, retry } = useMenuItem(user?.restaurantId || undefined, id);
  if (lookup.state === 'found') return <ItemEditor key={lookup.item._id} item={lookup.item} categoryName={categoryName} />;

  return (
    <View style={styles.page}>
      <ScreenHeader page="form" title={t('menu:editor.editTitle')} onBack={() => navigation.goBack()} />
      {lookup.state === 'looking' ? (
        <BusyView text={t('common:loading.plain')} />
      ) : lookup.state === 'missing' ? (
        <ErrorView
          title={t('menu:editor.itemGone')}
          actionLabel={t('menu:editor.backToMenu')}
          onAction={() => navigation.popTo('MainTabs', { screen: 'Menu' })}
        />
      ) : (
        <ErrorView title={t('menu:list.loadFailed')} message={lookup.reason} actionLabel={t('menu:list.retry')} onAction={retry} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
