import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getDeviceRegistration, sendTestAlert } from '@/api/notifications';
import { formatDateTime } from '@/format/time';
import { fromEnglish, useT, type PlainTextKey, type Translate } from '@/i18n';
import { NO_TEST_ALERT_ADVICE } from '@/notifications/healthAdvice';
import { browserPermissions } from '@/notifications/permission/browserPermission';
import type { BrowserPermission } from '@/notifications/permission/browserPermissionTypes';
import { onTestAlert } from '@/notifications/testAlerts';
import { webPush } from '@/notifications/webPush/webPush';
import type { WebPushState } from '@/notifications/webPush/webPushTypes';
import { useAlertSetting } from '@/store/alertSettings';
import { useSessionUser } from '@/store/session';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Icon, type IconName } from '@/ui/icons';
import { Section } from '@/ui/Section';
import { colors, fontSize, spacing } from '@/ui/theme';
import { deviceNotifications } from './deviceNotifications';

/** How long the check waits for its test alert before it says what to look at. */
export const TEST_ALERT_WAIT_MS = 10_000;

type Registration =
  | { state: 'unchecked' | 'checking' | 'registered' | 'notRegistered' | 'refused' }
  | { state: 'failed'; reason: string };

type TestRun = { state: 'idle' | 'waiting' | 'received' | 'timedOut' } | { state: 'failed'; reason: string };

/** The backend client's own reasons, kept in English; the backend's are shown as sent. */
const CLIENT_REASONS: readonly PlainTextKey[] = ['account:health.checkFailed', 'account:health.testNotSent'];

function registrationLine(r: Registration, t: Translate): [IconName, string, string] {
  switch (r.state) {
    case 'unchecked':
      return ['help-circle-outline', colors.textMuted, t('account:health.unchecked')];
    case 'checking':
      return ['hourglass-outline', colors.textMuted, t('account:health.checking')];
    case 'registered':
      return ['checkmark-circle', colors.successText, t('account:health.registered')];
    case 'notRegistered':
      return ['alert-circle', colors.dangerText, t('account:health.notRegistered')];
    case 'refused':
      return ['close-circle', colors.dangerText, t('account:health.refused')];
    case 'failed':
      return ['alert-circle', colors.warningText, t('account:health.failed', { reason: fromEnglish(r.reason, CLIENT_REASONS) })];
  }
}

/** The browser's own notifications, beside the page's banners (which show whatever it allows). */
const BROWSER_LINE: Record<BrowserPermission, [IconName, string, PlainTextKey]> = {
  granted: ['checkmark-circle', colors.success, 'account:health.browserAllowed'],
  default: ['help-circle-outline', colors.warning, 'account:health.browserNotAsked'],
  denied: ['close-circle', colors.dangerText, 'account:health.browserRefused'],
  unsupported: ['alert-circle-outline', colors.textMuted, 'account:health.browserUnsupported'],
};

function browserLine(permission: BrowserPermission, t: Translate): [IconName, string, string] {
  const [icon, tint, key] = BROWSER_LINE[permission];
  return [icon, tint, t(key)];
}

/** Whether alerts reach this browser with its page hidden or closed (Web Push, through the page's worker). */
function webPushLine(w: WebPushState, t: Translate): [IconName, string, string] {
  switch (w.state) {
    case 'on':
      return ['checkmark-circle', colors.successText, t('account:health.closedOn')];
    case 'pending':
      return ['hourglass-outline', colors.textMuted, t('account:health.closedPending')];
    case 'off':
      return ['help-circle-outline', colors.warningText, t('account:health.closedOff')];
    case 'unsupported':
      return ['alert-circle-outline', colors.textMuted, t('account:health.closedUnsupported')];
    case 'failed':
      return ['alert-circle', colors.dangerText, t('account:health.closedFailed', { reason: w.reason })];
  }
}

