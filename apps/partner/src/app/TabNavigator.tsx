import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { useT } from '@/i18n';
import { OrdersScreen } from '@/screens/orders/OrdersScreen';
import { AnalyticsScreen } from '@/screens/restaurant/AnalyticsScreen';
import { useIsStaff } from '@/store/role';
import { CappedText } from '@/ui/CappedText';
import { screenBoundary } from '@/ui/ErrorBoundary';
import { Icon, type IconName } from '@/ui/icons';
import { colors, fontSize, spacing, TAB_BAR_HEIGHT } from '@/ui/theme';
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

/**
 * The bar keeps its height over every screen, so its labels grow with the phone's font size
 * only this far; every other text grows all the way and its layout grows with it.
 */
export const TAB_LABEL_MAX_SCALE = 1.2;

// A tab that cannot be drawn is drawn afresh on request; the tab bar stays usable meanwhile.
const screenLayout = screenBoundary({ canGoBack: false });

/** From this width a tab's label goes beside its icon; a narrower bar (a zoomed window, a small tablet on its side) keeps it below. */
const LABEL_BESIDE_MIN_WIDTH = 768;

export function TabNavigator() {
  const beside = useWindowDimensions().width >= LABEL_BESIDE_MIN_WIDTH;
  const t = useT();
  // Staff see no money: no Analytics tab, and its address opens the first tab.
  const staff = useIsStaff();
  return (
    <Tab.Navigator
      initialRouteName="Orders"
      screenLayout={screenLayout}
      screenOptions={({ route }) => ({
        headerShown: false,
        // Each tab is labelled by its route's name, in the language shown.
        title: t(`common:tabs.${route.name}`),
        tabBarActiveTintColor: colors.accentText,
        tabBarInactiveTintColor: colors.tabInactive,
        tabBarLabel: ({ color, children, position }) => (
          <CappedText cap={TAB_LABEL_MAX_SCALE} style={[position === 'below-icon' ? styles.labelBelow : styles.labelBeside, { color }]}>
            {children}
          </CappedText>
        ),
        tabBarStyle: styles.tabBar,
        tabBarLabelPosition: beside ? 'beside-icon' : 'below-icon',
        tabBarIcon: ({ focused, color, size }) => (
          <Icon name={TAB_ICONS[route.name][focused ? 0 : 1]} color={color} size={size} />
        ),
      })}
    >
      <Tab.Screen name="Orders" component={OrdersScreen} />
      <Tab.Screen name="Dashboard" component={DashboardScreen} />
      <Tab.Screen name="Menu" component={MenuScreen} />
      {staff ? null : <Tab.Screen name="Analytics" component={AnalyticsScreen} />}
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
  labelBelow: { fontSize: fontSize.xs, fontWeight: '500', textAlign: 'center' },
  labelBeside: { fontSize: fontSize.md, fontWeight: '500', marginStart: spacing.xs },
});
