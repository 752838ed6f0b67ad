import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n';
import { Button } from '@/ui/Button';
import { Icon } from '@/ui/icons';
import { GUTTER, pageColumn } from '@/ui/layout';
import { colors, fontSize, radius, spacing } from '@/ui/theme';
import type { Ringer } from './ringer';

/**
 * While orders wait: how many, and Silence; when the browser refused the sound, the button that
 * lets it play sits beside Silence, in the same bar. The buttons go under the count when the
 * row has no room for them beside it.
 */
export function RingingBar({ ringer }: { ringer: Ringer }) {
  const { ringing, blocked } = useSyncExternalStore(ringer.subscribe, ringer.getState);
  const t = useT();
  if (ringing === 0) return null;
  return (
    <View style={styles.host}>
      <View style={styles.bar}>
        <View style={styles.message} aria-live="polite">
          <Icon name="notifications" size={20} color={colors.accentText} />
          <Text style={styles.text}>{t('alerts:ringing.waiting', { count: ringing })}</Text>
        </View>
        <View style={styles.actions}>
          {blocked ? (
            // The press itself is what lets the page play sound.
            <Pressable role="button" aria-label={t('alerts:ringing.enableSound')} onPress={ringer.enableSound} style={styles.unlock}>
              <Icon name="volume-mute" size={18} color={colors.warningText} />
              <Text style={styles.unlockText}>{t('alerts:ringing.enableSound')}</Text>
            </Pressable>
          ) : null}
          <Button
            title={t('alerts:ringing.silence')}
            accessibilityLabel={t('alerts:ringing.silence')}
            icon="volume-mute-outline"
            size="sm"
            variant="outline"
            onPress={ringer.silence}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { backgroundColor: colors.accentSurface, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.accentLight },
  bar: {
    ...pageColumn('list'),
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: spacing.md,
    rowGap: spacing.xs,
    paddingHorizontal: GUTTER,
    paddingVertical: spacing.xs + 2,
  },
  message: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexGrow: 1, flexShrink: 1, flexBasis: 180 },
  text: { flexShrink: 1, fontSize: fontSize.base, fontWeight: '600', color: colors.text },
  actions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm, marginLeft: 'auto' },
  unlock: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.xs + 2,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.warningSurface,
    borderRadius: radius.sm,
  },
  unlockText: { fontSize: fontSize.base, fontWeight: '700', color: colors.text },
});
