/** Puts a text on the system's clipboard; fails when the platform refuses (a browser without the permission). */
export type CopyText = (text: string) => Promise<void>;
