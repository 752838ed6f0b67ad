import { getAlertSettings } from '../store/alertSettings';
import { onOrderUpdate } from './orderUpdates';
import { createRinger } from './ringer';
import { registerRinger } from './ringerAccess';
import { ringTone } from './ringTone';

/** The one ringer of the app; the alerts host starts it for the signed-in session. */
export const ringer = createRinger({ tone: ringTone, enabled: () => getAlertSettings().ringing });

// Every committed status, this device's answers included, ends the ringing for its order.
onOrderUpdate((update) => ringer.noteStatus(update.orderId, update.status));
registerRinger(ringer);
