import type { MenuItem } from '@quorvi/contract';
import { MENU_LIMITS } from '@quorvi/contract/menuRecord';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { createMenuItem, markMenuChanged, updateMenuItem, uploadMenuItemImage, type MenuItemSaveBody } from '@/api/menu';
import type { Result } from '@/api/resultRules';
import type { MainStackParamList } from '@/app/routes';
import { showAlert } from '@/platform/alert';
import { imagePicker } from '@/platform/imagePicker';
import type { ImageSource, PickedImage } from '@/platform/imagePickerTypes';
import { getSession } from '@/store/session';
import { Button } from '@/ui/Button';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { colors, spacing } from '@/ui/theme';
import { ToggleRow } from '@/ui/ToggleRow';
import { CustomizationEditor } from '@/screens/menu/CustomizationEditor';
import { FormField, FormSection } from '@/screens/menu/formParts';
import {
  buildItemBody,
  calculatedPrice,
  discountOnSave,
  editorModeOf,
  formFromParams,
  isValid,
  saveFailureMessage,
  validateForm,
  type FieldErrors,
  type ItemForm,
  type TextFieldName,
} from '@/screens/menu/itemForm';
import { editorPictureAddress } from '@/screens/menu/picture';
import { PictureSection } from './PictureSection';
import { PreviewCard } from './PreviewCard';

type Flag = 'is_veg' | 'isAvailable' | 'bestseller' | 'recommended' | 'hasCustomizations';

/** Each flag's switch, in the colour its badge has on the menu. */
const SWITCHES: [Flag, string, string, string][] = [
  ['is_veg', 'Vegetarian', 'Mark if this is a vegetarian item', colors.successFill],
  ['isAvailable', 'Available', 'Enable to make this item available for orders', colors.accentFill],
  ['bestseller', 'Bestseller', 'Mark as a bestseller item', colors.bestsellerTrack],
  ['recommended', 'Recommended', 'Mark as a recommended item', colors.accentFill],
  ['hasCustomizations', 'Has Customizations', 'Item has customizable options', colors.customizable],
];

