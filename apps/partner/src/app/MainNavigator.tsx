import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { useT } from '@/i18n';
import { CappedText } from '@/ui/CappedText';
import { IconButton } from '@/ui/IconButton';
import { screenBoundary } from '@/ui/ErrorBoundary';
import { colors, fontSize } from '@/ui/theme';
import { isOwner, isStaff } from '@/store/role';
import { useSessionUser } from '@/store/session';
import { AddMenuItemScreen, OrderDetailScreen, OrderHistoryScreen, preloadPages, RestaurantInfoScreen, TeamScreen } from './pages';
import type { MainStackParamList } from './routes';
import { TabNavigator } from './TabNavigator';

const Stack = createNativeStackNavigator<MainStackParamList>();

export const HEADER_TITLE_MAX_SCALE = 1.3;

// A pushed screen that cannot be drawn offers the way back to the one under it.
const screenLayout = screenBoundary({ canGoBack: true });

export function MainNavigator() {
  const t = useT();
  // Screens an account's role may not use are not there at all, so their addresses lead to the tabs.
  const user = useSessionUser();
  const staff = isStaff(user);
  const owner = isOwner(user);
  useEffect(preloadPages, []);
  return (
    <Stack.Navigator
      initialRouteName="MainTabs"
      screenLayout={screenLayout}
      screenOptions={({ navigation }) => ({
        headerStyle: { backgroundColor: colors.accentFill },
        headerTintColor: colors.onAccent,
        // The header's height is the platform's: its title grows with the font size only so far.
        headerTitle: ({ children, tintColor }) => (
          <CappedText cap={HEADER_TITLE_MAX_SCALE} headingLevel={1} style={[styles.title, { color: tintColor }]}>
            {children}
          </CappedText>
        ),
        // The stock back button is named after the screen below ("MainTabs, back").
        headerLeft: ({ canGoBack, tintColor }) =>
          canGoBack ? (
            <IconButton icon="arrow-back" label={t('common:actions.back')} onPress={() => navigation.goBack()} color={tintColor} size={24} />
          ) : null,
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

const styles = StyleSheet.create({
  title: { fontSize: fontSize.xl, fontWeight: 'bold' },
});
