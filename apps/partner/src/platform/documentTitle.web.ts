import type { SetDocumentTitle } from './documentTitleTypes';

export const setDocumentTitle: SetDocumentTitle = (title) => {
  if (typeof document !== 'undefined' && document.title !== title) document.title = title;
};
