import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconButton } from './IconButton';
import { ModalScaffold } from './ModalScaffold';
import { colors, fontSize, radius, spacing } from './theme';

interface Props {
  visible: boolean;
  onClose: () => void;
  title?: string;
  children: ReactNode;
  testID?: string;
}

/** A panel that rises from the bottom edge, with a title and a close button. */
export function Sheet({ visible, onClose, title, children, testID }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <ModalScaffold visible={visible} onClose={onClose} placement="bottom">
      <View
        style={[styles.sheet, { paddingBottom: spacing.lg + spacing.xs + insets.bottom }]}
        role="dialog"
        aria-modal
        aria-label={title}
        testID={testID}
      >
        <View style={styles.header}>
          <Text style={styles.title} role="heading">
            {title}
          </Text>
          <IconButton icon="close" label="Close" onPress={onClose} size={24} />
        </View>
        {children}
      </View>
    </ModalScaffold>
  );
}

const styles = StyleSheet.create({
  sheet: {
    width: '100%',
    maxWidth: 560,
    maxHeight: '90%',
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    paddingHorizontal: spacing.lg + spacing.xs,
    paddingTop: spacing.lg + spacing.xs,
  },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { flex: 1, fontSize: fontSize.xxl, fontWeight: '700', color: colors.text },
});
