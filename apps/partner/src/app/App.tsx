import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { StyleSheet } from 'react-native';

import { NotificationBanner } from '../notifications/localNotifications';
import { AlertHost } from '../platform/alert';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { colors } from '../ui/theme';
import { AppNavigator } from './AppNavigator';
import { RestoreGate } from './RestoreGate';

// The session store is a module-level zustand store: importing it creates it and
// starts restoring "root" before the first screen is drawn.
export default function App() {
  return (
    <SafeAreaProvider>
      <RestoreGate>
        <SafeAreaView style={styles.frame} edges={['top', 'left', 'right', 'bottom']}>
          {/* The last line of defence: every screen also has its own boundary in the navigators. */}
          <ErrorBoundary message="The app could not be shown.">
            <NavigationContainer documentTitle={DOCUMENT_TITLE}>
              <StatusBar style="auto" />
              <AppNavigator />
            </NavigationContainer>
            <NotificationBanner />
            <AlertHost />
          </ErrorBoundary>
        </SafeAreaView>
      </RestoreGate>
    </SafeAreaProvider>
  );
}

const DOCUMENT_TITLE = {
  formatter: (options?: { title?: string }, route?: { name: string }) =>
    `${options?.title ?? route?.name ?? ''} · Quorvi Partner`,
};

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.white },
});
