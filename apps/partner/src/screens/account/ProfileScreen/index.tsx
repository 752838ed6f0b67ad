import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { Image, Linking, ScrollView, StyleSheet, Text, View } from 'react-native';

import { endSessionOnServer, useUserProfile } from '@/api/account';
import { getRestaurantRecord, keepRestaurant, updateRestaurant, useRestaurant } from '@/api/restaurants';
import { useOrderStats } from '@/api/stats';
import { APP_NAME, APP_VERSION, MOBILE, PROFILE_PLACEHOLDER_IMAGE } from '@/config';
import { rupeesGrouped } from '@/format/money';
import { maskSecrets } from '@/notifications/redact';
import { webPush } from '@/notifications/webPush/webPush';
import { showAlert } from '@/platform/alert';
import { getSession, useSessionStore, useSessionUser } from '@/store/session';
import { BusyView } from '@/ui/BusyView';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { IconButton } from '@/ui/IconButton';
import { Icon } from '@/ui/icons';
import { listRefreshControl, PullRefreshButton } from '@/ui/refresh';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { colors, fontSize, spacing } from '@/ui/theme';
import { useScreenQueries } from '@/ui/useScreenQueries';
import { PasswordResetModal } from '@/screens/account/ChangePasswordDialog';
import { AlertSettingsSection } from './AlertSettingsSection';
import { CounterToolsSection } from './CounterToolsSection';
import { deviceNotifications } from './deviceNotifications';
import { loadProfile, type ProfileLoad } from './loadProfile';
import { NotificationHealthSection } from './NotificationHealthSection';
import { Entry, EntryCard, Figure, Section } from './Parts';
import {
  addressLine,
  callAddress,
  chatAddress,
  checkTokenStatus,
  INITIAL_TOKEN_STATUS,
  quickStatsOf,
  roleLabel,
  TOKEN_MIN_LENGTH,
  tokenDetailsMessage,
  type TokenStatus,
} from './profileLogic';

const LOG = '[ProfileScreen] ';
const OK = [{ text: 'OK' }];
const NO_EMAIL = 'No email address';

function reasonOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The tokens this screen handles, so a reason that quotes one neither logs nor shows it. */
function knownSecrets(): (string | null | undefined)[] {
  let device: string | null | undefined;
  try {
    device = deviceNotifications.getFCMToken();
  } catch {
    device = undefined;
  }
  return [device, getSession().user?.token];
}

const safeReasonOf = (e: unknown) => maskSecrets(reasonOf(e), knownSecrets());

