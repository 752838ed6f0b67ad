import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSessionStore } from '@/store/session';
import { colors } from '@/ui/theme';
import { linking } from './linking';
import { MainNavigator } from './MainNavigator';
import { navigationRef } from './navigationRef';
import { takeAskedPath } from './signInReturn';

export function AppNavigator() {
  // A one-time password must be replaced first: the backend answers nothing else until then.
  const passwordFirst = useSessionStore((s) => s.auth.user?.mustChangePassword === true);
  // Signed in from the sign-in page shown at a screen's address: the screen opens now.
  const [pending, setPending] = useState(takeAskedPath);

  useEffect(() => {
    if (passwordFirst || !pending) return;
    const state = linking.getStateFromPath?.(pending, linking.config);
    if (state && navigationRef.isReady()) navigationRef.resetRoot(state);
    // Once only: a later sign-in starts on the first tab.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setPending(undefined);
  }, [passwordFirst, pending]);

  if (passwordFirst) return <View style={styles.waiting} />;
  return <MainNavigator />;
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: colors.background },
});
