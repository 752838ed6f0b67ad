import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from './icons';
import { spacePresses } from './spaceKey';
import { colors, fontSize, radius, spacing } from './theme';

interface Props {
  label: string;
  selected?: boolean;
  onPress: () => void;
  icon?: IconName;
  /** A small count beside the label, e.g. the orders in a status. */
  count?: number;
  /** `tab` inside a tab list; `button` for a one-off choice. */
  role?: 'tab' | 'button';
  testID?: string;
}

/** A rounded choice: status tabs, quick days, categories, periods. */
export function Chip({ label, selected = false, onPress, icon, count, role = 'tab', testID }: Props) {
  const ink = selected ? colors.onAccent : colors.text;
  return (
    <Pressable
      role={role}
      aria-selected={role === 'tab' ? selected : undefined}
      aria-pressed={role === 'button' ? selected : undefined}
      aria-label={count === undefined ? label : `${label} ${count}`}
      onPress={onPress}
      testID={testID}
      style={[styles.chip, selected && styles.chipSelected]}
      {...(role === 'tab' ? spacePresses(onPress) : undefined)}
    >
      {icon ? <Icon name={icon} size={16} color={ink} /> : null}
      {/* Named by what it shows, "Preparing 2"; the space keeps the label and the count two words for every reader. */}
      <Text style={[styles.text, selected && styles.textSelected]}>{count !== undefined ? `${label} ` : label}</Text>
      {count !== undefined ? (
        <View style={[styles.count, selected && styles.countSelected]}>
          <Text style={[styles.countText, selected && styles.countTextSelected]}>{count}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A label too long for the row wraps inside the chip rather than running off it.
  chip: {
    maxWidth: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs + 2,
    paddingHorizontal: spacing.md + 2,
    paddingVertical: spacing.sm,
    borderRadius: radius.pill,
    backgroundColor: colors.background,
    borderWidth: 1,
    borderColor: colors.controlBorder,
  },
  chipSelected: { backgroundColor: colors.accentFill, borderColor: colors.accentFill },
  text: { flexShrink: 1, fontSize: fontSize.base, color: colors.text, fontWeight: '500' },
  textSelected: { color: colors.onAccent, fontWeight: '700' },
  count: {
    minWidth: 20,
    paddingHorizontal: spacing.xs + 2,
    borderRadius: radius.pill,
    backgroundColor: colors.border,
    alignItems: 'center',
  },
  countSelected: { backgroundColor: colors.surface },
  countText: { fontSize: fontSize.sm, fontWeight: '700', color: colors.text },
  countTextSelected: { color: colors.accentText },
});
