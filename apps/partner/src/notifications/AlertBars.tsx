import { View } from 'react-native';

import { PermissionBar } from './permission/PermissionBar';
import type { Ringer } from './ringing/ringer';
import { RingingBar } from './ringing/RingingBar';
import { ReconnectingBar } from './stream/ReconnectingBar';

/**
 * Every alert bar, in one column above the screens, most urgent first: the orders waiting,
 * then a stream that has been down a while, then the browser's permission. They stack, so no bar ever lies over another.
 */
export function AlertBars({ ringer, signedIn, late }: { ringer: Ringer; signedIn: boolean; late: boolean }) {
  return (
    <View>
      <RingingBar ringer={ringer} />
      {signedIn && late ? <ReconnectingBar /> : null}
      {signedIn ? <PermissionBar /> : null}
    </View>
  );
}
