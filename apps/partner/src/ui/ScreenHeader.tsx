import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useT } from '@/i18n';
import { Heading } from './Heading';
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
  const t = useT();
  const accent = variant === 'accent';
  const ink = accent ? colors.onAccent : colors.text;
  return (
    <View style={[styles.bar, accent && styles.accent, style]}>
      <View style={styles.row}>
        {onBack ? <IconButton icon="arrow-back" label={t('common:actions.back')} onPress={onBack} color={ink} size={24} /> : null}
        <View style={styles.titles}>
          <Heading level={1} style={[styles.title, { color: ink }]}>
            {title}
          </Heading>
          {subtitle ? <Text style={[styles.subtitle, accent ? styles.subtitleAccent : null]}>{subtitle}</Text> : null}
        </View>
        {right ? <View style={styles.right}>{right}</View> : null}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg, paddingBottom: spacing.md },
  accent: { backgroundColor: colors.accentFill },
  // The buttons wrap under the title rather than squeeze it when the text is large.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
  titles: { flexGrow: 1, flexShrink: 1, flexBasis: 160 },
  title: { fontSize: fontSize.title, fontWeight: '700' },
  subtitle: { fontSize: fontSize.base, color: colors.textMuted, marginTop: 2 },
  subtitleAccent: { color: colors.onAccent },
  right: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginLeft: 'auto' },
});
