import { account } from './account';
import { alerts } from './alerts';
import { analytics } from './analytics';
import { common } from './common';
import { menu } from './menu';
import { orders } from './orders';
import { restaurant } from './restaurant';
import { signIn } from './signIn';
import { team } from './team';

/** The English catalogue: bundled with the app, and the shape every other catalogue takes. */
export const en = { common, alerts, signIn, account, orders, menu, restaurant, analytics, team } as const;
