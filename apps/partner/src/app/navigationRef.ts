import { createNavigationContainerRef } from '@react-navigation/native';

/** The root navigation, for code that runs outside the screens. */
export const navigationRef = createNavigationContainerRef<ReactNavigation.RootParamList>();
