import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { SessionUser } from '../../store/session';
import { installFakeBackend, type FakeRoute } from '../../test/fakeBackend';
import { signIn, TEST_USER } from '../../test/renderScreen';
import { DashboardScreen } from './DashboardScreen';

// The routes the dashboard leads to; each is a probe that names where navigation went.
const PROBES = ['Orders', 'Menu', 'Analytics', 'RestaurantInfo', 'OrderDetail'];

function Probe({ route }: { route: { name: string; params?: unknown } }) {
  return (
    <Text>
      Route: {route.name} {JSON.stringify(route.params ?? null)}
    </Text>
  );
}

/**
 * Mounts the dashboard in a stack of probes, like the shared renderScreen, but waits
 * for the first render so that `screen` is ready when it returns.
 */
export async function renderDashboard(backendRoutes: Record<string, FakeRoute>, user: SessionUser | null = TEST_USER) {
  signIn(user);
  const backend = installFakeBackend(backendRoutes);
  const Stack = createNativeStackNavigator();
  await render(
    <NavigationContainer>
      <Stack.Navigator initialRouteName="Dashboard">
        <Stack.Screen name="Dashboard" component={DashboardScreen} />
        {PROBES.map((name) => (
          <Stack.Screen key={name} name={name} component={Probe} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return backend;
}
