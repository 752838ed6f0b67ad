import { useEffect } from 'react';

import * as ordersApi from '../api/orders';
import { todayInIndia } from '../format/time';
import { onAppActive } from '../platform/appActive';
import { useAlertSetting } from '../store/alertSettings';
import { hasToken, useSessionStore } from '../store/session';
import { getLiveOrders } from './liveOrdersAccess';
import './messageRouting';
import { notificationService } from './notificationService';
import { RingingBar } from './RingingBar';
import { ringer } from './ringing';

const LOG = '[Alerts] ';
/** The Orders tab registers its list on its first render; the ringer asks on its own only without it. */
export const OWN_LOOK_DELAY_MS = 1500;

/** Today's orders for the ringer, when no live list is there to tell it what waits. */
async function lookAtToday(): Promise<void> {
  if (getLiveOrders()) return;
  const { askedAt, answer } = ordersApi.loadDay(todayInIndia(new Date()));
  const result = await answer;
  if (result.ok) ringer.noteDay(result.value, askedAt);
  else console.log(LOG + "Today's orders not read:", result.message);
}

/**
 * From sign-in to sign-out the app listens for messages and rings for waiting orders, whichever
 * screen is open; a reload on any page rings again. The device's token is still written by the
 * dashboard's notification bootstrap. Mounted once, above the navigators, where its bar shows.
 */
export function AlertsHost() {
  const signedIn = useSessionStore((s) => s.auth.isAuthenticated && hasToken(s.auth.user));
  const token = useSessionStore((s) => s.auth.user?.token);
  const ringing = useAlertSetting('ringing');

  useEffect(() => {
    if (!signedIn) return;
    void notificationService.listen();
    ringer.start();
    const first = setTimeout(() => void lookAtToday(), OWN_LOOK_DELAY_MS);
    const stopActive = onAppActive(() => void lookAtToday());
    return () => {
      clearTimeout(first);
      stopActive();
      ringer.reset();
    };
  }, [signedIn, token]);

  useEffect(() => ringer.refresh(), [ringing]);

  return <RingingBar ringer={ringer} />;
}
