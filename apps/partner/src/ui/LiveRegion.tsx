import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

interface Props {
  /** `assertive` for errors, which interrupt; `polite` for news that can wait its turn. */
  politeness?: 'assertive' | 'polite';
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * A place whose changes screen readers announce (a live region on Android and in a browser).
 * It stays mounted while empty: a region that appears together with its message is not
 * announced everywhere, a message that appears inside one is.
 */
export function LiveRegion({ politeness = 'assertive', children, style }: Props) {
  return (
    <View aria-live={politeness} style={style}>
      {children}
    </View>
  );
}
