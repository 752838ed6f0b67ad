import type { PreferredLanguages } from './preferredLanguagesTypes';

// The browser's own list ("hi-IN", "en"): read directly, not through the localization module,
// whose calendars and regions the sign-in page has no use for.
export const preferredLanguages: PreferredLanguages = () => {
  if (typeof navigator === 'undefined') return [];
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
  return tags.filter((tag): tag is string => typeof tag === 'string' && tag !== '').map((tag) => ({ languageCode: tag.split(/[-_]/)[0] }));
};
