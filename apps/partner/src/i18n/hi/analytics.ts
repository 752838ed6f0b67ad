import type { English, Texts } from '../keys';

export const analytics: Texts<English['analytics']> = {};
