import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { installFakeBackend, type FakeRoute } from '../../test/fakeBackend';
import { signIn, TEST_USER } from '../../test/renderScreen';

const ROUTES = ['Orders', 'OrderDetail', 'OrderHistory'];

function Probe({ route }: { route: { name: string; params?: unknown } }) {
  return (
    <Text>
      Route: {route.name} {JSON.stringify(route.params ?? null)}
    </Text>
  );
}

/**
 * Mounts an order screen under its route in a stack whose other routes are probes, like
 * the shared renderScreen, but waits for the first render so `screen` is ready on return.
 */
export async function renderOrderScreen(
  Screen: ComponentType<any>,
  { route, params, backend = {} }: { route: string; params?: object; backend?: Record<string, FakeRoute> },
) {
  signIn(TEST_USER);
  const fake = installFakeBackend(backend);
  const Stack = createNativeStackNavigator();
  await render(
    <NavigationContainer>
      <Stack.Navigator initialRouteName={route}>
        <Stack.Screen name={route} component={Screen} initialParams={params} />
        {ROUTES.filter((r) => r !== route).map((r) => (
          <Stack.Screen key={r} name={r} component={Probe} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return fake;
}
