import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n';
import { Button } from '@/ui/Button';
import { Icon } from '@/ui/icons';
import { GUTTER, pageColumn } from '@/ui/layout';
import { colors, fontSize, spacing } from '@/ui/theme';
import { browserPermissions } from './browserPermission';

/** While the browser was never asked for its notifications: a bar whose button asks, in that click. */
export function PermissionBar() {
  const permission = useSyncExternalStore(browserPermissions.subscribe, browserPermissions.current);
  const t = useT();
  if (permission !== 'default') return null;
  return (
    <View style={styles.band}>
      <View style={styles.bar}>
        <Icon name="notifications-outline" size={18} color={colors.infoText} />
        <Text style={styles.text}>{t('alerts:permission.ask')}</Text>
        <Button
          title={t('alerts:permission.turnOn')}
          accessibilityLabel={t('alerts:permission.turnOn')}
          size="sm"
          variant="outline"
          // Not awaited first: the browser takes the request only inside the click itself.
          onPress={() => void browserPermissions.ask()}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: colors.infoSurface, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  bar: { ...pageColumn('list'), flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingHorizontal: GUTTER, paddingVertical: spacing.xs },
  text: { flex: 1, fontSize: fontSize.base, color: colors.text },
});
