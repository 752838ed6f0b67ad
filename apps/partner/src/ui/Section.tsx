import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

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
      <Text style={styles.title} role="heading">
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: spacing.xl, paddingHorizontal: spacing.lg },
  title: { fontSize: fontSize.xl, fontWeight: '700', color: colors.text, marginBottom: spacing.md },
});
