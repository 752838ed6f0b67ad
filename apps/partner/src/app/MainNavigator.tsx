import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useT } from '@/i18n';
import { screenBoundary } from '@/ui/ErrorBoundary';
import type { PageVariant } from '@/ui/layout';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { colors } from '@/ui/theme';
import { isOwner, isStaff } from '@/store/role';
import { useSessionUser } from '@/store/session';
import { AddMenuItemScreen, OrderDetailScreen, OrderHistoryScreen, RestaurantInfoScreen, TeamScreen } from './pages';
import type { MainStackParamList } from './routes';
import { TabNavigator } from './TabNavigator';

const Stack = createNativeStackNavigator<MainStackParamList>();

/** The page each pushed screen with the navigator's header lays out, so the header's row keeps its width. */
const PAGE_OF: Partial<Record<keyof MainStackParamList, PageVariant>> = { OrderDetail: 'detail', RestaurantInfo: 'detail' };

// A pushed screen that cannot be drawn offers the way back to the one under it.
const screenLayout = screenBoundary({ canGoBack: true });

export function MainNavigator() {
  const t = useT();
  // Screens an account's role may not use are not there at all, so their addresses lead to the tabs.
  const user = useSessionUser();
  const staff = isStaff(user);
  const owner = isOwner(user);
  return (
    <Stack.Navigator
      initialRouteName="MainTabs"
      screenLayout={screenLayout}
      screenOptions={({ navigation, route }) => ({
        // The kit's header, as every other screen has it: the stock one names its back button
        // after the screen below ("MainTabs, back") and keeps its row the window's width.
        header: ({ options, back }) => (
          <ScreenHeader
            title={typeof options.title === 'string' ? options.title : ''}
            page={PAGE_OF[route.name] ?? 'detail'}
            onBack={back ? () => navigation.goBack() : undefined}
            right={options.headerRight?.({ canGoBack: back !== undefined, tintColor: colors.onAccent })}
          />
        ),
      })}
    >
      <Stack.Screen name="MainTabs" component={TabNavigator} options={{ headerShown: false }} />
      <Stack.Screen name="OrderDetail" component={OrderDetailScreen} options={{ title: t('common:screens.orderDetails') }} />
      <Stack.Screen name="OrderHistory" component={OrderHistoryScreen}
        options={{ title: t('common:screens.orderHistory'), headerShown: false }} />
      {staff ? null : (
      <Stack.Screen
        name="AddMenuItem"
        component={AddMenuItemScreen}
        // The editor draws its own header (back, the mode's title, Save). Hidden from the start: a
        // modal whose header comes and goes is drawn anew, losing what was typed.
        options={{ title: t('common:screens.addMenuItem'), presentation: 'modal', headerShown: false }}
      />
      )}
      {staff ? null : (
        <Stack.Screen name="RestaurantInfo" component={RestaurantInfoScreen} options={{ title: t('common:screens.restaurantInfo') }} />
      )}
      {owner ? <Stack.Screen name="Team" component={TeamScreen} options={{ title: t('common:screens.team') }} /> : null}
    </Stack.Navigator>
  );
}
