/** What to check when a browser did not get its test alert. */
export const NO_TEST_ALERT_ADVICE =
  'No test alert arrived within 10 seconds. Check that notifications are allowed for this site, that the browser stays running (a closed browser gets no alerts), that the computer is online, and that nothing blocks this site.';
