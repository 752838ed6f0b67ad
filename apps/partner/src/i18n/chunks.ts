import type { Catalogue } from './keys';
import type { DEFAULT_LANGUAGE, Language } from './language';

/** Every language but English comes in a chunk of its own, fetched the first time it is chosen. */
export const CATALOGUE_CHUNKS: Record<Exclude<Language, typeof DEFAULT_LANGUAGE>, () => Promise<Catalogue>> = {
  hi: () => import('./hi').then((module) => module.hi),
};
