import { View } from 'react-native';

import { NotificationBanner } from './localNotifications';
import { PermissionBar } from './permission/PermissionBar';
import type { Ringer } from './ringing/ringer';
import { RingingBar } from './ringing/RingingBar';
import { ReconnectingBar } from './stream/ReconnectingBar';

/**
 * The alert area above the screens: one column in the page's flow, so nothing in it ever lies
 * over a screen's controls or over another alert. Most urgent first: the orders waiting, with
 * Silence and, where the browser held the sound back, its unlock beside it; then a stream that
 * has been down a while; then the browser's permission; then the banners of new notifications
 * for their few seconds (a phone shows those in its tray instead).
 */
export function AlertBars({ ringer, signedIn, late }: { ringer: Ringer; signedIn: boolean; late: boolean }) {
  return (
    <View>
      <RingingBar ringer={ringer} />
      {signedIn && late ? <ReconnectingBar /> : null}
      {signedIn ? <PermissionBar /> : null}
      <NotificationBanner />
    </View>
  );
}
