import { StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n';
import { Card } from '@/ui/Card';
import { Heading } from '@/ui/Heading';
import { Chip } from '@/ui/Chip';
import { TextField } from '@/ui/TextField';
import { ToggleRow } from '@/ui/ToggleRow';
import { spacing } from '@/ui/theme';
import { PRICE_RANGES, type AddressForm, type RestaurantForm } from './restaurantForm';
import { sectionStyles } from './sectionStyles';

interface Props {
  form: RestaurantForm;
  editing: boolean;
  onChange: (change: Partial<RestaurantForm>) => void;
}

export function BasicInfoSection({ form, editing, onChange }: Props) {
  const t = useT();
  const address = (change: Partial<AddressForm>) => onChange({ address: { ...form.address, ...change } });
  return (
    <Card style={sectionStyles.card}>
      <Heading level={2} style={sectionStyles.title}>
        {t('restaurant:info.basic')}
      </Heading>
      <TextField
        label={t('restaurant:info.name')}
        placeholder={t('restaurant:info.namePlaceholder')}
        value={form.name}
        editable={editing}
        onChangeText={(name) => onChange({ name })}
      />
      <TextField
        label={t('restaurant:info.street')}
        placeholder={t('restaurant:info.streetPlaceholder')}
        value={form.address.shotaddress}
        editable={editing}
        multiline
        numberOfLines={3}
        onChangeText={(shotaddress) => address({ shotaddress })}
      />
      <View style={sectionStyles.pair}>
        <TextField
          label={t('restaurant:info.locality')}
          placeholder={t('restaurant:info.localityPlaceholder')}
          value={form.address.locality}
          editable={editing}
          onChangeText={(locality) => address({ locality })}
          style={sectionStyles.halfWide}
        />
        <TextField
          label={t('restaurant:info.city')}
          placeholder={t('restaurant:info.cityPlaceholder')}
          value={form.address.city}
          editable={editing}
          onChangeText={(city) => address({ city })}
          style={sectionStyles.halfWide}
        />
      </View>
      <View style={sectionStyles.pair}>
        <TextField
          label={t('restaurant:info.zipcode')}
          placeholder={t('restaurant:info.zipcodePlaceholder')}
          value={form.address.zipcode}
          editable={editing}
          keyboardType="numeric"
          onChangeText={(zipcode) => address({ zipcode })}
          style={sectionStyles.half}
        />
        <TextField
          label={t('restaurant:info.cost')}
          placeholder={t('restaurant:info.costPlaceholder')}
          value={form.average_cost_for_two}
          editable={editing}
          keyboardType="numeric"
          onChangeText={(average_cost_for_two) => onChange({ average_cost_for_two })}
          style={sectionStyles.half}
        />
      </View>
      <TextField
        label={t('restaurant:info.cuisines')}
        placeholder={t('restaurant:info.cuisinesPlaceholder')}
        value={form.cuisines}
        editable={editing}
        onChangeText={(cuisines) => onChange({ cuisines })}
      />

      <Text style={sectionStyles.label}>{t('restaurant:info.priceRange')}</Text>
      {/* Greyed and untouchable outside edit mode. */}
      <View style={[styles.prices, !editing && styles.inactive]} pointerEvents={editing ? 'auto' : 'none'} aria-disabled={!editing}>
        {PRICE_RANGES.map((value) => (
          <Chip
            key={value}
            role="button"
            label={'₹'.repeat(value)}
            selected={form.price_range === value}
            onPress={() => editing && onChange({ price_range: value })}
          />
        ))}
      </View>

      <ToggleRow
        label={t('restaurant:info.vegOnly')}
        value={form.veg_only}
        disabled={!editing}
        onValueChange={(veg_only) => onChange({ veg_only })}
      />
      <ToggleRow
        label={t('restaurant:info.onlineDelivery')}
        value={form.has_online_delivery}
        disabled={!editing}
        onValueChange={(has_online_delivery) => onChange({ has_online_delivery })}
      />
      <ToggleRow
        label={t('restaurant:info.deliveringNow')}
        value={form.is_delivering_now}
        disabled={!editing}
        onValueChange={(is_delivering_now) => onChange({ is_delivering_now })}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  prices: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginBottom: spacing.md },
  inactive: { opacity: 0.5 },
});
