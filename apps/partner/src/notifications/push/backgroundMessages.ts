import { queryClient } from '@/api/queryClient';
import { todayInIndia } from '@/format/time';
import { routeMessage } from '@/notifications/orderEvents/messageRouting';
import { notificationService } from '@/notifications/notificationService';
import { ringer } from '@/notifications/ringing/ringing';

// A phone hands a message that arrives in the background to a handler registered before the
// app, also when it starts the app only to take that message (no screen, no alerts provider):
// the entry file imports this module first, which creates the service (it sets the handler) and
// routes what the handler takes: a waiting order's re-posts are scheduled, an answered order's
// taken back, a test alert told. The only side effect of the alerts at module scope, for that
// reason; the rest starts and stops with the signed-in session in the alerts provider.
notificationService.onMessageReceived((message, place) => {
  if (place === 'background') routeMessage(message, place, { ringer, client: queryClient, today: () => todayInIndia(new Date()) });
});
