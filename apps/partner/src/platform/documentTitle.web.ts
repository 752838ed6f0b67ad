import type { SetDocumentLanguage, SetDocumentTitle } from './documentTitleTypes';

export const setDocumentTitle: SetDocumentTitle = (title) => {
  if (typeof document !== 'undefined' && document.title !== title) document.title = title;
};

export const setDocumentLanguage: SetDocumentLanguage = (language) => {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
};