/** This device's alerts: is it registered, when did the last alert come, and does a test alert arrive. */
export function NotificationHealthSection() {
  const t = useT();
  const shown = useAlertSetting('healthCheck');
  const lastAlertAt = useAlertSetting('lastAlertAt');
  const user = useSessionUser();
  const browser = useSyncExternalStore(browserPermissions.subscribe, browserPermissions.current);
  const closedPage = useSyncExternalStore(webPush.onChange, webPush.current);
  const [registration, setRegistration] = useState<Registration>({ state: 'unchecked' });
  const [test, setTest] = useState<TestRun>({ state: 'idle' });
  // The wait for a test alert: its listener and timer, ended by the next run or by leaving.
  const waiting = useRef<() => void>(() => {});
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      waiting.current();
    };
  }, []);

  if (!shown || !user?.restaurantId) return null;

  const check = async (): Promise<string | null> => {
    setRegistration({ state: 'checking' });
    if ((await deviceNotifications.permissionState()) === 'refused') {
      setRegistration({ state: 'refused' });
      return null;
    }
    const token = await deviceNotifications.deviceToken();
    if (!token) {
      setRegistration({ state: 'notRegistered' });
      return null;
    }
    const answer = await getDeviceRegistration(token);
    if (!mounted.current) return null;
    if (!answer.ok) setRegistration({ state: 'failed', reason: answer.message });
    else setRegistration({ state: answer.value.registered ? 'registered' : 'notRegistered' });
    return token;
  };

  const runTest = async () => {
    waiting.current();
    setTest({ state: 'waiting' });
    const token = await deviceNotifications.deviceToken();
    if (!token) {
      setTest({ state: 'failed', reason: t('account:health.noToken') });
      return;
    }
    await deviceNotifications.listen();
    // The alert may come before the answer that names it.
    let expected: string | null = null;
    const arrived = new Set<string>();
    const clock: { timer?: ReturnType<typeof setTimeout> } = {};
    const stop = onTestAlert((id) => {
      arrived.add(id);
      if (id === expected) finish({ state: 'received' });
    });
    const end = () => {
      stop();
      if (clock.timer) clearTimeout(clock.timer);
    };
    waiting.current = end;
    function finish(outcome: TestRun) {
      end();
      if (!mounted.current) return;
      setTest(outcome);
      if (outcome.state === 'received') setRegistration({ state: 'registered' });
    }

    const sent = await sendTestAlert(token);
    if (waiting.current !== end) return; // another run took over
    if (!sent.ok) return finish({ state: 'failed', reason: sent.message });
    expected = sent.value.testId;
    if (arrived.has(expected)) return finish({ state: 'received' });
    clock.timer = setTimeout(() => finish({ state: 'timedOut' }), TEST_ALERT_WAIT_MS);
  };

  const [icon, tint, text] = registrationLine(registration, t);

  return (
    <Section title={t('account:health.section')}>
      <Card style={styles.card}>
        <View style={styles.row}>
          <Icon name={icon} size={20} color={tint} />
          <Text style={styles.text}>{t('account:health.device', { state: text })}</Text>
        </View>
        {browser ? <Line line={browserLine(browser, t)} /> : null}
        {closedPage ? <Line line={webPushLine(closedPage, t)} /> : null}
        <View style={styles.row}>
          <Icon name="time-outline" size={20} color={colors.textMuted} />
          <Text style={styles.text}>
            {lastAlertAt ? t('account:health.lastAlert', { time: formatDateTime(lastAlertAt) }) : t('account:health.noAlert')}
          </Text>
        </View>
        <TestLine test={test} t={t} />
        <View style={styles.actions}>
          <Button
            title={t('account:health.check')}
            accessibilityLabel={t('account:health.check')}
            variant="outline"
            size="sm"
            busy={registration.state === 'checking'}
            onPress={() => void check()}
          />
          <Button
            title={t('account:health.sendTest')}
            accessibilityLabel={t('account:health.sendTest')}
            icon="notifications-outline"
            size="sm"
            busy={test.state === 'waiting'}
            onPress={() => void runTest()}
          />
        </View>
      </Card>
    </Section>
  );
}

function Line({ line: [icon, tint, text] }: { line: [IconName, string, string] }) {
  return (
    <View style={styles.row}>
      <Icon name={icon} size={20} color={tint} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}


function testLine(test: TestRun, t: Translate): [IconName, string, string] | null {
  switch (test.state) {
    case 'idle':
      return null;
    case 'waiting':
      return ['hourglass-outline', colors.textMuted, t('account:health.waiting')];
    case 'received':
      return ['checkmark-circle', colors.successText, t('account:health.received')];
    case 'timedOut':
      return ['warning-outline', colors.warningText, t(NO_TEST_ALERT_ADVICE)];
    case 'failed':
      return ['alert-circle', colors.dangerText, fromEnglish(test.reason, CLIENT_REASONS)];
  }
}

function TestLine({ test, t }: { test: TestRun; t: Translate }) {
  const line = testLine(test, t);
  if (!line) return null;
  const [icon, tint, text] = line;
  return (
    <View style={styles.row} aria-live="polite">
      <Icon name={icon} size={20} color={tint} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.md },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  text: { flex: 1, fontSize: fontSize.base, color: colors.text },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, justifyContent: 'flex-end' },
});
