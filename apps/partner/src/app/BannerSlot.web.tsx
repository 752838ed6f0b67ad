import { useEffect } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { NotificationBanner } from '@/notifications/localNotifications';
import { WIDE_MIN_WIDTH } from '@/ui/layout';
import { spacing, TAB_BAR_HEIGHT } from '@/ui/theme';

const BOTTOM = 'banner-slot-bottom';

// The banner lays itself out from the top of its place; at the bottom it must grow upwards
// instead, which only a rule on its outer box can say (put in through the style sheet API:
// the page's content policy allows no style texts).
const RULE = `[data-testid="${BOTTOM}"] > div { top: auto; bottom: ${spacing.sm}px; }`;

let installed = false;
function installBottomRule() {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.setAttribute('data-banner-slot', '');
  document.head.appendChild(style);
  style.sheet?.insertRule(RULE, 0);
}

/**
 * Where the new-order banner shows for its six seconds. On a wide window, at the top in the
 * middle, where the bars and headers keep nothing. On a narrow one the top is all needed
 * then: the ringing bar's Silence, the header's count of new orders, its refresh; so the
 * banner sits at the bottom, just above the tab bar, over the end of the list, which scrolls
 * (the newest order is at its top).
 */
export function BannerSlot() {
  const narrow = useWindowDimensions().width < WIDE_MIN_WIDTH;
  useEffect(installBottomRule, []);
  return (
    <View style={narrow ? styles.bottom : styles.top} testID={narrow ? BOTTOM : 'banner-slot-top'} pointerEvents="box-none">
      <NotificationBanner />
    </View>
  );
}

const styles = StyleSheet.create({
  top: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 900 },
  bottom: { position: 'absolute', bottom: TAB_BAR_HEIGHT, left: 0, right: 0, zIndex: 900 },
});
