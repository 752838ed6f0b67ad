import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useT } from '@/i18n';
import { LoginScreen } from '@/screens/account/LoginScreen';
import { colors } from '@/ui/theme';
import type { AuthStackParamList } from './routes';

const Stack = createNativeStackNavigator<AuthStackParamList>();

export function AuthNavigator() {
  const t = useT();
  return (
    <Stack.Navigator
      initialRouteName="Login"
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.white } }}
    >
      <Stack.Screen name="Login" component={LoginScreen} options={{ title: t('common:screens.signIn') }} />
    </Stack.Navigator>
  );
}
