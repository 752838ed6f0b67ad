// The live list tells the ringer what the day holds and when it answers an order. The ringer sits
// on the platform's notifications, which the list does not load: it registers itself here.

export interface RingerAccess {
  noteDay: (orders: readonly { _id?: unknown; status?: unknown }[], askedAt: number) => void;
  /** Returns what ends the hold. */
  holdWhileAnswering: (orderId: string) => () => void;
}

const NOBODY: RingerAccess = { noteDay: () => {}, holdWhileAnswering: () => () => {} };

let current: RingerAccess = NOBODY;

export function registerRinger(access: RingerAccess): void {
  current = access;
}

/** The registered ringer, or one that does nothing when none rings in this app. */
export function ringerAccess(): RingerAccess {
  return current;
}
