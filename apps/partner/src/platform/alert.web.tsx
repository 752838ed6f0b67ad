import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/theme';
import type { AlertButton, ShowAlert } from './alertTypes';

interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

// react-native-web's Alert does nothing, so alerts queue here and an in-app
// host shows them one after another.
let queue: QueuedAlert[] = [];
let nextId = 1;
const subscribers = new Set<() => void>();

function publish(next: QueuedAlert[]) {
  queue = next;
  subscribers.forEach((fn) => fn());
}

export const showAlert: ShowAlert = (title, message, buttons) => {
  publish([...queue, { id: nextId++, title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }] }]);
};

function subscribe(fn: () => void) {
  subscribers.add(fn);
  return () => subscribers.delete(fn);
}

export function AlertHost() {
  const current = useSyncExternalStore(subscribe, () => queue[0]);
  if (!current) return null;

  const press = (button: AlertButton) => {
    publish(queue.filter((a) => a.id !== current.id));
    button.onPress?.();
  };

  const cancel = current.buttons.find((b) => b.style === 'cancel');

  // A modal layer of its own, so an alert raised over an open dialog still lies on top.
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => cancel && press(cancel)}>
      <View style={styles.backdrop} accessibilityRole="alert" aria-modal>
        <View style={styles.dialog}>
          <Text style={styles.title}>{current.title}</Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((b, i) => (
              <Pressable key={i} accessibilityRole="button" onPress={() => press(b)} style={styles.button}>
                <Text
                  style={[
                    styles.buttonText,
                    b.style === 'cancel' && styles.cancelText,
                    b.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {b.text ?? 'OK'}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  dialog: { width: 320, maxWidth: '90%', backgroundColor: colors.white, borderRadius: 12, padding: 20 },
  title: { fontSize: 18, fontWeight: '700', color: colors.text, marginBottom: 8 },
  message: { fontSize: 15, color: colors.textMuted, marginBottom: 16, lineHeight: 21 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 14, borderRadius: 6 },
  buttonText: { fontSize: 15, fontWeight: '600', color: colors.accent },
  cancelText: { color: colors.textMuted, fontWeight: '500' },
  destructiveText: { color: colors.danger },
});
