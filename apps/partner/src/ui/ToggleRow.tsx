import { StyleSheet, Switch, Text, View } from 'react-native';

import { switchColors } from './switchColors';
import { colors, fontSize, spacing } from './theme';

interface Props {
  label: string;
  description?: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
  /** The track's colour while on; green unless the row's meaning has a colour of its own. */
  tint?: string;
  testID?: string;
}

/** A labelled switch; the switch carries the label as its accessible name. */
export function ToggleRow({ label, description, value, onValueChange, disabled = false, tint = colors.successFill, testID }: Props) {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        {description ? <Text style={styles.description}>{description}</Text> : null}
      </View>
      <Switch
        aria-label={label}
        value={value}
        onValueChange={onValueChange}
        disabled={disabled}
        testID={testID}
        {...switchColors(tint)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sm, gap: spacing.md },
  texts: { flex: 1 },
  label: { fontSize: fontSize.body, color: colors.text, fontWeight: '500' },
  description: { fontSize: fontSize.md, color: colors.textMuted, marginTop: 2 },
});
