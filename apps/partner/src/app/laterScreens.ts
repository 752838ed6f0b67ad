// Every screen but the sign-in page and the orders list, and the dialogs those first screens
// open only now and then, in one module: a browser has them in the signed-in app's bundle (see
// pages.web.ts). Their English texts come with them, added as the module is evaluated: before
// any of these screens is drawn.
import { addEnglish } from '@/i18n';
import { account } from '@/i18n/en/account';
import { analytics } from '@/i18n/en/analytics';
import { menu } from '@/i18n/en/menu';
import { restaurant } from '@/i18n/en/restaurant';
import { team } from '@/i18n/en/team';

addEnglish({ account, analytics, menu, restaurant, team });

export { PasswordResetModal } from '@/screens/account/ChangePasswordDialog';
export { ProfileScreen } from '@/screens/account/ProfileScreen';
export { AddMenuItemScreen } from '@/screens/menu/AddMenuItemScreen';
export { MenuScreen } from '@/screens/menu/MenuScreen';
export { OrderDetailScreen } from '@/screens/orders/OrderDetailScreen';
export { RejectionModal } from '@/screens/orders/OrdersScreen/RejectionModal';
export { OrderHistoryScreen } from '@/screens/orders/OrderHistoryScreen';
export { DashboardScreen } from '@/screens/restaurant/DashboardScreen';
export { RestaurantInfoScreen } from '@/screens/restaurant/RestaurantInfoScreen';
export { TeamScreen } from '@/screens/account/TeamScreen';
export { default as AnalyticsPage } from '@/screens/restaurant/AnalyticsScreen/AnalyticsPage';
