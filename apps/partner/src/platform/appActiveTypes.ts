/** Calls `listener` each time the app comes back to the foreground; returns the removal. */
export type OnAppActive = (listener: () => void) => () => void;
