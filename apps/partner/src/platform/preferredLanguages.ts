import { getLocales } from 'expo-localization';

import type { PreferredLanguages } from './preferredLanguagesTypes';

// A phone's settings, as the system tells them.
export const preferredLanguages: PreferredLanguages = getLocales;