export function AddMenuItemScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList, 'AddMenuItem'>>();
  const { params } = useRoute<RouteProp<MainStackParamList, 'AddMenuItem'>>();
  // Taken once: later changes of the route parameters do not reach the form.
  const [opening] = useState(() => ({ mode: editorModeOf(params?.mode), item: params?.item }));
  const { mode, item } = opening;
  const [form, setForm] = useState<ItemForm>(() => formFromParams(mode, item, params?.categoryName));
  const [errors, setErrors] = useState<FieldErrors>({});
  const [picked, setPicked] = useState<PickedImage | undefined>();
  const [saving, setSaving] = useState(false);
  const [uploading, setUploading] = useState(false);
  const busy = useRef(false);

  useEffect(() => {
    imagePicker
      .requestLibraryPermission()
      .then((status) => {
        if (status !== 'granted') {
          showAlert('Permission required', 'Sorry, we need camera roll permissions to upload images.');
        }
      })
      .catch((e: unknown) => console.log('Error requesting photo library permission:', e));
  }, []);

  const setText = (field: TextFieldName) => (text: string) => {
    setForm((f) => ({ ...f, [field]: text }));
    setErrors((e) => {
      if (!e[field]) return e;
      const { [field]: _gone, ...rest } = e;
      return rest;
    });
  };

  const setFlag = (flag: Flag, value: boolean) =>
    setForm((f) => ({ ...f, [flag]: value, ...(flag === 'hasCustomizations' && !value ? { customizations: [] } : {}) }));

  const handleCalculatePrice = () => {
    const price = calculatedPrice(form);
    if (price !== undefined) setForm((f) => ({ ...f, price }));
  };

  const pickFrom = async (source: ImageSource) => {
    try {
      const image = await imagePicker.pick(source);
      if (image) setPicked(image);
    } catch (e) {
      console.log('Error picking image:', e instanceof Error ? e.message : e);
      showAlert('Error', 'Failed to pick image');
    }
  };

  const handlePickImage = () => {
    // A browser has only its file chooser: no question to ask first.
    if (imagePicker.sources.length === 1) {
      void pickFrom(imagePicker.sources[0]!);
      return;
    }
    showAlert('Select Image', 'Choose an option', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Camera', onPress: () => void pickFrom('camera') },
      { text: 'Gallery', onPress: () => void pickFrom('library') },
    ]);
  };

  const send = async (body: MenuItemSaveBody, restaurantId: string): Promise<Result<MenuItem | undefined> | 'no-id'> => {
    if (mode === 'edit') {
      if (!item?._id) return 'no-id';
      const result = await updateMenuItem(item._id, body);
      if (result.ok) showAlert('Success', 'Item updated successfully');
      return result;
    }
    const result = await createMenuItem(restaurantId, body);
    if (result.ok) showAlert('Success', 'Item added successfully');
    return result;
  };

  const handleSave = async () => {
    if (busy.current) return;
    const found = validateForm(form);
    setErrors(found);
    if (!isValid(found)) {
      showAlert('Error', 'Please fix the errors before saving');
      return;
    }
    const restaurantId = getSession().user?.restaurantId;
    if (!restaurantId) {
      showAlert('Error', 'Restaurant ID is missing. Please try again.');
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
      if (result === 'no-id') {
        showAlert('Error', 'Item ID is missing for edit mode');
        return;
      }
      if (!result.ok) {
        showAlert('Error', saveFailureMessage(result));
        return;
      }
      if (picked) {
        setUploading(true);
        const id = result.value?._id;
        const upload = id ? await uploadMenuItemImage(id, picked) : undefined;
        setUploading(false);
        if (!upload?.ok) showAlert('Warning', 'Item saved but image upload failed');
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
        variant="plain"
        title={mode === 'edit' ? 'Edit Item' : 'Add New Item'}
        onBack={() => navigation.goBack()}
        right={<Button title="Save" size="sm" busy={saving || uploading} onPress={() => void handleSave()} />}
      />
      <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="item-form">
          <PictureSection uri={pictureUri} onPress={handlePickImage} />

          <FormSection title="Basic Information">
            <FormField
              label="Item Name"
              required
              placeholder="Enter item name"
              value={form.name}
              onChangeText={setText('name')}
              error={errors.name}
              maxLength={MENU_LIMITS.name}
              autoCapitalize="words"
              returnKeyType="next"
              submitBehavior="blurAndSubmit"
            />
            <FormField
              label="Description"
              required
              multiline
              numberOfLines={3}
              placeholder="Describe your dish"
              value={form.description}
              onChangeText={setText('description')}
              error={errors.description}
              maxLength={MENU_LIMITS.description}
              autoCapitalize="sentences"
            />
            <FormField
              label="Category"
              required
              multiline
              numberOfLines={3}
              placeholder="category"
              value={form.category}
              onChangeText={setText('category')}
              error={errors.category}
              maxLength={MENU_LIMITS.category}
              autoCapitalize="sentences"
            />
          </FormSection>

          <FormSection title="Pricing">
            <View style={styles.row}>
              <FormField
                label="Current Price (₹)"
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
                label="Original Price (₹)"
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
                label="Discount (%)"
                style={styles.half}
                returnKeyType="next"
                submitBehavior="blurAndSubmit"
                placeholder="0"
                keyboardType="numeric"
                value={form.discount}
                onChangeText={setText('discount')}
                error={errors.discount}
              />
              <Button title="Calculate Price" variant="outline" onPress={handleCalculatePrice} style={styles.calculate} />
            </View>
          </FormSection>

          <CustomizationEditor
            groups={form.customizations}
            onCommit={(customizations) => setForm((f) => ({ ...f, customizations, hasCustomizations: customizations.length > 0 || f.hasCustomizations }))}
            onDelete={(customizations) => setForm((f) => ({ ...f, customizations }))}
          />

          <FormSection title="Options">
            {SWITCHES.map(([flag, label, description, tint]) => (
              <ToggleRow
                key={flag}
                label={label}
                description={description}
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
  content: { padding: spacing.lg, paddingBottom: spacing.xxl * 2, width: '100%', maxWidth: 720, alignSelf: 'center' },
  // Two fields side by side while they fit; one under the other with large text.
  row: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing.md },
  discountRow: { alignItems: 'flex-end' },
  half: { flexGrow: 1, flexShrink: 1, flexBasis: 140 },
  calculate: { flexGrow: 1, flexBasis: 140, marginBottom: spacing.md },
});
