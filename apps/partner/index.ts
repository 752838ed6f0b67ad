import { registerRootComponent } from 'expo';

import { askDayEarly } from './src/api/dayAhead';
import { startApp } from './src/app/startApp';
import { todayInIndia } from './src/format/time';
import { whenSessionRestored } from './src/store/session';

// Importing the session store starts restoring the saved session. A restored session asks for
// today's orders at once, so the answer is on its way while the rest of the app comes in and is
// evaluated and mounted; the live list's first load (or the ringer's look) takes it from there.
whenSessionRestored(() => askDayEarly(todayInIndia(new Date())));

startApp(() => {
  // First: the phone's background message handler, which must be in place before the app
  // component registers.
  require('./src/notifications/push/backgroundMessages');
  registerRootComponent((require('./src/app/App') as typeof import('./src/app/App')).default);
});
