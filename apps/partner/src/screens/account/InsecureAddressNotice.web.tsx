import { StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/icons';
import { colors, fontSize, spacing } from '@/ui/theme';

// Browsers count these as secure over plain http too.
const THIS_MACHINE = new Set(['localhost', '127.0.0.1']);

/**
 * A page on plain http at another machine's address (a LAN address, a name): the browser gives
 * it no WebCrypto, so no session can be sealed and kept, and a sign-in cannot last.
 */
export function isInsecureAddress(hostname: string | undefined, secureContext: boolean | undefined): boolean {
  return secureContext === false && !THIS_MACHINE.has(hostname ?? '');
}

/** Said on the sign-in before anything is typed, instead of a sign-in that fails after the fact. */
export function InsecureAddressNotice() {
  const t = useT();
  if (!isInsecureAddress(globalThis.location?.hostname, globalThis.isSecureContext)) return null;
  return (
    <View role="alert">
      <Card style={styles.notice}>
        <Icon name="warning-outline" size={20} color={colors.danger} />
        <Text style={styles.text}>{t('signIn:insecure')}</Text>
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, backgroundColor: colors.dangerSurface, marginBottom: spacing.lg },
  text: { flex: 1, color: colors.text, fontSize: fontSize.base },
});
