import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { queryClient } from '@/api/queryClient';
import { MAIN_STACK_ROUTE_NAMES, TAB_ROUTE_NAMES } from '@/app/routes';
import { SIGNED_OUT, useSessionStore, type SessionUser } from '@/store/session';
import { installFakeBackend, type FakeBackend, type FakeRoute } from './fakeBackend';

export const TEST_USER: SessionUser = {
  id: 'user-1',
  name: 'Asha Rao',
  email: 'owner@example.test',
  phone: '9000000001',
  restaurantId: 'rest-1',
  role: 'restaurant_owner',
  token: 'test-token-abc',
};

const ROUTES: readonly string[] = [...MAIN_STACK_ROUTE_NAMES, ...TAB_ROUTE_NAMES];

// Every other route is a probe that shows where navigation went and with what.
function Probe({ route }: { route: { name: string; params?: unknown } }) {
  return (
    <Text>
      Route: {route.name} {JSON.stringify(route.params ?? null)}
    </Text>
  );
}

export function signIn(user: SessionUser | null = TEST_USER) {
  useSessionStore.setState({
    auth: user ? { isAuthenticated: true, user, error: null } : SIGNED_OUT,
  });
}

interface Options {
  route: string;
  params?: object;
  user?: SessionUser | null;
  backend?: Record<string, FakeRoute>;
}

/**
 * Mounts a screen under its route name in a stack whose other routes are probes, signs in
 * `user` and installs a fake backend; resolves once the first render is done, so `screen`
 * is ready, with the fake backend.
 */
export async function renderScreen(
  Screen: ComponentType<any>,
  { route, params, user = TEST_USER, backend = {} }: Options,
): Promise<FakeBackend> {
  signIn(user);
  const fake = installFakeBackend(backend);
  const Stack = createNativeStackNavigator();
  await render(
    <QueryClientProvider client={queryClient}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName={route}>
          <Stack.Screen name={route} component={Screen} initialParams={params} />
          {ROUTES.filter((r) => r !== route).map((r) => (
            <Stack.Screen key={r} name={r} component={Probe} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </QueryClientProvider>,
  );
  return fake;
}
