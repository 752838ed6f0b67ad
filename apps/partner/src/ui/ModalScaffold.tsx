import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { colors } from './theme';

interface Props {
  visible: boolean;
  /** Back button, Escape and a press on the backdrop; none of them when absent. */
  onClose?: () => void;
  /** A centred card (dialogs) or a panel on the bottom edge (sheets). */
  placement: 'center' | 'bottom';
  children: ReactNode;
}

/** The one modal layer of the app: a dimmed backdrop over everything, and its content. */
export function ModalScaffold({ visible, onClose, placement, children }: Props) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType={placement === 'bottom' ? 'slide' : 'fade'}
      onRequestClose={() => onClose?.()}
    >
      <View style={[styles.layer, placement === 'bottom' ? styles.bottom : styles.center]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          disabled={!onClose}
          // The backdrop is a mouse and touch target only; the dialog's own buttons close it for everyone else.
          accessible={false}
          tabIndex={-1}
          importantForAccessibility="no"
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
