import type { SetDocumentLanguage, SetDocumentTitle } from './documentTitleTypes';

// A phone app has no window title, and the system knows the app's language from its texts.
export const setDocumentTitle: SetDocumentTitle = () => {};

export const setDocumentLanguage: SetDocumentLanguage = () => {};
