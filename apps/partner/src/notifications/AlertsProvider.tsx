import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';

import { DAY_AHEAD_FRESH_MS, dayOrdersQuery, ORDERS_KEY, ordersKey, reloadDay } from '@/api/orderQueries';
import { todayInIndia } from '@/format/time';
import { onAppActive } from '@/platform/appActive';
import { useAlertSetting } from '@/store/alertSettings';
import { hasToken, useSessionStore } from '@/store/session';
import { AlertBars } from './AlertBars';
import { forgetDeviceRegistration, registerDevice, type RegistrationTarget } from './deviceRegistration';
import { routeMessage } from './orderEvents/messageRouting';
import { notificationService } from './notificationService';
import { feedRinger } from './ringing/ringerFeed';
import { ringer } from './ringing/ringing';
import type { SimpleNotificationService } from './SimpleNotificationService';
import { watchGaps } from './stream/streamGap';
import { createTapRouting } from './orderEvents/tapRouting';
import { webPush as browserPush } from './webPush/webPush';
import type { WebPush } from './webPush/webPushTypes';

const LOG = '[Alerts] ';

const today = () => todayInIndia(new Date());

/** Today's orders for the ringer: an answer asked for a moment ago, or a load of its own. */
function lookAtToday(client: QueryClient): void {
  client.fetchQuery({ ...dayOrdersQuery(today()), staleTime: DAY_AHEAD_FRESH_MS }).catch((e: unknown) => {
    console.log(LOG + "Today's orders not read:", (e as Error).message);
  });
}

/** From sign-in to sign-out: the ringer, the messages and the taps. Returns the stop. */
function startAlerts(client: QueryClient, service: SimpleNotificationService, openOrder: (orderId: string) => void) {
  ringer.start();
  const stopFeed = feedRinger(ringer, client, today);
  // Messages the phone's background handler takes are routed by it (push/backgroundMessages).
  const stopMessages = service.onMessageReceived((message, place) => {
    if (place === 'foreground') routeMessage(message, place, { ringer, client, today });
  });
  const taps = createTapRouting({ client, today, openOrder });
  service.setNotificationOpenHandler(taps.handle);
  lookAtToday(client);
  // With the live list open, its own reload on coming back is the one.
  const stopActive = onAppActive(() => {
    if (!client.getQueryCache().find({ queryKey: ordersKey(today()), exact: true })?.isActive()) lookAtToday(client);
  });
  return () => {
    stopActive();
    taps.stop();
    service.setNotificationOpenHandler(null);
    stopMessages();
    stopFeed();
    ringer.reset();
    // Nothing of this account's orders stays for the next sign-in.
    client.removeQueries({ queryKey: [ORDERS_KEY] });
    forgetDeviceRegistration();
  };
}

/**
 * Registers the device with the token the push layer has (without asking for permission: the
 * Dashboard's bootstrap asks), then listens for messages, so the first message the backend
 * sends this device already has its listener; again whenever the push layer renews the token.
 */
function registerThenListen(service: SimpleNotificationService, target: RegistrationTarget) {
  const register = async (fcmToken?: string) => {
    if ((await service.permissionState()) === 'refused') return;
    const current = fcmToken ?? (await service.deviceToken());
    if (current) await registerDevice(current, target);
  };
  void register().finally(() => void service.listen());
  return service.onDeviceTokenChange((fcmToken) => void register(fcmToken));
}

interface AlertsProviderProps {
  /** Opens an order's detail (a tapped notification). */
  openOrder: (orderId: string) => void;
  service?: SimpleNotificationService;
  webPush?: WebPush;
}

/**
 * The order alerts of the signed-in session, whichever screen is open: the device's
 * registration, the messages (rings, live status changes), the taps on notifications and the
 * alert bars. Started at sign-in and stopped at sign-out; mounted once, above the navigators,
 * where its bars show.
 */
export function AlertsProvider({ openOrder, service = notificationService, webPush = browserPush }: AlertsProviderProps) {
  const client = useQueryClient();
  // Not before a one-time password is replaced: the backend refuses the registration and the stream until then.
  const signedIn = useSessionStore((s) => s.auth.isAuthenticated && hasToken(s.auth.user) && s.auth.user?.mustChangePassword !== true);
  const restaurantId = useSessionStore((s) => s.auth.user?.restaurantId);
  const token = useSessionStore((s) => s.auth.user?.token);
  const ringing = useAlertSetting('ringing');
  const opener = useRef(openOrder);
  useEffect(() => {
    opener.current = openOrder;
  }, [openOrder]);

  useEffect(() => {
    if (!signedIn) return;
    return startAlerts(client, service, (orderId) => opener.current(orderId));
  }, [signedIn, client, service]);

  // At sign-in, at each start while signed in, and for the session's new restaurant or token.
  useEffect(() => {
    if (!signedIn) return;
    return registerThenListen(service, { restaurantId, token });
  }, [signedIn, restaurantId, token, service]);

  // A browser is subscribed to Web Push for a hidden or closed page: at sign-in, at each start
  // while signed in, and when its permission changes; its subscription goes with the session.
  useEffect(() => {
    if (!signedIn) return;
    return webPush.start();
  }, [signedIn, token, webPush]);
  useEffect(() => {
    if (!signedIn) return;
    return () => webPush.signedOut();
  }, [signedIn, webPush]);

  // After a gap in the stream the day is read again: the ringer rings for what waits in it.
  const [late, setLate] = useState(false);
  useEffect(() => {
    const link = service.messageLink();
    if (!signedIn || !link) return;
    const stop = watchGaps(link, { onLate: setLate, onBack: () => void reloadDay(client, today()) });
    return () => {
      stop();
      setLate(false);
    };
  }, [signedIn, client, service]);

  useEffect(() => ringer.refresh(), [ringing]);

  return <AlertBars ringer={ringer} signedIn={signedIn} late={late} />;
}
