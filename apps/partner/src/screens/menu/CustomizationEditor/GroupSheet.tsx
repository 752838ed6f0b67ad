import { StyleSheet, View } from 'react-native';

import { Button } from '@/ui/Button';
import { Chip } from '@/ui/Chip';
import { IconButton } from '@/ui/IconButton';
import { Sheet } from '@/ui/Sheet';
import { TextField } from '@/ui/TextField';
import { colors, spacing } from '@/ui/theme';
import { newPendingOption, type PendingGroup, type PendingOption } from '@/screens/menu/customizationRules';
import { FieldLabel, FormField } from '@/screens/menu/formParts';

interface Props {
  visible: boolean;
  editing: boolean;
  pending: PendingGroup;
  onChange: (pending: PendingGroup) => void;
  onCancel: () => void;
  onCommit: () => void;
}

const TYPES = [
  ['radio', 'Single Choice (Radio)'],
  ['checkbox', 'Multiple Choice (Checkbox)'],
] as const;

/** The group dialog: a bottom sheet over the editor, changing only the pending copy. */
export function GroupSheet({ visible, editing, pending, onChange, onCancel, onCommit }: Props) {
  const setOption = (index: number, change: Partial<PendingOption>) =>
    onChange({ ...pending, options: pending.options.map((o, i) => (i === index ? { ...o, ...change } : o)) });
  const removeOption = (index: number) => onChange({ ...pending, options: pending.options.filter((_, i) => i !== index) });
  const canRemove = pending.options.length > 1;

  return (
    <Sheet
      visible={visible}
      onClose={onCancel}
      title={editing ? 'Edit Customization' : 'Add Customization'}
      testID="group-sheet"
      footer={
        <>
          <Button title="Cancel" variant="outline" onPress={onCancel} style={styles.footerButton} />
          <Button title={editing ? 'Update' : 'Add'} onPress={onCommit} style={styles.footerButton} testID="group-commit" />
        </>
      }
    >
      <View style={styles.body}>
        <FormField
          label="Customization Name"
          required
          placeholder="e.g., Size, Spice Level, Add-ons"
          value={pending.name}
          onChangeText={(name) => onChange({ ...pending, name })}
          autoCapitalize="words"
        />
        <FieldLabel text="Selection Type " required />
        <View style={styles.types} role="tablist" aria-label="Selection Type">
          {TYPES.map(([type, label]) => (
            <Chip key={type} label={label} selected={pending.type === type} onPress={() => onChange({ ...pending, type })} />
          ))}
        </View>
        <View style={styles.optionsHeader}>
          <FieldLabel text="Options" />
          <Button
            title="Add Option"
            icon="add"
            variant="success"
            size="sm"
            onPress={() => onChange({ ...pending, options: [...pending.options, newPendingOption()] })}
          />
        </View>
        {pending.options.map((option, index) => (
          <View key={index} style={styles.optionRow}>
            <TextField
              style={styles.label}
              placeholder="Option name"
              aria-label={`Option ${index + 1} name`}
              autoCorrect={false}
              value={option.label}
              onChangeText={(label) => setOption(index, { label })}
            />
            <TextField
              style={styles.price}
              placeholder="₹0"
              aria-label={`Option ${index + 1} price`}
              keyboardType="numeric"
              autoCorrect={false}
              value={option.price}
              onChangeText={(price) => setOption(index, { price })}
            />
            {canRemove ? (
              <IconButton icon="trash-outline" label={`Remove option ${index + 1}`} color={colors.dangerText} onPress={() => removeOption(index)} />
            ) : null}
          </View>
        ))}
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { marginTop: spacing.md },
  types: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginBottom: spacing.lg },
  optionsHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: spacing.sm },
  optionRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  label: { flex: 1 },
  price: { width: 96 },
  footerButton: { flex: 1 },
});
