import type { SetDocumentTitle } from './documentTitleTypes';

// A phone app has no window title.
export const setDocumentTitle: SetDocumentTitle = () => {};
