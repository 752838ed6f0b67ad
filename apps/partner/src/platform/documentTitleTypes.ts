/** Names the window or browser tab after the screen on show. */
export type SetDocumentTitle = (title: string) => void;
