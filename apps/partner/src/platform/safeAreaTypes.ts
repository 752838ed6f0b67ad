import type { Metrics } from 'react-native-safe-area-context';

/** The insets and frame the safe-area provider starts from: without them it draws nothing until it has measured. */
export type InitialSafeArea = () => Metrics | null;
