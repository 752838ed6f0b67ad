import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { pageColumn, type PageVariant } from './layout';

interface Props {
  variant: PageVariant;
  children: ReactNode;
  /** Takes the room left under the header (a screen whose list scrolls inside it). */
  fill?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * A page's body under its `ScreenHeader` of the same variant: centred, no wider than the
 * variant's width. For a page that scrolls as a whole, give `pageColumn(variant)` to the
 * scroll view's content instead.
 */
export function PageBody({ variant, children, fill = false, style }: Props) {
  return <View style={[pageColumn(variant), fill && FILL, style]}>{children}</View>;
}

const FILL = { flex: 1, minHeight: 0 } as const;
