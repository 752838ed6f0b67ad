import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { onLanguageChange, useT } from '@/i18n';
import { AlertHost } from '@/platform/alert';
import { setDocumentTitle } from '@/platform/documentTitle';
import { installFocusStyle } from '@/platform/focusStyle';
import { initialSafeArea } from '@/platform/safeArea';
import { holdSignInAddress } from '@/platform/startPath';
import { registerServiceWorker } from '@/platform/serviceWorker';
import { LoginScreen } from '@/screens/account/LoginScreen';
import { useSessionStore } from '@/store/session';
import { ErrorBoundary } from '@/ui/ErrorBoundary';
import { colors } from '@/ui/theme';
import { RestoreGate } from './RestoreGate';
import { signInTitle } from './screenTitles';
import { rememberAskedPath } from './signInReturn';
import { SignedInApp } from './signedIn';

installFocusStyle();
registerServiceWorker();

export default function App() {
  const t = useT();
  const signedIn = useSessionStore((s) => s.auth.isAuthenticated);
  return (
    <SafeAreaProvider initialMetrics={initialSafeArea()}>
      <RestoreGate>
        <SafeAreaView style={styles.frame} edges={['top', 'left', 'right', 'bottom']}>
          {/* The last line of defence: every screen also has its own boundary in the navigators. */}
          <ErrorBoundary message={t('common:failure.app')}>
            {/* Switching unmounts the other one whole, history and state included. */}
            {signedIn ? <SignedInApp key="signed-in" /> : <SignInPage key="sign-in" />}
            <AlertHost />
          </ErrorBoundary>
        </SafeAreaView>
      </RestoreGate>
    </SafeAreaProvider>
  );
}

/** The sign-in screen alone: no navigators, so the page's bundle has none of them. */
function SignInPage() {
  useEffect(() => {
    // Opened signed out at a screen's address: signing in lands on it.
    rememberAskedPath();
    const release = holdSignInAddress();
    const title = () => setDocumentTitle(signInTitle());
    title();
    const stop = onLanguageChange(title);
    return () => {
      stop();
      release();
    };
  }, []);
  return <LoginScreen />;
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.white },
});
