import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { takeStartPath } from '@/platform/startPath';
import { useSessionStore } from '@/store/session';
import { colors } from '@/ui/theme';
import { AuthNavigator } from './AuthNavigator';
import { linking } from './linking';
import { MainNavigator } from './MainNavigator';
import { navigationRef } from './navigationRef';

/** A path worth returning to after signing in: not the sign-in page or the bare site. */
function askedPath(path: string | undefined): string | undefined {
  if (!path) return undefined;
  const bare = path.split('?')[0].replace(/\/+$/, '');
  return bare === '' || bare === '/sign-in' ? undefined : path;
}

// Only the flag decides; switching sets unmounts the other one whole, history and state included.
export function AppNavigator() {
  const isAuthenticated = useSessionStore((s) => s.auth.isAuthenticated);
  // A one-time password must be replaced first: the backend answers nothing else until then.
  const passwordFirst = useSessionStore((s) => s.auth.isAuthenticated && s.auth.user?.mustChangePassword === true);
  const ready = isAuthenticated && !passwordFirst;
  // Opened signed out at a screen's address: the sign-in shows there, and signing in lands on it.
  const [pending, setPending] = useState(() => (isAuthenticated ? (takeStartPath(), undefined) : askedPath(takeStartPath())));

  useEffect(() => {
    if (!ready || !pending) return;
    const state = linking.getStateFromPath?.(pending, linking.config);
    if (state && navigationRef.isReady()) navigationRef.resetRoot(state);
    // Once only: a later sign-in starts on the first tab.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setPending(undefined);
  }, [ready, pending]);

  if (passwordFirst) return <View style={styles.waiting} />;
  return isAuthenticated ? <MainNavigator key="main" /> : <AuthNavigator key="auth" />;
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: colors.background },
});
