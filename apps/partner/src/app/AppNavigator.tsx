import { useSessionStore } from '../store/session';
import { AuthNavigator } from './AuthNavigator';
import { MainNavigator } from './MainNavigator';

// Only the flag decides; switching sets unmounts the other one whole, history and state included.
export function AppNavigator() {
  const isAuthenticated = useSessionStore((s) => s.auth.isAuthenticated);
  return isAuthenticated ? <MainNavigator key="main" /> : <AuthNavigator key="auth" />;
}
