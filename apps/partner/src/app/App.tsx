import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { queryClient } from '@/api/queryClient';
import { onLanguageChange, useT } from '@/i18n';
import { AlertsProvider } from '@/notifications/AlertsProvider';
import { AlertHost } from '@/platform/alert';
import { setDocumentTitle } from '@/platform/documentTitle';
import { installFocusStyle } from '@/platform/focusStyle';
import { initialSafeArea } from '@/platform/safeArea';
import { registerServiceWorker } from '@/platform/serviceWorker';
import { RequestedPasswordChange } from '@/screens/account/ChangePasswordDialog/RequestedPasswordChange';
import { ErrorBoundary } from '@/ui/ErrorBoundary';
import { colors } from '@/ui/theme';
import { AppNavigator } from './AppNavigator';
import { linking } from './linking';
import { navigationRef } from './navigationRef';
import { documentTitleFor } from './screenTitles';
import { RestoreGate } from './RestoreGate';

installFocusStyle();
registerServiceWorker();

export default function App() {
  const t = useT();
  // The window's title is the screen's, in the language shown.
  useEffect(() => onLanguageChange(() => syncDocumentTitle()), []);
  return (
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider initialMetrics={initialSafeArea()}>
        <RestoreGate>
          <SafeAreaView style={styles.frame} edges={['top', 'left', 'right', 'bottom']}>
            {/* The last line of defence: every screen also has its own boundary in the navigators. */}
            <ErrorBoundary message={t('common:failure.app')}>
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
              <AlertHost />
            </ErrorBoundary>
          </SafeAreaView>
        </RestoreGate>
      </SafeAreaProvider>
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

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.white },
});
