import type { English, Texts } from '../keys';

export const restaurant: Texts<English['restaurant']> = {};
