import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Heading } from './Heading';
import { colors, fontSize, spacing } from './theme';

interface Props {
  title: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** A titled block of a scrolling page: the title is a heading for assistive technology. */
export function Section({ title, children, style }: Props) {
  return (
    <View style={[styles.section, style]}>
      <Heading level={2} style={styles.title}>
        {title}
      </Heading>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: spacing.xl, paddingHorizontal: spacing.lg },
  title: { fontSize: fontSize.xl, fontWeight: '700', color: colors.text, marginBottom: spacing.md },
});
