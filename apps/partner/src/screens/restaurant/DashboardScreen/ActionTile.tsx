import { StyleSheet, Text } from 'react-native';

import { Card } from '@/ui/Card';
import { Icon, type IconName } from '@/ui/icons';
import { tileOfRow } from '@/ui/layout';
import { colors, fontSize, spacing } from '@/ui/theme';

interface Props {
  title: string;
  subtitle: string;
  icon: IconName;
  onPress: () => void;
  /** Four to a row on a wide window, two on a phone. */
  wide?: boolean;
}

export function ActionTile({ title, subtitle, icon, onPress, wide = false }: Props) {
  return (
    <Card onPress={onPress} style={[styles.tile, wide && styles.wide]}>
      <Icon name={icon} size={28} color={colors.accentText} />
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  tile: { ...tileOfRow(2), alignItems: 'center', paddingHorizontal: spacing.sm },
  wide: tileOfRow(4),
  title: { fontSize: fontSize.body, fontWeight: '600', color: colors.text, marginTop: spacing.sm },
  subtitle: { fontSize: fontSize.sm, color: colors.textMuted, marginTop: 2, textAlign: 'center' },
});
