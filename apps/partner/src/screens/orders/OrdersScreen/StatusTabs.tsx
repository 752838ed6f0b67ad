import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { Chip } from '@/ui/Chip';
import { GUTTER, pageColumn } from '@/ui/layout';
import { colors, spacing } from '@/ui/theme';
import { STATUS_TABS, type OrderStats, type StatusFilter } from '@/screens/orders/orderFilters';

interface Props {
  selected: StatusFilter;
  stats: OrderStats;
  onSelect: (status: StatusFilter) => void;
}

/** One tab per status filter; a tab shows its count once it has orders. */
export const StatusTabs = memo(function StatusTabs({ selected, stats, onSelect }: Props) {
  const t = useT();
  return (
    // The tabs wrap onto a second line on a narrow phone rather than run off its edge.
    <View style={styles.bar}>
      <View style={styles.row} role="tablist">
        {STATUS_TABS.map((tab) => {
          const count = stats[tab.count];
          return (
            <Chip
              key={tab.status}
              label={t(`orders:live.tabs.${tab.status}`)}
              count={count > 0 ? count : undefined}
              selected={tab.status === selected}
              onPress={() => onSelect(tab.status)}
            />
          );
        })}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.surface, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  // A band across the window; its tabs start at the page's edge, under the title.
  row: { ...pageColumn('list'), flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: GUTTER, paddingVertical: spacing.md - 2, gap: spacing.sm },
});
