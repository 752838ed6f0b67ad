import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radius, shadow, spacing } from './theme';

interface Props {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** A card that can be pressed is one button for assistive technology. */
  onPress?: () => void;
  accessibilityLabel?: string;
  raised?: boolean;
  testID?: string;
}

export function Card({ children, style, onPress, accessibilityLabel, raised = false, testID }: Props) {
  const cardStyle = [styles.card, raised ? shadow.raised : shadow.card, style];
  if (onPress) {
    return (
      <Pressable
        role="button"
        aria-label={accessibilityLabel}
        onPress={onPress}
        testID={testID}
        style={({ pressed }) => [cardStyle, pressed && styles.pressed]}
      >
        {children}
      </Pressable>
    );
  }
  return (
    <View style={cardStyle} aria-label={accessibilityLabel} accessible={accessibilityLabel ? true : undefined} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.surface, borderRadius: radius.lg, padding: spacing.lg },
  pressed: { opacity: 0.9 },
});
