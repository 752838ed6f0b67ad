import type { English, Texts } from '../keys';

export const alerts: Texts<English['alerts']> = {};
