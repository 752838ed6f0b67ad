import { StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n';
import { Icon } from '@/ui/icons';
import { colors, fontSize, spacing } from '@/ui/theme';

/** The alert stream has been down a while: orders still come, but their alerts may be late. */
export function ReconnectingBar() {
  const t = useT();
  return (
    <View style={styles.bar} aria-live="polite">
      <Icon name="warning-outline" size={16} color={colors.warningText} />
      <Text style={styles.text}>{t('alerts:reconnecting')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingVertical: 2,
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.warningSurface,
  },
  text: { flexShrink: 1, fontSize: fontSize.sm, color: colors.text },
});
