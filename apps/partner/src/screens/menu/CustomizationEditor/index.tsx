import type { CustomizationGroup } from '@quorvi/contract';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t as translate, useT } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { Button } from '@/ui/Button';
import { IconButton } from '@/ui/IconButton';
import { colors, fontSize, radius, spacing } from '@/ui/theme';
import {
  commitPendingGroup,
  groupTitle,
  newPendingGroup,
  optionsOf,
  optionLine,
  pendingFromGroup,
  placeGroup,
  removeGroup,
  type PendingGroup,
} from '@/screens/menu/customizationRules';
import { FormSection } from '@/screens/menu/formParts';
import { GroupSheet } from './GroupSheet';

const nameOf = (group: CustomizationGroup) => (typeof group.name === 'string' ? group.name : translate('menu:customization.unnamed'));

interface Props {
  groups: CustomizationGroup[];
  /** A group was added or updated: the item now has customizations. */
  onCommit: (groups: CustomizationGroup[]) => void;
  /** A group was deleted; whether the item has customizations stays as it was. */
  onDelete: (groups: CustomizationGroup[]) => void;
}

/**
 * The "Customizations" section and its group dialog. The dialog edits a copy; only a commit
 * or a confirmed delete changes the groups, and every group but the edited one goes back as
 * it came.
 */
export function CustomizationEditor({ groups, onCommit, onDelete }: Props) {
  const t = useT();
  const [open, setOpen] = useState(false);
  const [position, setPosition] = useState<number | null>(null);
  const [pending, setPending] = useState<PendingGroup>(newPendingGroup);

  const openNew = () => {
    setPosition(null);
    setPending(newPendingGroup());
    setOpen(true);
  };

  const openExisting = (index: number) => {
    setPosition(index);
    setPending(pendingFromGroup(groups[index]!));
    setOpen(true);
  };

  const handleCommit = () => {
    const result = commitPendingGroup(pending);
    if (!result.ok) {
      showAlert(t('common:titles.error'), result.message);
      return;
    }
    onCommit(placeGroup(groups, result.group, position));
    setOpen(false);
  };

  const handleDelete = (index: number) => {
    showAlert(t('menu:customization.deleteTitle'), t('menu:customization.deleteMessage'), [
      { text: t('common:actions.cancel'), style: 'cancel' },
      { text: t('menu:customization.deleteConfirm'), style: 'destructive', onPress: () => onDelete(removeGroup(groups, index)) },
    ]);
  };

  return (
    <FormSection
      title={t('menu:customization.title')}
      right={
        <Button
          title={t('menu:customization.add')}
          icon="add"
          variant="success"
          size="sm"
          onPress={openNew}
          accessibilityLabel={t('menu:customization.addName')}
        />
      }
    >
      {groups.length === 0 ? (
        <Text style={styles.empty}>{t('menu:customization.empty')}</Text>
      ) : (
        groups.map((group, index) => (
          <View key={index} style={styles.group} testID={`group-${index}`}>
            <View style={styles.groupHeader}>
              <Text style={styles.groupTitle}>{groupTitle(group)}</Text>
              <IconButton icon="create-outline" label={t('menu:customization.edit', { name: nameOf(group) })} color={colors.successText} onPress={() => openExisting(index)} />
              <IconButton icon="trash-outline" label={t('menu:customization.delete', { name: nameOf(group) })} color={colors.dangerText} onPress={() => handleDelete(index)} />
            </View>
            {optionsOf(group).map((option, i) => (
              <Text key={i} style={styles.option}>
                {optionLine(option)}
              </Text>
            ))}
          </View>
        ))
      )}
      <GroupSheet
        visible={open}
        editing={position !== null}
        pending={pending}
        onChange={setPending}
        onCancel={() => setOpen(false)}
        onCommit={handleCommit}
      />
    </FormSection>
  );
}

const styles = StyleSheet.create({
  empty: { fontSize: fontSize.base, color: colors.textMuted, lineHeight: 20 },
  group: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    padding: spacing.md,
    marginBottom: spacing.sm,
  },
  groupHeader: { flexDirection: 'row', alignItems: 'center' },
  groupTitle: { flex: 1, fontSize: fontSize.lg, fontWeight: '600', color: colors.text },
  option: { fontSize: fontSize.base, color: colors.textMuted, marginTop: 2 },
});
