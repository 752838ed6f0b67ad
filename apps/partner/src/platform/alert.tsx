import { Alert } from 'react-native';

import type { ShowAlert } from './alertTypes';

export const showAlert: ShowAlert = (title, message, buttons) => Alert.alert(title, message, buttons);

/** Native alerts are drawn by the system; nothing to mount. */
export function AlertHost(): null {
  return null;
}
