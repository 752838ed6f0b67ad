/** The address the app was opened at, once: a deep link asked for before signing in. */
export type TakeStartPath = () => string | undefined;
