import type { Catalogue } from '../keys';
import { account } from './account';
import { alerts } from './alerts';
import { analytics } from './analytics';
import { common } from './common';
import { menu } from './menu';
import { orders } from './orders';
import { restaurant } from './restaurant';
import { signIn } from './signIn';
import { team } from './team';

/** The Hindi catalogue, loaded as a chunk of its own when the language is first chosen. */
export const hi: Catalogue = { common, alerts, signIn, account, orders, menu, restaurant, analytics, team };