export function ProfileScreen() {
  const navigation = useNavigation();
  const logout = useSessionStore((s) => s.logout);
  const [tokenStatus, setTokenStatus] = useState<TokenStatus>(INITIAL_TOKEN_STATUS);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [pictureFailed, setPictureFailed] = useState(false);
  const [signingOut, setSigningOut] = useState(false);

  const signedIn = useSessionUser();
  const { loaded, loading, refreshing, handleRefresh } = useScreenQueries({
    // The profile needs the user's id, not the restaurant; a session without either shows the fallbacks.
    ids: signedIn?.id && signedIn.token ? signedIn.id : null,
    load: loadProfile,
    onError: (reason) => {
      console.log(LOG + 'Error loading profile:', reason);
      showAlert('Error', 'Failed to load profile data');
    },
  });
  // A refresh shows the loading view too, until its answers are in.
  const busy = loading || refreshing;

  // Whose record and figures show: set by each load that ended well, and by the repair's re-read.
  const [shown, setShown] = useState<{ record: string; stats: string | null } | null>(null);
  const [applied, setApplied] = useState<ProfileLoad | undefined>(undefined);
  if (loaded !== applied) {
    setApplied(loaded);
    setShown(loaded?.restaurantId ? { record: loaded.restaurantId, stats: loaded.restaurantId } : null);
  }
  const user = useUserProfile(signedIn?.id).data ?? null;
  const cachedRecord = useRestaurant(shown?.record).data;
  const monthly = useOrderStats(shown?.stats ?? undefined, 'monthly').data;
  const restaurant = shown && cachedRecord ? cachedRecord : null;
  const stats = useMemo(() => (restaurant && shown?.stats && monthly ? quickStatsOf(monthly, restaurant) : null), [restaurant, shown, monthly]);

  // The device's token against the restaurant's, after every load that found a restaurant and
  // after every replacement of the record (the repair's re-fetch included, whose result stands).
  useEffect(() => {
    if (busy || !restaurant || !applied) return;
    let next: TokenStatus | undefined;
    try {
      next = checkTokenStatus(deviceNotifications.getFCMToken(), restaurant, new Date());
    } catch (e) {
      console.log(LOG + 'Could not read the device token:', safeReasonOf(e));
    }
    // The check mirrors outside state (the service's token) into this screen once per record.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setTokenStatus((s) => next ?? { ...s, isTokenValid: false, isGenerating: false });
  }, [busy, restaurant, applied]);

  const generateAndSaveToken = async () => {
    setTokenStatus((s) => ({ ...s, isGenerating: true }));
    try {
      // The service has its token once it has started again: nothing more to wait for.
      if (!(await deviceNotifications.initialize())) throw new Error('Failed to initialize notification service');
      const deviceToken = deviceNotifications.getFCMToken();
      if (!deviceToken || deviceToken.length < TOKEN_MIN_LENGTH) throw new Error('Failed to generate valid FCM token');

      const session = getSession().user;
      if (!session?.restaurantId || !session.token) {
        setTokenStatus((s) => ({ ...s, isGenerating: false }));
        return;
      }
      const saved = await updateRestaurant(session.restaurantId, { fcmToken: deviceToken });
      if (!saved.ok) throw new Error(`Failed to update restaurant token: ${saved.message}`);
      const fetched = await getRestaurantRecord(session.restaurantId);
      if (!fetched.ok) throw new Error(`Failed to fetch restaurant info: ${fetched.message}`);

      const { restaurantId } = session;
      keepRestaurant(restaurantId, fetched.value);
      setShown((s) => ({ record: restaurantId, stats: s?.stats ?? null }));
      setTokenStatus({
        currentToken: deviceToken,
        restaurantToken: deviceToken,
        isTokenValid: true,
        isGenerating: false,
        lastUpdated: new Date().toISOString(),
      });
      showAlert('Success', 'Notification token has been generated and saved successfully!', OK);
    } catch (e) {
      const reason = safeReasonOf(e);
      console.log(LOG + 'Error generating notification token:', reason);
      setTokenStatus((s) => ({ ...s, isGenerating: false }));
      showAlert('Error', `Failed to generate notification token: ${reason}`, OK);
    }
  };

  const showTokenDetails = () => {
    showAlert('Notification Token Details', tokenDetailsMessage(tokenStatus, (iso) => new Date(iso).toLocaleString()), OK);
  };

  const handlePhoneCall = async () => {
    const address = callAddress(MOBILE);
    try {
      if (await Linking.canOpenURL(address)) {
        showAlert('Make a Call', `Call ${MOBILE}?`, [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Call', onPress: () => void Linking.openURL(address).catch(() => {}) },
        ]);
      } else {
        showAlert('Unable to make call', 'Your device does not support making phone calls.', OK);
      }
    } catch (e) {
      console.log(LOG + 'Error checking the dialler:', reasonOf(e));
      showAlert('Error', 'Unable to make phone call at this time.', OK);
    }
  };

  // Without the messenger the link goes nowhere, and the user is not told.
  const handleChat = () => {
    Linking.openURL(chatAddress(MOBILE)).catch((e: unknown) => console.log(LOG + 'Chat link not opened:', reasonOf(e)));
  };

  const signOut = async () => {
    setSigningOut(true);
    // A browser's push subscription is forgotten at the backend while the token still works
    // (a moment at most: the wait is bounded), and dropped by the browser after.
    await webPush.leave();
    // The token also ends at the backend, without making the sign-out wait for it: it goes with
    // the request as it leaves, before the session forgets it.
    void endSessionOnServer();
    logout();
  };

  const handleLogout = () => {
    showAlert('Logout', 'Are you sure you want to logout?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Logout', style: 'destructive', onPress: () => void signOut() },
    ]);
  };

  if (busy) return <BusyView text="Loading profile..." />;

  const hasRestaurant = Boolean(user?.restaurantId);
  const picture = user?.profileImage && !pictureFailed ? { uri: user.profileImage } : PROFILE_PLACEHOLDER_IMAGE;

  return (
    <View style={styles.page}>
      <ScreenHeader title="Profile" right={<PullRefreshButton refreshing={refreshing} onRefresh={handleRefresh} />} />
      <ScrollView
        testID="profile-scroll"
        style={styles.page}
        contentContainerStyle={styles.content}
        refreshControl={listRefreshControl({ refreshing, onRefresh: handleRefresh })}
      >
        <View style={styles.column}>
          <Card style={styles.profileCard}>
            <Image
              source={picture}
              style={styles.picture}
              accessibilityIgnoresInvertColors
              onError={() => setPictureFailed(true)}
            />
            <View style={styles.profileText}>
              <Text style={styles.name}>{user?.name ?? 'User Name'}</Text>
              <Text style={styles.email}>{user?.email ?? NO_EMAIL}</Text>
              <View style={styles.rolePill}>
                <Text style={styles.roleText}>{roleLabel(user?.role)}</Text>
              </View>
            </View>
          </Card>

          {hasRestaurant ? (
            <Section title="Notification Status">
              <Card>
                <View style={styles.statusRow}>
                  <Icon
                    name={tokenStatus.isTokenValid ? 'checkmark-circle' : 'alert-circle'}
                    size={28}
                    color={tokenStatus.isTokenValid ? colors.successText : colors.dangerText}
                  />
                  <View style={styles.statusText}>
                    <Text style={styles.statusTitle}>
                      {tokenStatus.isTokenValid ? 'Notifications Active' : 'Notifications Inactive'}
                    </Text>
                    <Text style={styles.statusSubtitle}>
                      {tokenStatus.isTokenValid ? "You'll receive order notifications" : 'Fix to receive order notifications'}
                    </Text>
                  </View>
                  <IconButton icon="information-circle-outline" label="Token details" onPress={showTokenDetails} color={colors.textMuted} />
                </View>
                {!tokenStatus.isTokenValid ? (
                  <Button
                    title="Fix Notifications"
                    busyText="Generating..."
                    icon="refresh"
                    busy={tokenStatus.isGenerating}
                    onPress={() => void generateAndSaveToken()}
                    style={styles.fixButton}
                  />
                ) : null}
              </Card>
            </Section>
          ) : null}

          {hasRestaurant && stats ? (
            <Section title="Quick Stats">
              <Card style={styles.figures}>
                <Figure icon="receipt-outline" value={String(stats.totalOrders)} label="Total Orders" color={colors.accentText} />
                <Figure icon="cash-outline" value={rupeesGrouped(stats.totalRevenue)} label="Revenue" color={colors.successText} />
                <Figure icon="star-outline" value={`${stats.rating} (${stats.totalRatings})`} label="Rating" color={colors.warningText} />
              </Card>
            </Section>
          ) : null}

          {restaurant ? (
            <Section title="Restaurant">
              <EntryCard>
                <Entry
                  first
                  icon="storefront-outline"
                  title={typeof restaurant.name === 'string' && restaurant.name !== '' ? restaurant.name : 'Restaurant Name'}
                  subtitle={addressLine(restaurant.address)}
                  onPress={() => navigation.navigate('RestaurantInfo')}
                />
              </EntryCard>
            </Section>
          ) : null}

          <Section title="Account Settings">
            <EntryCard>
              <Entry
                first
                icon="lock-closed-outline"
                title="Change Password"
                subtitle="Update your account password"
                onPress={() => setDialogOpen(true)}
              />
            </EntryCard>
          </Section>

          {hasRestaurant ? (
            <Section title="Business Management">
              <EntryCard>
                <Entry first icon="receipt-outline" title="Order History" subtitle="View all past orders" onPress={() => navigation.navigate('Orders')} />
                <Entry icon="restaurant-outline" title="Menu Management" subtitle="Edit items and categories" onPress={() => navigation.navigate('Menu')} />
                <Entry
                  icon="bar-chart-outline"
                  title="Analytics & Reports"
                  subtitle="View performance insights"
                  onPress={() => navigation.navigate('Analytics')}
                />
              </EntryCard>
            </Section>
          ) : null}

          <AlertSettingsSection />
          <NotificationHealthSection />
          <CounterToolsSection />

          <Section title="Support">
            <EntryCard>
              <Entry first icon="call-outline" title="Partner Support" subtitle={MOBILE} tint={colors.successText} onPress={() => void handlePhoneCall()} />
              <Entry icon="chatbubbles-outline" title="Partner Chat" subtitle={MOBILE} tint={colors.successText} onPress={handleChat} />
            </EntryCard>
          </Section>

          <Text style={styles.version}>{`${APP_NAME} v${APP_VERSION}`}</Text>
          <Button
            title="Logout"
            accessibilityLabel="Logout"
            icon="log-out-outline"
            variant="danger"
            busy={signingOut}
            onPress={handleLogout}
            style={styles.logout}
          />
        </View>
      </ScrollView>
      <PasswordResetModal visible={dialogOpen} onClose={() => setDialogOpen(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  // Room under the last button so the floating tab bar does not cover it.
  content: { paddingBottom: 80 + spacing.xl },
  column: { width: '100%', maxWidth: 720, alignSelf: 'center' },
  profileCard: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg, marginHorizontal: spacing.lg, marginTop: spacing.lg },
  picture: { width: 72, height: 72, borderRadius: 36, backgroundColor: colors.background },
  profileText: { flex: 1, gap: 2 },
  name: { fontSize: fontSize.xl, fontWeight: '700', color: colors.text },
  email: { fontSize: fontSize.base, color: colors.textMuted },
  rolePill: {
    alignSelf: 'flex-start',
    marginTop: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: 999,
    backgroundColor: colors.accentSurface,
  },
  roleText: { fontSize: fontSize.sm, fontWeight: '600', color: colors.accentText },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  statusText: { flex: 1 },
  statusTitle: { fontSize: fontSize.body, fontWeight: '600', color: colors.text },
  statusSubtitle: { fontSize: fontSize.md, color: colors.textMuted, marginTop: 2 },
  fixButton: { marginTop: spacing.md },
  figures: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-around', rowGap: spacing.md },
  version: { textAlign: 'center', marginTop: spacing.xl, fontSize: fontSize.md, color: colors.textMuted },
  logout: { marginHorizontal: spacing.lg, marginTop: spacing.md },
});
