import { PAUSE_MINUTES, type Restaurant } from '@quorvi/contract/restaurants';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { updateRestaurant } from '@/api/restaurants';
import { clockTime } from '@/format/clock';
import { useT } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { useCounterTool } from '@/store/counterTools';
import { getSession } from '@/store/session';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/icons';
import { colors, fontSize, spacing } from '@/ui/theme';

const LOG = '[DashboardScreen] ';
/** The backend opens the restaurant at the time; the page asks again a moment later. */
export const PAUSE_END_GRACE_MS = 2000;
/** Still paused then (this phone's clock runs ahead of the backend's): asked again this often. */
export const PAUSE_RECHECK_MS = 30_000;

/** A pause's end as the record holds it, or nothing when it has none (or one that cannot be read). */
export function readPausedUntil(record: Restaurant | null | undefined): string | undefined {
  const value: unknown = record?.pausedUntil;
  return typeof value === 'string' && !Number.isNaN(Date.parse(value)) ? value : undefined;
}

/** The moment a pause of `minutes` from now ends. */
function pauseEnd(minutes: number): string {
  return new Date(Date.now() + minutes * 60_000).toISOString();
}

export interface PauseState {
  isOpen: boolean;
  pausedUntil?: string;
}

interface Props extends PauseState {
  onChange: (state: PauseState) => void;
  /** The pause's time has come: the backend has opened the restaurant. */
  onElapsed: () => void;
}

/**
 * Beside Close: closes the restaurant for a while, and the backend opens it again by itself.
 * While paused it says until when, with a way to open at once.
 */
export function PauseControl({ isOpen, pausedUntil, onChange, onElapsed }: Props) {
  const t = useT();
  const offered = useCounterTool('pause');
  const [busy, setBusy] = useState<number | 'resume' | null>(null);
  const [asked, setAsked] = useState(0);
  const paused = !isOpen && pausedUntil !== undefined;

  useEffect(() => {
    if (!paused) return;
    const left = Date.parse(pausedUntil) - Date.now();
    const wait = left > 0 ? left + PAUSE_END_GRACE_MS : asked === 0 ? PAUSE_END_GRACE_MS : PAUSE_RECHECK_MS;
    const timer = setTimeout(() => {
      onElapsed();
      setAsked((n) => n + 1);
    }, wait);
    return () => clearTimeout(timer);
  }, [paused, pausedUntil, onElapsed, asked]);

  const restaurantOf = () => {
    const user = getSession().user;
    return user?.restaurantId && user.token ? user.restaurantId : undefined;
  };

  const handlePause = async (minutes: number) => {
    const restaurantId = restaurantOf();
    if (!restaurantId) return;
    setBusy(minutes);
    const until = pauseEnd(minutes);
    const result = await updateRestaurant(restaurantId, { isActive: false, pausedUntil: until });
    setBusy(null);
    if (result.ok) {
      // The backend's time is the one it keeps to.
      onChange({ isOpen: false, pausedUntil: readPausedUntil(result.value) ?? until });
    } else {
      console.log(LOG + 'Error pausing the restaurant:', result.message);
      showAlert(t('common:titles.error'), t('restaurant:pause.pauseFailed'));
    }
  };

  const handleResume = async () => {
    const restaurantId = restaurantOf();
    if (!restaurantId) return;
    setBusy('resume');
    const result = await updateRestaurant(restaurantId, { isActive: true, pausedUntil: null });
    setBusy(null);
    if (result.ok) {
      onChange({ isOpen: true });
    } else {
      console.log(LOG + 'Error resuming the restaurant:', result.message);
      showAlert(t('common:titles.error'), t('restaurant:pause.resumeFailed'));
    }
  };

  // A pause set before the tool was switched off still shows: it is the restaurant's state.
  if (paused) {
    return (
      <Card style={[styles.card, styles.pausedCard]} testID="pause-control">
        <Icon name="pause-circle" size={22} color={colors.warningText} />
        <Text style={styles.pausedText}>{t('restaurant:pause.pausedUntil', { time: clockTime(pausedUntil) })}</Text>
        <Button
          title={t('restaurant:pause.resume')}
          accessibilityLabel={t('restaurant:pause.resume')}
          variant="success"
          size="sm"
          icon="play"
          busy={busy === 'resume'}
          onPress={() => void handleResume()}
        />
      </Card>
    );
  }
  if (!isOpen || !offered) return null;
  return (
    <Card style={styles.card} testID="pause-control">
      <Text style={styles.label}>{t('restaurant:pause.label')}</Text>
      <View style={styles.choices}>
        {PAUSE_MINUTES.map((minutes) => (
          <Button
            key={minutes}
            title={t('restaurant:pause.minutes', { count: minutes })}
            accessibilityLabel={t('restaurant:pause.pauseFor', { count: minutes })}
            variant="outline"
            size="sm"
            busy={busy === minutes}
            disabled={busy !== null && busy !== minutes}
            onPress={() => void handlePause(minutes)}
          />
        ))}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: spacing.sm,
    marginHorizontal: spacing.lg,
    marginTop: spacing.sm,
    paddingVertical: spacing.sm,
  },
  pausedCard: { backgroundColor: colors.warningSurface },
  label: { flex: 1, minWidth: 120, fontSize: fontSize.base, fontWeight: '600', color: colors.text },
  choices: { flexShrink: 1, maxWidth: '100%', flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  pausedText: { flexGrow: 1, flexShrink: 1, flexBasis: 140, fontSize: fontSize.body, fontWeight: '600', color: colors.text },
});
