import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useT } from '@/i18n';
import { Heading } from './Heading';
import { IconButton } from './IconButton';
import { GUTTER, pageColumn, type PageVariant } from './layout';
import { colors, fontSize, spacing } from './theme';

interface Props {
  title: string;
  subtitle?: string;
  /** Shows a back arrow named "Back", at the start of the row, before the title. */
  onBack?: () => void;
  /** Buttons at the right end, in reading order (white, for the accent bar). */
  right?: ReactNode;
  /** Whose width the row keeps: the page's below it, so the title starts where its content does. */
  page: PageVariant;
  /** Beside the title, after it (a count of new orders). */
  badge?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * The title bar of every signed-in screen: white on the accent bar, across the whole window,
 * its row as wide as the page under it. The title keeps one line beside the buttons; only a
 * text grown past the row's room (a phone's largest font size) sends the buttons under it.
 */
export function ScreenHeader({ title, subtitle, onBack, right, page, badge, style }: Props) {
  const t = useT();
  return (
    <View style={[styles.bar, style]}>
      <View style={[pageColumn(page), styles.row]}>
        {onBack ? <IconButton icon="arrow-back" label={t('common:actions.back')} onPress={onBack} color={colors.onAccent} size={24} style={styles.back} /> : null}
        <View style={styles.titles}>
          <View style={styles.titleLine}>
            <Heading level={1} style={styles.title}>
              {title}
            </Heading>
            {badge}
          </View>
          {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
        </View>
        {right ? <View style={styles.right}>{right}</View> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.accentFill },
  // The buttons go under the title only when the title's whole line leaves them no room (a
  // phone's largest font size), rather than squeeze the title into two lines.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 56,
    paddingHorizontal: GUTTER,
    paddingVertical: spacing.sm,
  },
  // The arrow's glyph, not its padding, lines up with the page's edge.
  back: { marginLeft: -(spacing.xs + 2) },
  titles: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', minWidth: 0 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { flexShrink: 1, fontSize: fontSize.xl, fontWeight: '700', color: colors.onAccent },
  subtitle: { fontSize: fontSize.base, color: colors.onAccent, marginTop: 2 },
  right: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginLeft: 'auto' },
});
