import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { InitialSafeArea } from './safeAreaTypes';

// The native side hands over the window's insets with the bundle's constants.
export const initialSafeArea: InitialSafeArea = () => initialWindowMetrics;
