import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n';
import { Button } from '@/ui/Button';
import { Icon } from '@/ui/icons';
import { colors, fontSize, radius, spacing } from '@/ui/theme';
import type { Ringer } from './ringer';

/** While orders wait: how many, and Silence; when the browser refused the sound, a bar that lets it play. */
export function RingingBar({ ringer }: { ringer: Ringer }) {
  const { ringing, blocked } = useSyncExternalStore(ringer.subscribe, ringer.getState);
  const t = useT();
  if (ringing === 0) return null;
  return (
    <View style={styles.host}>
      {blocked ? (
        // The press itself is what lets the page play sound.
        <Pressable role="button" aria-label={t('alerts:ringing.enableSound')} onPress={ringer.enableSound} style={styles.blocked}>
          <Icon name="volume-mute" size={18} color={colors.warningText} />
          <Text style={styles.blockedText}>{t('alerts:ringing.enableSound')}</Text>
        </Pressable>
      ) : null}
      <View style={styles.bar} aria-live="polite">
        <Icon name="notifications" size={20} color={colors.accentText} />
        <Text style={styles.text} numberOfLines={2}>
          {t('alerts:ringing.waiting', { count: ringing })}
        </Text>
        <Button
          title={t('alerts:ringing.silence')}
          accessibilityLabel={t('alerts:ringing.silence')} icon="volume-mute-outline" size="sm" variant="outline" onPress={ringer.silence} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { backgroundColor: colors.accentSurface, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.accentLight },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xs + 2,
    width: '100%',
    maxWidth: 1200,
    alignSelf: 'center',
  },
  text: { flex: 1, fontSize: fontSize.base, fontWeight: '600', color: colors.text },
  blocked: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.sm,
    backgroundColor: colors.warningSurface,
    borderRadius: radius.sm,
  },
  blockedText: { fontSize: fontSize.base, fontWeight: '700', color: colors.text },
});
