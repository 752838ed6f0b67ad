import type { MenuItem } from '@quorvi/contract';
import { MENU_LIMITS } from '@quorvi/contract/menuRecord';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { createMenuItem, markMenuChanged, updateMenuItem, uploadMenuItemImage, type MenuItemSaveBody } from '@/api/menu';
import type { Result } from '@/api/resultRules';
import type { MainStackParamList } from '@/app/routes';
import { t as translate, useT } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { imagePicker } from '@/platform/imagePicker';
import type { ImageSource, PickedImage } from '@/platform/imagePickerTypes';
import { getSession } from '@/store/session';
import { Button } from '@/ui/Button';
import { pageColumn } from '@/ui/layout';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { colors, spacing } from '@/ui/theme';
import { ToggleRow } from '@/ui/ToggleRow';
import { CustomizationEditor } from '@/screens/menu/CustomizationEditor';
import { FormField, FormSection } from '@/screens/menu/formParts';
import {
  buildItemBody,
  calculatedPrice,
  discountOnSave,
  errorsAfterChange,
  formFromParams,
  isValid,
  saveFailureMessage,
  validateForm,
  type EditorMode,
  type FieldErrors,
  type ItemForm,
  type TextFieldName,
  uploadFailureMessage,
} from '@/screens/menu/itemForm';
import { editorPictureAddress, isAcceptedPicture } from '@/screens/menu/picture';
import { PictureSection } from './PictureSection';
import { PreviewCard } from './PreviewCard';

type Flag = 'is_veg' | 'isAvailable' | 'bestseller' | 'recommended' | 'hasCustomizations';

/** Each flag's switch, in the colour its badge has on the menu; its words are in the catalogue under the flag. */
const SWITCHES: [Flag, string][] = [
  ['is_veg', colors.successFill],
  ['isAvailable', colors.accentFill],
  ['bestseller', colors.bestsellerTrack],
  ['recommended', colors.accentFill],
  ['hasCustomizations', colors.customizable],
];

/** Asked each time the editor opens; the editor stays fully usable whatever the answer. */
function askLibraryPermission() {
  imagePicker
    .requestLibraryPermission()
    .then((status) => {
      if (status !== 'granted') showAlert(translate('menu:editor.permissionTitle'), translate('menu:editor.permissionMessage'));
    })
    .catch((e: unknown) => console.log('Error requesting photo library permission:', e));
}

interface Props {
  /** The item to edit; without one, the editor adds an item. */
  item?: MenuItem;
  categoryName?: string;
}

