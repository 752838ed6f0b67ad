import { StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n';
import { Card } from '@/ui/Card';
import { Icon, type IconName } from '@/ui/icons';
import { tileOfRow } from '@/ui/layout';
import { colors, fontSize, spacing } from '@/ui/theme';

interface Props {
  title: string;
  value: string;
  icon: IconName;
  /** The figure's hue as text on white: the icon and the card's edge. */
  color: string;
  onPress?: () => void;
  /** Four to a row on a wide window, two on a phone. */
  wide?: boolean;
}

// The browser cannot shrink text to fit, and a five-figure day would be cut off in a
// half-width card on a narrow phone: longer values start smaller.
const figureFontSize = (value: string) => (value.length <= 8 ? fontSize.xxl + 2 : value.length <= 10 ? fontSize.xl : fontSize.body);

export function FigureCard({ title, value, icon, color, onPress, wide = false }: Props) {
  const t = useT();
  return (
    // Read out as one item: "Revenue: ₹250.50", the title first as on screen. The space after the
    // title keeps the two texts two words for every reader that joins them.
    <Card onPress={onPress} accessibilityLabel={t('restaurant:dashboard.figure', { title, value })} style={[styles.card, wide && styles.wide, { borderLeftColor: color }]}>
      <View style={[styles.icon, { backgroundColor: `${color}1A` }]}>
        <Icon name={icon} size={20} color={color} />
      </View>
      <Text style={styles.title}>{`${title} `}</Text>
      <Text style={[styles.value, { fontSize: figureFontSize(value) }]}>{value}</Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { ...tileOfRow(2), borderLeftWidth: 4 },
  wide: tileOfRow(4),
  icon: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.sm,
  },
  title: { fontSize: fontSize.md, color: colors.textMuted },
  value: { fontWeight: '700', color: colors.text, marginTop: 2 },
});
