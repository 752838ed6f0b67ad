import { Image, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n';
import { Card } from '@/ui/Card';
import { colors, fontSize, radius, spacing } from '@/ui/theme';
import { previewPrices, type ItemForm } from '@/screens/menu/itemForm';
import { Badge, FormSection } from '@/screens/menu/formParts';
import { menuPictureSource } from '@/screens/menu/picture';

/** The item as the menu will show it, following every keystroke. */
export function PreviewCard({ form, pictureUri }: { form: ItemForm; pictureUri: string | undefined }) {
  const t = useT();
  const prices = previewPrices(form);
  const customizable = form.hasCustomizations && form.customizations.length > 0;
  return (
    <FormSection title={t('menu:editor.preview')}>
      <Card style={styles.card} testID="item-preview">
        <Image source={pictureUri ? { uri: pictureUri } : menuPictureSource(undefined)} style={styles.picture} aria-label={t('menu:editor.previewPicture')} />
        <View style={styles.details}>
          <View style={styles.nameRow}>
            <Text style={styles.name}>{form.name || t('menu:editor.previewName')}</Text>
            <Badge text={form.is_veg ? t('menu:item.veg') : t('menu:item.nonVeg')} tone={form.is_veg ? 'success' : 'danger'} />
          </View>
          <Text style={styles.description}>{form.description || t('menu:editor.previewDescription')}</Text>
          <View style={styles.priceRow}>
            <Text style={styles.price}>₹{prices.price}</Text>
            {prices.original !== undefined ? <Text style={styles.original}>₹{prices.original}</Text> : null}
          </View>
          <View style={styles.badges}>
            <Badge text={form.isAvailable ? t('menu:editor.available') : t('menu:editor.unavailable')} tone={form.isAvailable ? 'success' : 'danger'} />
            {form.bestseller ? <Badge text={t('menu:editor.bestseller')} tone="bestseller" /> : null}
            {form.recommended ? <Badge text={t('menu:editor.recommended')} tone="accent" /> : null}
            {customizable ? <Badge text={t('menu:editor.customizable')} tone="customizable" /> : null}
          </View>
        </View>
      </Card>
    </FormSection>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', gap: spacing.md, padding: spacing.md, borderWidth: 1, borderColor: colors.border },
  picture: { width: 80, height: 80, borderRadius: radius.md, backgroundColor: colors.background },
  details: { flex: 1, minWidth: 0, gap: 4 },
  nameRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
  name: { flexShrink: 1, fontSize: fontSize.lg, fontWeight: '700', color: colors.text },
  description: { fontSize: fontSize.md, color: colors.textMuted },
  priceRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
  price: { fontSize: fontSize.lg, fontWeight: '700', color: colors.text },
  original: { fontSize: fontSize.base, color: colors.textMuted, textDecorationLine: 'line-through' },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs + 2 },
});
