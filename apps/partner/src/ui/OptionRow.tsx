import { Pressable, StyleSheet, Text } from 'react-native';

import { Icon } from './icons';
import { spacePresses } from './spaceKey';
import { colors, fontSize, radius, spacing } from './theme';

interface Props {
  label: string;
  selected: boolean;
  onSelect: () => void;
}

/** One choice of a radio group (inside a `radiogroup`): a tap, Enter or Space picks it. */
export function OptionRow({ label, selected, onSelect }: Props) {
  return (
    <Pressable
      role="radio"
      aria-label={label}
      aria-checked={selected}
      onPress={onSelect}
      style={[styles.row, selected && styles.rowSelected]}
      {...spacePresses(onSelect)}
    >
      <Icon name={selected ? 'radio-button-on' : 'radio-button-off'} size={20} color={selected ? colors.accentText : colors.textMuted} />
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md - 2,
    paddingVertical: spacing.md - 2,
    paddingHorizontal: spacing.sm,
    borderRadius: radius.md,
  },
  rowSelected: { backgroundColor: colors.accentSurface },
  text: { fontSize: fontSize.body, color: colors.text },
});
