/** The address the app was opened at, once: a deep link asked for before signing in. */
export type TakeStartPath = () => string | undefined;

/** While the sign-in page shows, the address says so: answers how to stop. */
export type HoldSignInAddress = () => () => void;
