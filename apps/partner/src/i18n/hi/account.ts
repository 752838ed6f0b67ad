import type { English, Texts } from '../keys';

export const account: Texts<English['account']> = {};
