import { StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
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

/** The selection types in their order; their words are in the catalogue under the type. */
const TYPES = ['radio', 'checkbox'] as const;

/** The group dialog: a bottom sheet over the editor, changing only the pending copy. */
export function GroupSheet({ visible, editing, pending, onChange, onCancel, onCommit }: Props) {
  const t = useT();
  const setOption = (index: number, change: Partial<PendingOption>) =>
    onChange({ ...pending, options: pending.options.map((o, i) => (i === index ? { ...o, ...change } : o)) });
  const removeOption = (index: number) => onChange({ ...pending, options: pending.options.filter((_, i) => i !== index) });
  const canRemove = pending.options.length > 1;

  return (
    <Sheet
      visible={visible}
      onClose={onCancel}
      title={editing ? t('menu:customization.editTitle') : t('menu:customization.addTitle')}
      testID="group-sheet"
      footer={
        <>
          <Button title={t('common:actions.cancel')} variant="outline" onPress={onCancel} style={styles.footerButton} />
          <Button title={editing ? t('menu:customization.update') : t('menu:customization.add')} onPress={onCommit} style={styles.footerButton} testID="group-commit" />
        </>
      }
    >
      <View style={styles.body}>
        <FormField
          label={t('menu:customization.name')}
          required
          placeholder={t('menu:customization.namePlaceholder')}
          value={pending.name}
          onChangeText={(name) => onChange({ ...pending, name })}
          autoCapitalize="words"
        />
        <FieldLabel text={t('menu:customization.type')} required />
        <View style={styles.types} role="tablist" aria-label={t('menu:customization.type').trim()}>
          {TYPES.map((type) => (
            <Chip key={type} label={t(`menu:customization.types.${type}`)} selected={pending.type === type} onPress={() => onChange({ ...pending, type })} />
          ))}
        </View>
        <View style={styles.optionsHeader}>
          <FieldLabel text={t('menu:customization.options')} />
          <Button
            title={t('menu:customization.addOption')}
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
              placeholder={t('menu:customization.optionPlaceholder')}
              aria-label={t('menu:customization.optionName', { n: index + 1 })}
              autoCorrect={false}
              value={option.label}
              onChangeText={(label) => setOption(index, { label })}
            />
            <TextField
              style={styles.price}
              placeholder="₹0"
              aria-label={t('menu:customization.optionPrice', { n: index + 1 })}
              keyboardType="numeric"
              autoCorrect={false}
              value={option.price}
              onChangeText={(price) => setOption(index, { price })}
            />
            {canRemove ? (
              <IconButton icon="trash-outline" label={t('menu:customization.removeOption', { n: index + 1 })} color={colors.dangerText} onPress={() => removeOption(index)} />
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
