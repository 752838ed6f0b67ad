import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { View } from 'react-native';

import { queryClient } from '@/api/queryClient';
import { onLanguageChange } from '@/i18n';
import { AlertsProvider } from '@/notifications/AlertsProvider';
import { setDocumentTitle } from '@/platform/documentTitle';
import { RequestedPasswordChange } from '@/screens/account/ChangePasswordDialog/RequestedPasswordChange';
import { AppNavigator } from './AppNavigator';
import { linking } from './linking';
import { navigationRef } from './navigationRef';
import { documentTitleFor } from './screenTitles';

/** Everything a signed-in session shows: the alerts, the navigators and their screens. */
export function SignedInApp() {
  // The window's title is the screen's, in the language shown.
  useEffect(() => onLanguageChange(() => syncDocumentTitle()), []);
  return (
    <QueryClientProvider client={queryClient}>
      {/* The alert area, in a place of their own the large-text journey can tell apart. */}
      <View testID="alert-bars">
        <AlertsProvider openOrder={openOrderDetail} />
      </View>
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
