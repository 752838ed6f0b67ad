import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '@/i18n';
import { Heading } from './Heading';
import { IconButton } from './IconButton';
import { PAGE_WIDTH } from './layout';
import { ModalScaffold } from './ModalScaffold';
import { colors, fontSize, radius, spacing } from './theme';

interface Props {
  visible: boolean;
  onClose: () => void;
  /** The heading, and the sheet's name for assistive technology. */
  title: string;
  children: ReactNode;
  /** The buttons along the bottom edge: they stay in view while the rest scrolls. */
  footer?: ReactNode;
  testID?: string;
}

/** A panel that rises from the bottom edge, with a title and a close button. */
export function Sheet({ visible, onClose, title, children, footer, testID }: Props) {
  const insets = useSafeAreaInsets();
  const t = useT();
  return (
    <ModalScaffold visible={visible} label={title} onClose={onClose} placement="bottom">
      <View style={[styles.sheet, { paddingBottom: spacing.lg + spacing.xs + insets.bottom }]} testID={testID}>
        <View style={styles.header}>
          <Heading level={2} style={styles.title}>
            {title}
          </Heading>
          <IconButton icon="close" label={t('common:actions.close')} onPress={onClose} size={24} />
        </View>
        <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
        {footer ? <View style={styles.footer}>{footer}</View> : null}
      </View>
    </ModalScaffold>
  );
}

const styles = StyleSheet.create({
  sheet: {
    // As wide as the form under it.
    width: '100%',
    maxWidth: PAGE_WIDTH.form,
    maxHeight: '90%',
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    paddingHorizontal: spacing.lg + spacing.xs,
    paddingTop: spacing.lg + spacing.xs,
  },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { flex: 1, fontSize: fontSize.xxl, fontWeight: '700', color: colors.text },
  body: { flexGrow: 0, flexShrink: 1 },
  footer: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.md },
});
