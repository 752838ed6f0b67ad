import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { headingLevelProps } from '@/platform/headingLevel';

interface Props {
  /** 1 for a screen's title, 2 for its sections and dialogs, 3 for what a section holds. */
  level: 1 | 2 | 3;
  children: ReactNode;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** A heading for screen readers, which move from one to the next (a header on Android). */
export function Heading({ level, children, style, testID }: Props) {
  return (
    <Text role="heading" {...headingLevelProps(level)} style={style} testID={testID}>
      {children}
    </Text>
  );
}
