import { StyleSheet, Switch, Text, View } from 'react-native';

import { colors, fontSize, spacing } from './theme';

interface Props {
  label: string;
  description?: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
  testID?: string;
}

/** A labelled switch; the switch carries the label as its accessible name. */
export function ToggleRow({ label, description, value, onValueChange, disabled = false, testID }: Props) {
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
        trackColor={{ true: colors.success, false: colors.borderStrong }}
        thumbColor={colors.white}
        // react-native-web draws the thumb in this colour when on.
        {...{ activeThumbColor: colors.white }}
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
