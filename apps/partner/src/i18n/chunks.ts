import type { Catalogue } from './keys';
import type { DEFAULT_LANGUAGE, Language } from './language';

/**
 * Every language but English comes in a chunk of its own, fetched the first time it is chosen;
 * a chunk is named after its module (hindi-<hash>.js), so no other script shares its name.
 */
export const CATALOGUE_CHUNKS: Record<Exclude<Language, typeof DEFAULT_LANGUAGE>, () => Promise<Catalogue>> = {
  hi: () => import('./hi/hindi').then((module) => module.hi),
};
