import type { TextKey } from '@/i18n';

/** What to check when a phone did not get its test alert. */
export const NO_TEST_ALERT_ADVICE = 'alerts:advice.phone' satisfies TextKey;
