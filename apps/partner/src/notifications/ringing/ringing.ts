import { getAlertSettings } from '@/store/alertSettings';
import { createRinger } from './ringer';
import { ringTone } from './ringTone';

/** The one ringer of the app; the alerts start it for the signed-in session and feed it. */
export const ringer = createRinger({ tone: ringTone, enabled: () => getAlertSettings().ringing });
