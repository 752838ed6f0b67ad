import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui/theme';
import { STATUS_TABS, type OrderStats, type StatusFilter } from './orderFilters';
import { chipStyles } from '../../ui/chips';

interface Props {
  selected: StatusFilter;
  stats: OrderStats;
  onSelect: (status: StatusFilter) => void;
}

export function StatusTabs({ selected, stats, onSelect }: Props) {
  return (
    <View style={styles.bar}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} role="tablist">
        {STATUS_TABS.map((tab) => {
          const active = tab.status === selected;
          const count = stats[tab.count];
          return (
            <Pressable
              key={tab.status}
              role="tab"
              aria-selected={active}
              aria-label={count > 0 ? `${tab.label} ${count}` : tab.label}
              onPress={() => onSelect(tab.status)}
              style={[chipStyles.chip, active && chipStyles.chipActive]}
            >
              <Text style={[chipStyles.text, active && chipStyles.textActive]}>{tab.label}</Text>
              {count > 0 ? (
                <View style={[styles.count, active && styles.countActive]}>
                  <Text style={[styles.countText, active && styles.countTextActive]}>{count}</Text>
                </View>
              ) : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.white, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  row: { paddingHorizontal: 12, paddingVertical: 10, gap: 8 },
  count: { minWidth: 20, paddingHorizontal: 6, borderRadius: 10, backgroundColor: colors.accentLight, alignItems: 'center' },
  countActive: { backgroundColor: colors.white },
  countText: { fontSize: 12, fontWeight: '700', color: colors.text },
  countTextActive: { color: colors.accent },
});
