import type { WebPush } from './webPushTypes';

// A phone is reached through its own push service (the device registration): no Web Push.
export const webPush = {
  current: () => null,
  onChange: () => () => {},
  start: () => () => {},
  leave: async () => {},
  signedOut: () => {},
} satisfies WebPush;
