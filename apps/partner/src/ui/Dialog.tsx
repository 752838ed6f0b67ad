import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ModalScaffold } from './ModalScaffold';
import { colors, fontSize, radius, spacing } from './theme';

interface Props {
  visible: boolean;
  onClose?: () => void;
  title?: string;
  message?: string;
  /** The buttons along the bottom edge, in reading order. */
  actions?: ReactNode;
  children?: ReactNode;
  /** `alert` for messages that interrupt; `dialog` for forms. */
  role?: 'dialog' | 'alert';
  testID?: string;
}

export function Dialog({ visible, onClose, title, message, actions, children, role = 'dialog', testID }: Props) {
  return (
    <ModalScaffold visible={visible} onClose={onClose} placement="center">
      <View style={styles.card} role={role} aria-modal aria-label={title} testID={testID}>
        {title ? (
          <Text style={styles.title} role="heading">
            {title}
          </Text>
        ) : null}
        {message ? <Text style={styles.message}>{message}</Text> : null}
        {children ? (
          <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
            {children}
          </ScrollView>
        ) : null}
        {actions ? <View style={styles.actions}>{actions}</View> : null}
      </View>
    </ModalScaffold>
  );
}

const styles = StyleSheet.create({
  card: {
    width: 400,
    maxWidth: '100%',
    maxHeight: '90%',
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg + spacing.xs,
  },
  title: { fontSize: fontSize.xl, fontWeight: '700', color: colors.text, marginBottom: spacing.sm },
  message: { fontSize: fontSize.body, color: colors.textMuted, marginBottom: spacing.lg, lineHeight: 21 },
  body: { flexGrow: 0 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.sm },
});
