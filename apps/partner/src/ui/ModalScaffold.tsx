import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { colors } from './theme';

interface Props {
  visible: boolean;
  /** The layer's name for assistive technology: the dialog's or sheet's title. */
  label: string;
  /** Back button, Escape and a press on the backdrop; none of them when absent. */
  onClose?: () => void;
  /** Whether a press on the backdrop closes (the back button and Escape still do): not while a change is being sent. */
  backdropCloses?: boolean;
  /** A centred card (dialogs) or a panel on the bottom edge (sheets). */
  placement: 'center' | 'bottom';
  children: ReactNode;
}

/**
 * The one modal layer of the app: a dimmed backdrop over everything, and its content. In a
 * browser the layer is the dialog (react-native-web makes it one, modal), named here; it keeps
 * the keyboard's focus inside while it is open and hands it back to the control that opened it
 * when it closes. On a phone the modal is a window of its own, which TalkBack keeps to.
 */
export function ModalScaffold({ visible, label, onClose, backdropCloses = true, placement, children }: Props) {
  const closing = onClose && backdropCloses ? onClose : undefined;
  return (
    <Modal
      visible={visible}
      aria-label={label}
      transparent
      animationType={placement === 'bottom' ? 'slide' : 'fade'}
      onRequestClose={() => onClose?.()}
    >
      <View style={[styles.layer, placement === 'bottom' ? styles.bottom : styles.center]}>
        {/* A mouse and touch target only, never a focus stop: the dialog's own buttons close it for everyone else. */}
        <View
          style={StyleSheet.absoluteFill}
          testID="modal-backdrop"
          aria-hidden
          onStartShouldSetResponder={() => closing !== undefined}
          onResponderRelease={closing}
        />
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: colors.overlay, alignItems: 'center' },
  center: { justifyContent: 'center', padding: 16 },
  bottom: { justifyContent: 'flex-end' },
});
