/** Names the window or browser tab after the screen on show. */
export type SetDocumentTitle = (title: string) => void;

/** Tells the page which language its texts are in (`<html lang>`), for screen readers and fonts. */
export type SetDocumentLanguage = (language: string) => void;
