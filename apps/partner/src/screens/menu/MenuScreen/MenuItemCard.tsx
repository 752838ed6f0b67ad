import type { MenuItem } from '@quorvi/contract';
import { memo, useState } from 'react';
import { Image, StyleSheet, Switch, Text, View } from 'react-native';

import { useT } from '@/i18n';
import { Card } from '@/ui/Card';
import { IconButton } from '@/ui/IconButton';
import { Icon } from '@/ui/icons';
import { switchColors } from '@/ui/switchColors';
import { colors, fontSize, radius, spacing } from '@/ui/theme';
import { menuPictureSource } from '@/screens/menu/picture';
import { OutOfStockUntil } from './OutOfStockUntil';


interface Props {
  item: MenuItem;
  categoryName: string;
  onToggleAvailability: (item: MenuItem) => Promise<void> | void;
  /** Absent for an account that may not change the menu: no edit button. */
  onEdit?: (categoryName: string, item: MenuItem) => void;
  /** Absent for an account that may not change the menu: no delete button. */
  onDelete?: (item: MenuItem) => void;
  onTakeOffUntilNextOpening?: (item: MenuItem) => void;
}

export function priceText(value: number | undefined): string {
  return value === undefined ? '₹—' : `₹${value}`;
}

export const MenuItemCard = memo(function MenuItemCard({
  item,
  categoryName,
  onToggleAvailability,
  onEdit,
  onDelete,
  onTakeOffUntilNextOpening,
}: Props) {
  const t = useT();
  const [pictureFailed, setPictureFailed] = useState(false);
  const available = item.isAvailable === true;
  const veg = item.is_veg === true;
  const struck =
    item.originalPrice !== undefined && item.price !== undefined && item.originalPrice > item.price ? item.originalPrice : undefined;

  return (
    <Card style={styles.card} testID={`menu-item-${item._id}`}>
      <View style={styles.row}>
        {pictureFailed ? (
          <View style={styles.picture} />
        ) : (
          <Image
            source={menuPictureSource(item.image_url)}
            style={styles.picture}
            aria-label={t('menu:item.picture', { name: item.name })}
            onError={() => {
              console.log('Failed to load image for item:', item.name);
              setPictureFailed(true);
            }}
          />
        )}
        <View style={styles.details}>
          <View style={styles.nameRow}>
            <Text style={styles.name}>{item.name}</Text>
            <Text style={[styles.badge, { backgroundColor: veg ? colors.successFill : colors.dangerFill }]}>{veg ? t('menu:item.veg') : t('menu:item.nonVeg')}</Text>
          </View>
          {item.description ? (
            <Text style={styles.description}>{item.description}</Text>
          ) : null}
          <View style={styles.priceRow}>
            <Text style={styles.price}>{priceText(item.price)}</Text>
            {struck !== undefined ? <Text style={styles.original}>{priceText(struck)}</Text> : null}
            {item.bestseller === true ? (
              <Text style={[styles.flag, styles.bestseller]} aria-label={t('menu:item.bestseller')}>
                ★
              </Text>
            ) : null}
            {item.recommended === true ? (
              // An icon, not the emoji: many fonts lack it and draw an empty box.
              <View style={styles.recommended} role="img" accessible aria-label={t('menu:item.recommended')}>
                <Icon name="thumbs-up" size={fontSize.sm} color={colors.onAccent} />
              </View>
            ) : null}
          </View>
        </View>
      </View>
      <View style={styles.controls}>
        <Text style={[styles.status, { color: available ? colors.successText : colors.dangerText }]}>
          {available ? t('menu:item.available') : t('menu:item.unavailable')}
        </Text>
        <Switch
          aria-label={t('menu:item.availableSwitch', { name: item.name })}
          value={available}
          onValueChange={() => void onToggleAvailability(item)}
          {...switchColors(colors.successFill)}
        />
        <OutOfStockUntil item={item} onTakeOff={onTakeOffUntilNextOpening} />
        <View style={styles.spacer} />
        {onEdit || onDelete ? (
          <View style={styles.actions}>
            {onEdit ? (
              <IconButton icon="create-outline" label={t('menu:item.edit', { name: item.name })} color={colors.accentText} onPress={() => onEdit(categoryName, item)} />
            ) : null}
            {onDelete ? (
              <IconButton icon="trash-outline" label={t('menu:item.delete', { name: item.name })} color={colors.dangerText} onPress={() => onDelete(item)} />
            ) : null}
          </View>
        ) : null}
      </View>
    </Card>
  );
});

const PICTURE = 72;

const styles = StyleSheet.create({
  card: { marginTop: spacing.sm, padding: spacing.md },
  row: { flexDirection: 'row', gap: spacing.md },
  picture: { width: PICTURE, height: PICTURE, borderRadius: radius.md, backgroundColor: colors.background },
  details: { flex: 1, minWidth: 0, gap: 2 },
  nameRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
  name: { flexShrink: 1, fontSize: fontSize.lg, fontWeight: '700', color: colors.text },
  badge: {
    fontSize: fontSize.xs,
    fontWeight: '700',
    color: colors.onSuccess,
    paddingHorizontal: spacing.xs + 2,
    paddingVertical: 1,
    borderRadius: radius.sm,
    overflow: 'hidden',
  },
  description: { fontSize: fontSize.md, color: colors.textMuted, lineHeight: 18 },
  priceRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm, marginTop: 2 },
  price: { fontSize: fontSize.lg, fontWeight: '700', color: colors.text },
  original: { fontSize: fontSize.base, color: colors.textMuted, textDecorationLine: 'line-through' },
  flag: {
    fontSize: fontSize.sm,
    paddingHorizontal: spacing.xs + 2,
    paddingVertical: 1,
    borderRadius: radius.sm,
    overflow: 'hidden',
  },
  bestseller: { backgroundColor: colors.bestseller, color: colors.onBestseller },
  recommended: {
    backgroundColor: colors.accentFill,
    paddingHorizontal: spacing.xs + 2,
    paddingVertical: 3,
    borderRadius: radius.sm,
  },
  controls: {
    flexDirection: 'row',
    // A narrow phone wraps the controls rather than pushing the last button off the card.
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.sm,
    paddingTop: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  status: { fontSize: fontSize.base, fontWeight: '600' },
  spacer: { flex: 1 },
  // Kept together, at the right end of whichever line they land on.
  actions: { flexDirection: 'row', gap: spacing.sm, marginLeft: 'auto' },
});
