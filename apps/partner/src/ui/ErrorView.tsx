import { StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n';
import { Button } from './Button';
import { Heading } from './Heading';
import { Icon } from './icons';
import { colors, fontSize, spacing } from './theme';

interface Props {
  title?: string;
  message?: string;
  actionLabel?: string;
  onAction?: () => void;
}

/** A full-screen failure with one way on: retry, or back to where the user was. */
export function ErrorView({ title, message, actionLabel, onAction }: Props) {
  const t = useT();
  return (
    <View style={styles.box} role="alert">
      <Icon name="alert-circle-outline" size={56} color={colors.dangerText} />
      <Heading level={2} style={styles.title}>
        {title ?? t('common:failure.title')}
      </Heading>
      {message ? <Text style={styles.message}>{message}</Text> : null}
      {actionLabel && onAction ? <Button title={actionLabel} onPress={onAction} style={styles.action} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    padding: spacing.xl,
    backgroundColor: colors.background,
  },
  title: { fontSize: fontSize.xl, fontWeight: '700', color: colors.text, marginTop: spacing.sm, textAlign: 'center' },
  message: { fontSize: fontSize.base, color: colors.textMuted, textAlign: 'center', maxWidth: 420 },
  action: { marginTop: spacing.md, minWidth: 160 },
});
