import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { dayAskedEarly } from '@/api/dayAhead';
import { askDayAhead } from '@/api/orderQueries';
import { queryClient } from '@/api/queryClient';
import { onLanguageChange } from '@/i18n';
import { AlertsProvider } from '@/notifications/AlertsProvider';
import { setDocumentTitle } from '@/platform/documentTitle';
import { RequestedPasswordChange } from '@/screens/account/ChangePasswordDialog/RequestedPasswordChange';
import { AppNavigator } from './AppNavigator';
import { linking } from './linking';
import { navigationRef } from './navigationRef';
import { documentTitleFor } from './screenTitles';

// A restored session's day, asked for at start (see askDayEarly), goes into the query cache as
// this bundle is evaluated, before anything mounts: the live list's first load and the ringer's
// look take it there. A sign-in asks for nothing here: its screens load when they are shown.
const early = dayAskedEarly();
if (early) askDayAhead(early);

/** Everything a signed-in session shows: the alerts, the navigators and their screens. */
export function SignedInApp() {
  // The window's title is the screen's, in the language shown.
  useEffect(() => onLanguageChange(() => syncDocumentTitle()), []);
  // The alerts start in the first commit and the navigators come in the next, so a restored
  // session rings for what waits as soon as today's answer is in, not after every screen is
  // mounted (a browser's sound block is read at that first ring).
  const [screensShown, showScreens] = useState(false);
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(() => showScreens(true), []);
  return (
    <QueryClientProvider client={queryClient}>
      {/* The alert area, in a place of their own the large-text journey can tell apart. */}
      <View testID="alert-bars">
        <AlertsProvider openOrder={openOrderDetail} />
      </View>
      {screensShown ? (
      <NavigationContainer
        ref={navigationRef}
        linking={linking}
        documentTitle={{ enabled: false }}
        onReady={() => syncDocumentTitle()}
        onStateChange={syncDocumentTitle}
      >
        <StatusBar style="auto" />
        <AppNavigator />
      </NavigationContainer>
      ) : null}
      <RequestedPasswordChange />
    </QueryClientProvider>
  );
}

/** A tapped notification's order; a tap that started the app waits for the navigators. */
function openOrderDetail(orderId: string) {
  const open = () => navigationRef.navigate('OrderDetail', { id: orderId });
  if (navigationRef.isReady()) {
    open();
    return;
  }
  const stop = navigationRef.addListener('ready', () => {
    stop();
    open();
  });
}

// The state handed to the container's listeners is complete at once; its own title
// follower reads the navigators' state, which lags one render behind a reset.
function syncDocumentTitle(state?: NavigationState) {
  const current = state ?? (navigationRef.isReady() ? navigationRef.getRootState() : undefined);
  setDocumentTitle(documentTitleFor(current));
}
