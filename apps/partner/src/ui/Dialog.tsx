import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n';
import { Heading } from './Heading';
import { IconButton } from './IconButton';
import { ModalScaffold } from './ModalScaffold';
import { colors, fontSize, radius, spacing } from './theme';

interface Props {
  visible: boolean;
  onClose?: () => void;
  /** Whether a press on the backdrop closes it; the cross, the back button and Escape always do. */
  backdropCloses?: boolean;
  /** The heading, and the dialog's name for assistive technology. */
  title: string;
  /** A cross beside the title that closes, named "Close". */
  closeButton?: boolean;
  message?: string;
  /** The buttons along the bottom edge, in reading order. */
  actions?: ReactNode;
  children?: ReactNode;
  /** `alert` for messages that interrupt, read out as they appear; `dialog` for forms. */
  role?: 'dialog' | 'alert';
  testID?: string;
}

export const DIALOG_WIDTH = 380;

export function Dialog({ visible, onClose, backdropCloses, title, closeButton = false, message, actions, children, role = 'dialog', testID }: Props) {
  const t = useT();
  return (
    <ModalScaffold visible={visible} label={title} onClose={onClose} backdropCloses={backdropCloses} placement="center">
      <View style={styles.card} role={role === 'alert' ? 'alert' : undefined} testID={testID}>
        <View style={styles.header}>
          <Heading level={2} style={styles.title}>
            {title}
          </Heading>
          {closeButton && onClose ? <IconButton icon="close" label={t('common:actions.close')} onPress={onClose} color={colors.textMuted} /> : null}
        </View>
        {/* Everything but the buttons scrolls, so a long message or large text never pushes them off the window. */}
        {message || children ? (
          <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
            {message ? <Text style={styles.message}>{message}</Text> : null}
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
    width: DIALOG_WIDTH,
    maxWidth: '100%',
    maxHeight: '90%',
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg + spacing.xs,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.sm },
  title: { flex: 1, fontSize: fontSize.xl, fontWeight: '700', color: colors.text },
  body: { flexGrow: 0, flexShrink: 1 },
  message: { fontSize: fontSize.body, color: colors.textMuted, marginBottom: spacing.lg, lineHeight: 21 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.sm },
});
