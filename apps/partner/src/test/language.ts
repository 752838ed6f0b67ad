import { loadCatalogue, showLanguage, type Language } from '@/i18n';

/** Shows every text in `language` from here on (jest.setup goes back to English before each test). */
export async function speak(language: Language): Promise<void> {
  await loadCatalogue(language);
  showLanguage(language);
}
