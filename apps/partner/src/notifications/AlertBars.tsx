import { View } from 'react-native';

import { PermissionBar } from './permission/PermissionBar';
import type { Ringer } from './ringing/ringer';
import { RingingBar } from './ringing/RingingBar';

/**
 * Every alert bar, in one column above the screens, most urgent first: the orders waiting,
 * then the browser's permission. They stack, so no bar ever lies over another.
 */
export function AlertBars({ ringer, signedIn }: { ringer: Ringer; signedIn: boolean }) {
  return (
    <View>
      <RingingBar ringer={ringer} />
      {signedIn ? <PermissionBar /> : null}
    </View>
  );
}
