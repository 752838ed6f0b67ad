/** Draws keyboard focus in the app's accent colour where the platform draws its own. */
export type InstallFocusStyle = () => void;
