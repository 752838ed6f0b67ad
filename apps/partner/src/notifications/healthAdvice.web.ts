import type { TextKey } from '@/i18n';

/** What to check when a browser did not get its test alert. */
export const NO_TEST_ALERT_ADVICE = 'alerts:advice.browser' satisfies TextKey;
