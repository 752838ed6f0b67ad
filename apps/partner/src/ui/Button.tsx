import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconName } from './icons';
import { colors, fontSize, radius, spacing } from './theme';

export type ButtonVariant = 'primary' | 'success' | 'danger' | 'outline' | 'text';

/** Ink of a `text` button: the accent, a quiet cancel, or a destructive red. */
export type TextTone = 'accent' | 'muted' | 'danger';

interface Props {
  title: string;
  onPress: () => void;
  variant?: ButtonVariant;
  tone?: TextTone;
  size?: 'md' | 'sm';
  disabled?: boolean;
  /** Shows a spinner in place of the icon and ignores presses. */
  busy?: boolean;
  icon?: IconName;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

const FILL: Record<ButtonVariant, string> = {
  primary: colors.accent,
  success: colors.success,
  danger: colors.danger,
  outline: colors.surface,
  text: 'transparent',
};

const TONE: Record<TextTone, string> = { accent: colors.accent, muted: colors.textMuted, danger: colors.danger };

export function Button({
  title,
  onPress,
  variant = 'primary',
  tone = 'accent',
  size = 'md',
  disabled = false,
  busy = false,
  icon,
  style,
  testID,
  accessibilityLabel,
}: Props) {
  const inactive = disabled || busy;
  const outline = variant === 'outline';
  const ink = variant === 'text' ? TONE[tone] : outline ? colors.text : colors.textInverse;
  return (
    <Pressable
      role="button"
      aria-label={accessibilityLabel}
      aria-disabled={inactive}
      aria-busy={busy}
      disabled={inactive}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        size === 'sm' ? styles.small : styles.medium,
        { backgroundColor: FILL[variant] },
        outline && styles.outline,
        variant === 'text' && styles.text,
        disabled && styles.disabled,
        pressed && styles.pressed,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={ink} />
      ) : icon ? (
        <Icon name={icon} size={size === 'sm' ? 16 : 18} color={ink} />
      ) : null}
      <Text
        style={[styles.title, size === 'sm' && styles.titleSmall, variant === 'text' && tone === 'muted' && styles.quiet, { color: ink }]}
        numberOfLines={1}
      >
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    borderRadius: radius.md,
  },
  medium: { paddingVertical: spacing.md, paddingHorizontal: spacing.lg, minHeight: 44 },
  small: { paddingVertical: spacing.sm, paddingHorizontal: spacing.md, minHeight: 34 },
  outline: { borderWidth: 1, borderColor: colors.border },
  text: { minHeight: 36, paddingVertical: spacing.sm, paddingHorizontal: spacing.md + 2 },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
  title: { fontSize: fontSize.body, fontWeight: '700' },
  titleSmall: { fontSize: fontSize.base, fontWeight: '600' },
  quiet: { fontWeight: '500' },
});
