import type { English, Texts } from '../keys';

export const menu: Texts<English['menu']> = {};
