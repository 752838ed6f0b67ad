import { StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n';
import { Button } from '@/ui/Button';
import { Icon } from '@/ui/icons';
import { LiveRegion } from '@/ui/LiveRegion';
import { colors, fontSize, radius, spacing } from '@/ui/theme';

/**
 * A failed load above the list, which keeps what it showed; "Retry" loads again. Its place
 * stays while there is no failure, so a failure that comes is announced.
 */
export function ErrorBanner({ message, onRetry }: { message: string | null; onRetry: () => void }) {
  const t = useT();
  return (
    <LiveRegion>
      {message ? (
        <View style={styles.banner}>
          <Icon name="alert-circle" size={18} color={colors.dangerText} />
          <Text style={styles.text}>{message}</Text>
          <Button title={t('orders:live.retry')} variant="text" size="sm" onPress={onRetry} />
        </View>
      ) : null}
    </LiveRegion>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.dangerSurface,
    borderColor: colors.dangerBorder,
    borderWidth: 1,
    borderRadius: radius.md,
    paddingVertical: spacing.xs,
    paddingLeft: spacing.md,
    marginHorizontal: spacing.lg,
    marginTop: spacing.sm,
  },
  text: { flex: 1, color: colors.dangerText, fontSize: fontSize.base },
});
