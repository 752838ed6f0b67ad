import { useSyncExternalStore } from 'react';

import { t, useT } from '@/i18n';
import { Button } from '@/ui/Button';
import { Dialog } from '@/ui/Dialog';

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
  publish([...queue, { id: nextId++, title, message, buttons: buttons?.length ? buttons : [{ text: t('common:actions.ok') }] }]);
};

function subscribe(fn: () => void) {
  subscribers.add(fn);
  return () => subscribers.delete(fn);
}

export function AlertHost() {
  const current = useSyncExternalStore(subscribe, () => queue[0]);
  const tr = useT();
  if (!current) return null;

  const press = (button: AlertButton) => {
    // A second click can land before the dialog re-renders without this alert; it must not act twice.
    if (!queue.some((a) => a.id === current.id)) return;
    publish(queue.filter((a) => a.id !== current.id));
    button.onPress?.();
  };

  // Escape (and the back action) answers as the phone's back button does: the cancel button, or
  // the one button of a message ("OK"); an alert of several actions and no cancel waits for one.
  const cancel = current.buttons.find((b) => b.style === 'cancel') ?? (current.buttons.length === 1 ? current.buttons[0] : undefined);

  // A modal layer of its own, so an alert raised over an open dialog still lies on top.
  return (
    <Dialog
      visible
      role="alert"
      title={current.title}
      message={current.message}
      onClose={cancel && (() => press(cancel))}
      actions={current.buttons.map((b, i) => (
        <Button
          key={i}
          variant="text"
          tone={b.style === 'cancel' ? 'muted' : b.style === 'destructive' ? 'danger' : 'accent'}
          title={b.text ?? tr('common:actions.ok')}
          onPress={() => press(b)}
        />
      ))}
    />
  );
}
