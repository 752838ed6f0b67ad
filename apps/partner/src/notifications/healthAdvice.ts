/** What to check when a phone did not get its test alert. */
export const NO_TEST_ALERT_ADVICE =
  'No test alert arrived within 10 seconds. Check that notifications are allowed for this app in the phone’s settings, that battery optimisation is off for it (Settings › Apps › Battery), and that the phone is online.';
