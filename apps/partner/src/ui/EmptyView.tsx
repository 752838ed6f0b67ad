import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from './icons';
import { colors, fontSize, spacing } from './theme';

interface Props {
  icon: IconName;
  title: string;
  message?: string;
  /** A button that gets the user started, e.g. "Add Item". */
  action?: ReactNode;
}

/** What a list shows when it has nothing to show. */
export function EmptyView({ icon, title, message, action }: Props) {
  return (
    <View style={styles.box}>
      <Icon name={icon} size={56} color={colors.border} />
      <Text style={styles.title}>{title}</Text>
      {message ? <Text style={styles.message}>{message}</Text> : null}
      {action}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 60, paddingHorizontal: spacing.xl, gap: spacing.sm },
  title: { fontSize: fontSize.xl, fontWeight: '600', color: colors.text, marginTop: spacing.sm },
  message: { fontSize: fontSize.base, color: colors.textMuted, textAlign: 'center' },
});
