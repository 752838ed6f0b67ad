import type { InstallFocusStyle } from './focusStyleTypes';

// A phone shows no focus ring for touch; nothing to restyle.
export const installFocusStyle: InstallFocusStyle = () => {};
