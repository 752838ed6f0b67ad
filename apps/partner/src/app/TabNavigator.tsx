import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { StyleSheet } from 'react-native';

import { OrdersScreen } from '@/screens/orders/OrdersScreen';
import { AnalyticsScreen } from '@/screens/restaurant/AnalyticsScreen';
import { screenBoundary } from '@/ui/ErrorBoundary';
import { Icon, type IconName } from '@/ui/icons';
import { colors, TAB_BAR_HEIGHT } from '@/ui/theme';
import { DashboardScreen, MenuScreen, ProfileScreen } from './pages';
import type { TabParamList } from './routes';

const TAB_ICONS: Record<keyof TabParamList, [selected: IconName, other: IconName]> = {
  Orders: ['receipt', 'receipt-outline'],
  Dashboard: ['analytics', 'analytics-outline'],
  Menu: ['restaurant', 'restaurant-outline'],
  Analytics: ['bar-chart', 'bar-chart-outline'],
  Profile: ['person', 'person-outline'],
};

const Tab = createBottomTabNavigator<TabParamList>();

// A tab that cannot be drawn is drawn afresh on request; the tab bar stays usable meanwhile.
const screenLayout = screenBoundary({ canGoBack: false });

export function TabNavigator() {
  return (
    <Tab.Navigator
      initialRouteName="Orders"
      screenLayout={screenLayout}
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarActiveTintColor: colors.accent,
        tabBarInactiveTintColor: colors.tabInactive,
        tabBarStyle: styles.tabBar,
        tabBarIcon: ({ focused, color, size }) => (
          <Icon name={TAB_ICONS[route.name][focused ? 0 : 1]} color={color} size={size} />
        ),
      })}
    >
      <Tab.Screen name="Orders" component={OrdersScreen} />
      <Tab.Screen name="Dashboard" component={DashboardScreen} />
      <Tab.Screen name="Menu" component={MenuScreen} />
      <Tab.Screen name="Analytics" component={AnalyticsScreen} />
      <Tab.Screen name="Profile" component={ProfileScreen} />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  // Lies over the bottom of the tab screens; each keeps empty space below its content.
  tabBar: {
    position: 'absolute',
    height: TAB_BAR_HEIGHT,
    paddingBottom: 10,
    paddingTop: 6,
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
});
