import { TransportError, type Outcome } from '@/api/backendClient';
import { request } from '@/api/request';
import { fireAndForget, type Result } from '@/api/resultRules';

// The backend sends a restaurant's order alerts to the devices registered for it; a device
// registers by writing its push token on the restaurant (the restaurant update with `fcmToken`).
// The alerts ask for it at sign-in, at each start while signed in and when the token changes, the
// Dashboard's bootstrap when it opens: one sign-in writes each token once (every write of a
// restaurant makes the backend forget the answers it keeps).

const LOG = '[App] ';

export interface RegistrationTarget {
  /** The signed-in user's restaurant. */
  restaurantId?: string;
  /** The session's bearer token, which failure logs mask (the write itself sends the session's own). */
  token?: string;
}

let written: { restaurantId: string; fcmToken: string | null; done: Promise<boolean> } | null = null;

/** The answer is read and left: a failure only reaches the log, and says whether to try again. */
function writtenRule(outcome: Outcome): Result<boolean> {
  fireAndForget(outcome);
  return { ok: true, value: !(outcome instanceof TransportError) && outcome.ok && outcome.parseError === undefined };
}

// Through the one request function, so a refused token ends the session here as anywhere.
async function write(fcmToken: string | null, restaurantId: string): Promise<boolean> {
  const result = await request({ method: 'PUT', path: `/restaurants/${restaurantId}`, json: { fcmToken } }, writtenRule);
  return result.ok && result.value;
}

/**
 * Writes the device's token (null when permission was refused, which clears the restaurant's)
 * unless this sign-in has written it already or is writing it now. A failed write is tried
 * again the next time it is asked for.
 */
export async function registerDevice(fcmToken: string | null | undefined, target: RegistrationTarget): Promise<void> {
  if (!target.restaurantId) {
    console.log(LOG + 'No restaurant in the session, device token not written');
    return;
  }
  const wanted = fcmToken ?? null;
  if (written && written.restaurantId === target.restaurantId && written.fcmToken === wanted) {
    await written.done;
    return;
  }
  const entry = { restaurantId: target.restaurantId, fcmToken: wanted, done: write(wanted, target.restaurantId) };
  written = entry;
  if (!(await entry.done) && written === entry) written = null;
}

/** Signed out: the next sign-in registers the device again. */
export function forgetDeviceRegistration(): void {
  written = null;
}
