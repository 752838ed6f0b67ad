import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n';
import { ModalScaffold } from '@/ui/ModalScaffold';
import { colors, fontSize, radius, spacing } from '@/ui/theme';

interface Props {
  visible?: boolean;
  text?: string;
}

/** Covers everything while the app cannot be used yet; nothing closes it but its owner. */
export function LoadingOverlay({ visible = true, text: given }: Props) {
  const t = useT();
  const text = given ?? t('common:loading.plain');
  return (
    <ModalScaffold visible={visible} label={text} placement="center">
      <View style={styles.box} role="progressbar" aria-label={text}>
        <ActivityIndicator size="large" color={colors.accentFill} />
        <Text style={styles.text}>{text}</Text>
      </View>
    </ModalScaffold>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    paddingVertical: spacing.xl,
    paddingHorizontal: spacing.xxl,
    alignItems: 'center',
  },
  text: { marginTop: spacing.md, fontSize: fontSize.lg, color: colors.text, textAlign: 'center' },
});
