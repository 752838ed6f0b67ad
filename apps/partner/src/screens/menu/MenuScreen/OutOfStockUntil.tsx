import type { MenuItem } from '@quorvi/contract';
import { StyleSheet, Text } from 'react-native';

import { backInIndia } from '@/format/clock';
import { useT } from '@/i18n';
import { useCounterTool } from '@/store/counterTools';
import { Button } from '@/ui/Button';
import { colors, fontSize, spacing } from '@/ui/theme';

interface Props {
  item: MenuItem;
  onTakeOff?: (item: MenuItem) => void;
}

/**
 * Beside the availability switch: on an available item, "Until tomorrow" takes it off until
 * the restaurant next opens; on an item taken off so, when it comes back.
 */
export function OutOfStockUntil({ item, onTakeOff }: Props) {
  const t = useT();
  const offered = useCounterTool('outOfStockUntil');
  if (item.isAvailable !== true) {
    const back = item.unavailableUntil ? backInIndia(item.unavailableUntil, new Date()) : '';
    return back ? <Text style={styles.back}>{t('menu:item.back', { back })}</Text> : null;
  }
  if (!offered || !onTakeOff) return null;
  return (
    <Button
      title={t('menu:item.untilTomorrow')}
      accessibilityLabel={t('menu:item.untilTomorrowName', { name: item.name })}
      variant="outline"
      size="sm"
      onPress={() => onTakeOff(item)}
      style={styles.choice}
    />
  );
}

const styles = StyleSheet.create({
  back: { flexShrink: 1, fontSize: fontSize.sm, color: colors.textMuted },
  // Narrow enough that the row's controls stay on one line on a common phone.
  choice: { paddingHorizontal: spacing.sm },
});
