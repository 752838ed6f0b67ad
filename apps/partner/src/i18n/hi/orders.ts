import type { English, Texts } from '../keys';

export const orders: Texts<English['orders']> = {};
