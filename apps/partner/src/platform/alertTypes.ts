export interface AlertButton {
  text?: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/** Shows the platform's alert dialog; returns at once, never waiting for an answer. */
export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[]) => void;
