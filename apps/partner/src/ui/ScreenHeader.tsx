import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { IconButton } from './IconButton';
import { colors, fontSize, spacing } from './theme';

interface Props {
  title: string;
  subtitle?: string;
  /** Shows a back arrow named "Back". */
  onBack?: () => void;
  /** Buttons at the right end, in reading order. */
  right?: ReactNode;
  /** `accent`: white on the accent bar (tab screens); `plain`: dark on the page. */
  variant?: 'accent' | 'plain';
  /** Content under the title row, inside the bar (search box, tabs). */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** The title bar of screens that draw their own instead of the navigator's. */
export function ScreenHeader({ title, subtitle, onBack, right, variant = 'accent', children, style }: Props) {
  const accent = variant === 'accent';
  const ink = accent ? colors.textInverse : colors.text;
  return (
    <View style={[styles.bar, accent && styles.accent, style]}>
      <View style={styles.row}>
        {onBack ? <IconButton icon="arrow-back" label="Back" onPress={onBack} color={ink} size={24} /> : null}
        <View style={styles.titles}>
          <Text style={[styles.title, { color: ink }]} role="heading" numberOfLines={2}>
            {title}
          </Text>
          {subtitle ? (
            <Text style={[styles.subtitle, accent ? styles.subtitleAccent : null]} numberOfLines={1}>
              {subtitle}
            </Text>
          ) : null}
        </View>
        {right ? <View style={styles.right}>{right}</View> : null}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg, paddingBottom: spacing.md },
  accent: { backgroundColor: colors.accent },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  titles: { flex: 1 },
  title: { fontSize: fontSize.title, fontWeight: '700' },
  subtitle: { fontSize: fontSize.base, color: colors.textMuted, marginTop: 2 },
  subtitleAccent: { color: colors.textInverse, opacity: 0.9 },
  right: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
});
