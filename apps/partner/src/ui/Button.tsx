import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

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
  /**
   * Ignores presses and shows a small spinner in place of the icon and the word (a filled
   * button turns grey); the button keeps its size and its accessible name.
   */
  busy?: boolean;
  /** Shown beside the spinner while busy, in place of the title ("Generating..."); it is then the name. */
  busyText?: string;
  icon?: IconName;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

const FILL: Record<ButtonVariant, string> = {
  primary: colors.accentFill,
  success: colors.successFill,
  danger: colors.dangerFill,
  outline: colors.surface,
  text: 'transparent',
};

const FILLED: Record<ButtonVariant, boolean> = { primary: true, success: true, danger: true, outline: false, text: false };

/** The ink of each fill (white on each; on the grey of a busy button too). */
const ON_FILL: Record<'primary' | 'success' | 'danger', string> = {
  primary: colors.onAccent,
  success: colors.onSuccess,
  danger: colors.onDanger,
};

const TONE: Record<TextTone, string> = { accent: colors.accentText, muted: colors.textMuted, danger: colors.dangerText };

export function Button({
  title,
  onPress,
  variant = 'primary',
  tone = 'accent',
  size = 'md',
  disabled = false,
  busy = false,
  busyText,
  icon,
  style,
  testID,
  accessibilityLabel,
}: Props) {
  const inactive = disabled || busy;
  const outline = variant === 'outline';
  const ink = variant === 'text' ? TONE[tone] : variant === 'outline' ? colors.text : ON_FILL[variant];
  const words = busy && busyText !== undefined ? busyText : title;
  // While the spinner stands in for the word, the word keeps the button's width and its name.
  const hidesWords = busy && busyText === undefined;
  const titleStyle = [styles.title, size === 'sm' && styles.titleSmall, variant === 'text' && tone === 'muted' && styles.quiet, { color: ink }];
  const spinner = <ActivityIndicator size="small" color={ink} testID="button-spinner" />;
  return (
    <Pressable
      role="button"
      aria-label={busy && busyText !== undefined ? busyText : (accessibilityLabel ?? title)}
      aria-disabled={inactive}
      aria-busy={busy}
      disabled={inactive}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        size === 'sm' ? styles.small : styles.medium,
        { backgroundColor: busy && FILLED[variant] ? colors.grey : FILL[variant] },
        outline && styles.outline,
        variant === 'text' && styles.text,
        disabled && !busy && styles.disabled,
        pressed && styles.pressed,
        style,
      ]}
    >
      {hidesWords ? null : busy ? spinner : icon ? <Icon name={icon} size={size === 'sm' ? 16 : 18} color={ink} /> : null}
      <Text style={[titleStyle, hidesWords && styles.hidden]}>{words}</Text>
      {hidesWords ? <View style={styles.spinnerOver}>{spinner}</View> : null}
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
  outline: { borderWidth: 1, borderColor: colors.controlBorder },
  text: { minHeight: 36, paddingVertical: spacing.sm, paddingHorizontal: spacing.md + 2 },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
  title: { fontSize: fontSize.body, fontWeight: '700', textAlign: 'center', flexShrink: 1 },
  titleSmall: { fontSize: fontSize.base, fontWeight: '600' },
  quiet: { fontWeight: '500' },
  hidden: { opacity: 0 },
  spinnerOver: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});