/** The item's form; it takes its props once, when it opens. */
export function ItemEditor({ item, categoryName }: Props) {
  const mode: EditorMode = item ? 'edit' : 'add';
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList, 'AddMenuItem'>>();
  const t = useT();
  const [form, setForm] = useState<ItemForm>(() => formFromParams(mode, item, categoryName));
  const [errors, setErrors] = useState<FieldErrors>({});
  const [picked, setPicked] = useState<PickedImage | undefined>();
  const [saving, setSaving] = useState(false);
  const [uploading, setUploading] = useState(false);
  const busy = useRef(false);

  useEffect(askLibraryPermission, []);

  // A change that leaves a field good takes its message away; only a save shows new ones.
  const change = (next: ItemForm, typed?: TextFieldName) => {
    setForm(next);
    setErrors((e) => errorsAfterChange(e, next, typed));
  };

  const setText = (field: TextFieldName) => (text: string) => change({ ...form, [field]: text }, field);

  const setFlag = (flag: Flag, value: boolean) =>
    setForm((f) => ({ ...f, [flag]: value, ...(flag === 'hasCustomizations' && !value ? { customizations: [] } : {}) }));

  const handleCalculatePrice = () => {
    const price = calculatedPrice(form);
    if (price !== undefined) change({ ...form, price });
  };

  const pickFrom = async (source: ImageSource) => {
    try {
      const image = await imagePicker.pick(source);
      if (!image) return;
      // Refused here, not by the upload after the item is saved: the picture area keeps what it showed.
      if (!isAcceptedPicture(image)) {
        showAlert(t('common:titles.error'), t('menu:editor.notAPicture'));
        return;
      }
      setPicked(image);
    } catch (e) {
      console.log('Error picking image:', e instanceof Error ? e.message : e);
      showAlert(t('common:titles.error'), t('menu:editor.pickFailed'));
    }
  };

  const handlePickImage = () => {
    // A browser has only its file chooser: no question to ask first.
    if (imagePicker.sources.length === 1) {
      void pickFrom(imagePicker.sources[0]!);
      return;
    }
    showAlert(t('menu:editor.selectImage'), t('menu:editor.chooseOption'), [
      { text: t('common:actions.cancel'), style: 'cancel' },
      { text: t('menu:editor.camera'), onPress: () => void pickFrom('camera') },
      { text: t('menu:editor.gallery'), onPress: () => void pickFrom('library') },
    ]);
  };

  const send = async (body: MenuItemSaveBody, restaurantId: string): Promise<Result<MenuItem | undefined>> => {
    if (item) {
      const result = await updateMenuItem(item._id, body);
      if (result.ok) showAlert(t('common:titles.success'), t('menu:editor.updated'));
      return result;
    }
    const result = await createMenuItem(restaurantId, body);
    if (result.ok) showAlert(t('common:titles.success'), t('menu:editor.added'));
    return result;
  };

  const handleSave = async () => {
    if (busy.current) return;
    const found = validateForm(form);
    setErrors(found);
    if (!isValid(found)) {
      showAlert(t('common:titles.error'), t('menu:editor.fixErrors'));
      return;
    }
    const restaurantId = getSession().user?.restaurantId;
    if (!restaurantId) {
      showAlert(t('common:titles.error'), t('menu:editor.noRestaurant'));
      return;
    }
    busy.current = true;
    setSaving(true);
    try {
      const discount = discountOnSave(form);
      const current = discount === undefined ? form : { ...form, discount };
      if (discount !== undefined) setForm(current);
      // An edit that empties the original price must remove it, not leave the old one standing.
      const clearsOriginalPrice = mode === 'edit' && item?.originalPrice !== undefined;
      const result = await send(buildItemBody(current, { clearsOriginalPrice }), restaurantId);
      if (!result.ok) {
        showAlert(t('common:titles.error'), saveFailureMessage(result));
        return;
      }
      if (picked) {
        setUploading(true);
        const id = result.value?._id;
        const upload = id ? await uploadMenuItemImage(id, picked) : undefined;
        setUploading(false);
        if (!upload?.ok) showAlert(t('menu:editor.warning'), uploadFailureMessage(upload));
      }
      // The menu loads again once it is in front.
      void markMenuChanged(restaurantId);
      // Left already (the back arrow stays usable while saving): the alerts were enough.
      if (navigation.isFocused()) navigation.popTo('MainTabs', { screen: 'Menu' });
    } finally {
      busy.current = false;
      setSaving(false);
    }
  };

  const pictureUri = editorPictureAddress(picked?.uri, item?.image_url);

  return (
    <View style={styles.page}>
      <ScreenHeader
        page="form"
        title={mode === 'edit' ? t('menu:editor.editTitle') : t('menu:editor.addTitle')}
        onBack={() => navigation.goBack()}
        right={<Button title={t('menu:editor.save')} size="sm" variant="outline" busy={saving || uploading} onPress={() => void handleSave()} />}
      />
      <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="item-form">
          <PictureSection uri={pictureUri} onPress={handlePickImage} />

          <FormSection title={t('menu:editor.basic')}>
            <FormField
              label={t('menu:editor.name')}
              required
              placeholder={t('menu:editor.namePlaceholder')}
              value={form.name}
              onChangeText={setText('name')}
              error={errors.name}
              maxLength={MENU_LIMITS.name}
              autoCapitalize="words"
              returnKeyType="next"
              submitBehavior="blurAndSubmit"
            />
            <FormField
              label={t('menu:editor.description')}
              required
              multiline
              numberOfLines={3}
              placeholder={t('menu:editor.descriptionPlaceholder')}
              value={form.description}
              onChangeText={setText('description')}
              error={errors.description}
              maxLength={MENU_LIMITS.description}
              autoCapitalize="sentences"
            />
            <FormField
              label={t('menu:editor.category')}
              required
              multiline
              numberOfLines={3}
              placeholder={t('menu:editor.categoryPlaceholder')}
              value={form.category}
              onChangeText={setText('category')}
              error={errors.category}
              maxLength={MENU_LIMITS.category}
              autoCapitalize="sentences"
            />
          </FormSection>

          <FormSection title={t('menu:editor.pricing')}>
            <View style={styles.row}>
              <FormField
                label={t('menu:editor.price')}
                style={styles.half}
                returnKeyType="next"
                submitBehavior="blurAndSubmit"
                required
                placeholder="0"
                keyboardType="numeric"
                value={form.price}
                onChangeText={setText('price')}
                error={errors.price}
              />
              <FormField
                label={t('menu:editor.originalPrice')}
                style={styles.half}
                returnKeyType="next"
                submitBehavior="blurAndSubmit"
                placeholder="0"
                keyboardType="numeric"
                value={form.originalPrice}
                onChangeText={setText('originalPrice')}
                error={errors.originalPrice}
              />
            </View>
            <View style={[styles.row, styles.discountRow]}>
              <FormField
                label={t('menu:editor.discount')}
                style={styles.half}
                returnKeyType="next"
                submitBehavior="blurAndSubmit"
                placeholder="0"
                keyboardType="numeric"
                value={form.discount}
                onChangeText={setText('discount')}
                error={errors.discount}
              />
              <Button title={t('menu:editor.calculate')} variant="outline" onPress={handleCalculatePrice} style={styles.calculate} />
            </View>
          </FormSection>

          <CustomizationEditor
            groups={form.customizations}
            onCommit={(customizations) => setForm((f) => ({ ...f, customizations, hasCustomizations: customizations.length > 0 || f.hasCustomizations }))}
            onDelete={(customizations) => setForm((f) => ({ ...f, customizations }))}
          />

          <FormSection title={t('menu:editor.options')}>
            {SWITCHES.map(([flag, tint]) => (
              <ToggleRow
                key={flag}
                label={t(`menu:editor.switches.${flag}.title`)}
                description={t(`menu:editor.switches.${flag}.subtitle`)}
                tint={tint}
                value={form[flag]}
                onValueChange={(v) => setFlag(flag, v)}
              />
            ))}
          </FormSection>

          <PreviewCard form={form} pictureUri={pictureUri} />
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { ...pageColumn('form'), padding: spacing.lg, paddingBottom: spacing.xxl * 2 },
  // Two fields side by side while they fit; one under the other with large text.
  row: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing.md },
  discountRow: { alignItems: 'flex-end' },
  half: { flexGrow: 1, flexShrink: 1, flexBasis: 140 },
  calculate: { flexGrow: 1, flexBasis: 140, marginBottom: spacing.md },
});
