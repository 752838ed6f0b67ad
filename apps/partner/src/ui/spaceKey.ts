/** What a keyboard event on the web carries; a phone sends none. */
interface KeyEvent {
  key?: string;
  preventDefault?: () => void;
}

/**
 * Space presses a tab, a radio or a tick box as Enter does. The web's press responder answers
 * Space only for buttons, and Space would otherwise scroll the page under the control.
 */
export function spacePresses(onPress: () => void) {
  return {
    onKeyDown: (e: KeyEvent) => {
      if (e.key !== ' ' && e.key !== 'Spacebar') return;
      e.preventDefault?.();
      onPress();
    },
  };
}
