import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { IconButton } from '@/ui/IconButton';
import { screenBoundary } from '@/ui/ErrorBoundary';
import { colors } from '@/ui/theme';
import { AddMenuItemScreen, OrderDetailScreen, OrderHistoryScreen, preloadPages, RestaurantInfoScreen } from './pages';
import type { MainStackParamList } from './routes';
import { TabNavigator } from './TabNavigator';

const Stack = createNativeStackNavigator<MainStackParamList>();

// A pushed screen that cannot be drawn offers the way back to the one under it.
const screenLayout = screenBoundary({ canGoBack: true });

export function MainNavigator() {
  useEffect(preloadPages, []);
  return (
    <Stack.Navigator
      initialRouteName="MainTabs"
      screenLayout={screenLayout}
      screenOptions={({ navigation }) => ({
        headerStyle: { backgroundColor: colors.accentFill },
        headerTintColor: colors.onAccent,
        headerTitleStyle: { fontWeight: 'bold' },
        // The stock back button is named after the screen below ("MainTabs, back").
        headerLeft: ({ canGoBack, tintColor }) =>
          canGoBack ? (
            <IconButton icon="arrow-back" label="Back" onPress={() => navigation.goBack()} color={tintColor} size={24} />
          ) : null,
      })}
    >
      <Stack.Screen name="MainTabs" component={TabNavigator} options={{ headerShown: false }} />
      <Stack.Screen name="OrderDetail" component={OrderDetailScreen} options={{ title: 'Order Details' }} />
      <Stack.Screen name="OrderHistory" component={OrderHistoryScreen}
        options={{ title: 'Order History', headerShown: false }} />
      <Stack.Screen
        name="AddMenuItem"
        component={AddMenuItemScreen}
        // The editor draws its own header (back, the mode's title, Save). Hidden from the start: a
        // modal whose header comes and goes is drawn anew, losing what was typed.
        options={{ title: 'Add Menu Item', presentation: 'modal', headerShown: false }}
      />
      <Stack.Screen name="RestaurantInfo" component={RestaurantInfoScreen} options={{ title: 'Restaurant Info' }} />
    </Stack.Navigator>
  );
}
