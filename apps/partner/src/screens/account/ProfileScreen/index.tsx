/*
 * Shows the signed-in account's profile and lets the user repair this device's alert registration,
 * contact support and sign out. A load run by useScreenQueries yields a restaurant id; that id
 * goes into local state and selects which cached record and monthly figures the hooks return. Once
 * the load settles, an effect compares the device's token with that record and the backend's
 * registration, and the result drives the alert card. The repair writes a token, reads the record
 * back and replaces the kept one, which makes the same effect run again. Token-related failures
 * pass through masking before they are logged or shown. Signing out drops the push subscription
 * and tells the backend before the local session ends.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { Image, Linking, ScrollView, StyleSheet, Text, View } from 'react-native';

import { endSessionOnServer, useUserProfile } from '@/api/account';
import { getDeviceRegistration } from '@/api/notifications';
import { getRestaurantRecord, keepRestaurant, updateRestaurant, useRestaurant } from '@/api/restaurants';
import { useOrderStats } from '@/api/stats';
import { APP_NAME, APP_VERSION, MOBILE, PROFILE_PLACEHOLDER_IMAGE } from '@/config';
import { rupeesGrouped } from '@/format/money';
import { formatLocalDateTime } from '@/format/time';
import { useT } from '@/i18n';
import { maskSecrets } from '@/notifications/redact';
import { webPush } from '@/notifications/webPush/webPush';
import { showAlert } from '@/platform/alert';
import { isOwner, isStaff } from '@/store/role';
import { getSession, useSessionStore, useSessionUser } from '@/store/session';
import { BusyView } from '@/ui/BusyView';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { IconButton } from '@/ui/IconButton';
import { Icon } from '@/ui/icons';
import { pageColumn } from '@/ui/layout';
import { listRefreshControl, PullRefreshButton } from '@/ui/refresh';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { colors, fontSize, spacing } from '@/ui/theme';
import { useScreenQueries } from '@/ui/useScreenQueries';
import { PasswordResetModal } from '@/screens/account/ChangePasswordDialog';
import { AlertSettingsSection } from './AlertSettingsSection';
import { CounterToolsSection } from './CounterToolsSection';
import { LanguageSection } from './LanguageSection';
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

/**
 * Ends with a space because the messages are appended to it directly.
 */
const LOG = '[ProfileScreen] ';

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into text: a
 * thrown 'offline' gives 'offline', and a plain object gives '[object Object]'.
 */
function reasonOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The tokens this screen handles, so a reason that quotes one neither logs nor shows it. */
function knownSecrets(): (string | null | undefined)[] {
  let device: string | null | undefined;
  // This runs while another failure is being reported, so an error from the token lookup is
  // swallowed here. Otherwise it would escape from the caller's catch block and hide the first
  // reason.
  try {
    device = deviceNotifications.getFCMToken();
  } catch {
    device = undefined;
  }
  // Both tokens are read at the moment of the call, not kept from an earlier render, so a token
  // the repair has just obtained is covered too. Either entry may be missing, which the return
  // type allows.
  return [device, getSession().user?.token];
}

/**
 * Used where the failing calls handle a token. The support handlers further down use plain
 * reasonOf, since they only deal with the support number.
 */
const safeReasonOf = (e: unknown) => maskSecrets(reasonOf(e), knownSecrets());

export function ProfileScreen() {
  const t = useT();
  // Built on each render so that the button label follows the current language.
  const OK = [{ text: t('common:actions.ok') }];
  const navigation = useNavigation();
  const logout = useSessionStore((s) => s.logout);
  // Shared by the check effect, the repair and the details dialog. Updates that change only some
  // fields go through the updater form, so they build on the latest status and not on the one
  // captured when an async step began.
  const [tokenStatus, setTokenStatus] = useState<TokenStatus>(INITIAL_TOKEN_STATUS);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [pictureFailed, setPictureFailed] = useState(false);
  const [signingOut, setSigningOut] = useState(false);

  // The subscribed session user, for rendering. Handlers that wait on something call getSession()
  // instead, because this value is fixed for the render in which they were created.
  const signedIn = useSessionUser();
  // Only restaurantId is taken from the load's result; the profile, record and figures come from
  // the query hooks below.
  const { loaded, loading, refreshing, handleRefresh } = useScreenQueries({
    // The profile needs the user's id, not the restaurant; a session without either shows the fallbacks.
    ids: signedIn?.id && signedIn.token ? signedIn.id : null,
    load: loadProfile,
    onError: (reason) => {
      console.log(LOG + 'Error loading profile:', reason);
      showAlert(t('common:titles.error'), t('account:profile.loadFailed'));
    },
  });
  // A refresh shows the loading view too, until its answers are in.
  const busy = loading || refreshing;

  // Whose record and figures show: set by each load that ended well, and by the repair's re-read.
  const [shown, setShown] = useState<{ record: string; stats: string | null } | null>(null);
  // The last load result already copied into shown. Comparing against it tells a new result from a
  // plain re-render.
  const [applied, setApplied] = useState<ProfileLoad | undefined>(undefined);
  // State is set during render on purpose: React renders again at once, before the children, so no
  // frame mixes a new load with the old restaurant. The comparison stops the loop, because the
  // next pass finds both values equal.
  if (loaded !== applied) {
    setApplied(loaded);
    // A load without a restaurant clears shown, which hides the restaurant card and the figures.
    // With id 'r1' both fields become 'r1'; they differ only after a repair that had no earlier
    // figures.
    setShown(loaded?.restaurantId ? { record: loaded.restaurantId, stats: loaded.restaurantId } : null);
  }
  const user = useUserProfile(signedIn?.id).data ?? null;
  const cachedRecord = useRestaurant(shown?.record).data;
  const monthly = useOrderStats(shown?.stats ?? undefined, 'monthly').data;
  // Requires shown as well as a record, so nothing the hook returns is displayed unless a load or
  // a repair has chosen it.
  const restaurant = shown && cachedRecord ? cachedRecord : null;
  // Stays null until both the monthly figures and the record are there, and the figures section is
  // left out meanwhile. The record is needed too, as quickStatsOf takes both.
  const stats = useMemo(() => (restaurant && shown?.stats && monthly ? quickStatsOf(monthly, restaurant) : null), [restaurant, shown, monthly]);

  // Whether the backend sends this device the restaurant's alerts, after every load that found a
  // restaurant and after every replacement of the record (the repair's re-fetch included, whose
  // result stands).
  useEffect(() => {
    // Waits for the load to settle. As applied is a dependency, a new load result triggers a new
    // check even when the record object is unchanged.
    if (busy || !restaurant || !applied) return;
    // Belongs to this run of the effect alone. The cleanup turns it off when a dependency changes
    // or the screen unmounts, so a slow answer from an older run cannot overwrite a newer status.
    let live = true;
    void (async () => {
      // Remains undefined if something below throws, which the final update reads as "could not be
      // checked".
      let next: TokenStatus | undefined;
      try {
        // Takes the token already held first and asks for it asynchronously only when that is
        // null, so the check also works before the service has been initialized.
        const device = deviceNotifications.getFCMToken() ?? (await deviceNotifications.deviceToken());
        // Without a device token there is nothing to look up, so the backend is not asked and
        // checkTokenStatus receives null for the registration.
        const asked = device ? await getDeviceRegistration(device) : null;
        // A refused lookup is logged but does not end the check: the comparison still runs, with
        // null in place of the registration. The message is masked because the request carried the
        // token.
        if (asked && !asked.ok) console.log(LOG + 'Could not check this device’s registration:', maskSecrets(asked.message, knownSecrets()));
        next = checkTokenStatus(device, restaurant, asked?.ok ? asked.value : null, new Date());
      } catch (e) {
        console.log(LOG + 'Could not read the device token:', safeReasonOf(e));
      }
      // After a failure the previous tokens and date stay available to the details dialog, but the
      // card turns inactive and offers the repair.
      if (live) setTokenStatus((s) => next ?? { ...s, isTokenValid: false, isGenerating: false });
    })();
    return () => {
      live = false;
    };
  }, [busy, restaurant, applied]);

  // Runs in strict order: restart the service, take its token, save it to the restaurant, read the
  // record back, then update the screen. Each failed step throws into the one catch below, so the
  // kept record changes only after both backend calls have succeeded. If the save works and the
  // read fails, the backend already has the token; running the repair again simply repeats the
  // save.
  const generateAndSaveToken = async () => {
    setTokenStatus((s) => ({ ...s, isGenerating: true }));
    try {
      // The service has its token once it has started again: nothing more to wait for.
      if (!(await deviceNotifications.initialize())) throw new Error(t('account:token.serviceFailed'));
      const deviceToken = deviceNotifications.getFCMToken();
      // Checked before the save, so a missing or too short token never replaces the one stored
      // with the restaurant.
      if (!deviceToken || deviceToken.length < TOKEN_MIN_LENGTH) throw new Error(t('account:token.badToken'));

      // Read after the restart has been awaited, since the session may have changed in the
      // meantime.
      const session = getSession().user;
      // Leaves without an alert when there is no restaurant or session token to save with. The
      // return bypasses the catch block, so the busy flag has to be cleared here.
      if (!session?.restaurantId || !session.token) {
        setTokenStatus((s) => ({ ...s, isGenerating: false }));
        return;
      }
      // The API calls report failure in their result, as ok being false; turning that into a throw
      // gives it the same handling as an exception.
      const saved = await updateRestaurant(session.restaurantId, { fcmToken: deviceToken });
      if (!saved.ok) throw new Error(t('account:token.notSaved', { reason: saved.message }));
      const fetched = await getRestaurantRecord(session.restaurantId);
      if (!fetched.ok) throw new Error(t('account:token.notRead', { reason: fetched.message }));

      // A separate const keeps the checked, non-empty id usable inside the updater callback below.
      const { restaurantId } = session;
      keepRestaurant(restaurantId, fetched.value);
      // Points the screen at the record just read and leaves the figures as they were. If the load
      // had found no restaurant, shown goes from null to { record: 'r1', stats: null }: the
      // restaurant card appears while the figures stay hidden.
      setShown((s) => ({ record: restaurantId, stats: s?.stats ?? null }));
      // Gives an immediate answer after the save. The replaced record then re-runs the check
      // effect, whose result takes over from this one.
      setTokenStatus({
        currentToken: deviceToken,
        restaurantToken: deviceToken,
        isTokenValid: true,
        isGenerating: false,
        lastUpdated: new Date().toISOString(),
      });
      showAlert(t('common:titles.success'), t('account:token.saved'), OK);
    } catch (e) {
      // Masked once and used for both the log and the alert, as a backend message may quote the
      // token.
      const reason = safeReasonOf(e);
      console.log(LOG + 'Error generating notification token:', reason);
      // Only the busy flag is reset; the validity and tokens from the last check stay as they
      // were.
      setTokenStatus((s) => ({ ...s, isGenerating: false }));
      showAlert(t('common:titles.error'), t('account:token.fixFailed', { reason }), OK);
    }
  };

  // Shows the status as last stored, without starting a new check.
  const showTokenDetails = () => {
    showAlert(t('account:token.detailsTitle'), tokenDetailsMessage(tokenStatus, formatLocalDateTime), OK);
  };

  // Ends in one of three dialogs: a confirmation if the device can open the address, a notice if
  // it cannot, or an error if the question itself fails. The call is started only by the
  // confirmation's second button.
  const handlePhoneCall = async () => {
    const address = callAddress(MOBILE);
    try {
      if (await Linking.canOpenURL(address)) {
        showAlert(t('account:support.callTitle'), t('account:support.callConfirm', { number: MOBILE }), [
          { text: t('common:actions.cancel'), style: 'cancel' },
          { text: t('account:support.callButton'), onPress: () => void Linking.openURL(address).catch(() => {}) },
        ]);
      } else {
        showAlert(t('account:support.noDiallerTitle'), t('account:support.noDialler'), OK);
      }
    } catch (e) {
      console.log(LOG + 'Error checking the dialler:', reasonOf(e));
      showAlert(t('common:titles.error'), t('account:support.callFailed'), OK);
    }
  };

  // Without the messenger the link goes nowhere, and the user is not told.
  const handleChat = () => {
    // The promise is not awaited, so its rejection is caught here; otherwise it would surface as
    // an unhandled rejection.
    Linking.openURL(chatAddress(MOBILE)).catch((e: unknown) => console.log(LOG + 'Chat link not opened:', reasonOf(e)));
  };

  const signOut = async () => {
    // Set before the first wait, so the button shows as busy while the push subscription is being
    // dropped.
    setSigningOut(true);
    // A browser's push subscription is forgotten at the backend while the token still works
    // (a moment at most: the wait is bounded), and dropped by the browser after.
    await webPush.leave();
    // The token also ends at the backend, without making the sign-out wait for it: it goes with
    // the request as it leaves, before the session forgets it.
    void endSessionOnServer();
    // Comes last because both steps above still need the session's token.
    logout();
  };

  // Only asks; the session is untouched until the destructive button is pressed.
  const handleLogout = () => {
    showAlert(t('account:profile.logout'), t('account:profile.logoutConfirm'), [
      { text: t('common:actions.cancel'), style: 'cancel' },
      { text: t('account:profile.logout'), style: 'destructive', onPress: () => void signOut() },
    ]);
  };

  // Must stay below every hook call, since React needs the same hooks in the same order on each
  // render. Returning here also unmounts the sections below during a refresh, so state held inside
  // them starts afresh.
  if (busy) return <BusyView text={t('common:loading.profile')} />;

  // Taken from the user's profile, not from the loaded record. If the profile names a restaurant
  // but its record is absent, the alert and business sections still show, while the restaurant
  // card and figures do not.
  const hasRestaurant = Boolean(user?.restaurantId);
  // What the signed-in account's role may open; the backend refuses the rest all the same.
  const staff = isStaff(signedIn);
  // Staff lose revenue, analytics and the link to the restaurant's details; the team entry needs
  // an owner. An account that is neither sees everything except the team entry.
  const owner = isOwner(signedIn);
  // The placeholder stands in for a missing or empty address, and also after the image reports a
  // load error through onError.
  const picture = user?.profileImage && !pictureFailed ? { uri: user.profileImage } : PROFILE_PLACEHOLDER_IMAGE;

  return (
    <View style={styles.page}>
      <ScreenHeader page="detail" title={t('account:profile.title')} right={<PullRefreshButton refreshing={refreshing} onRefresh={handleRefresh} />} />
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
              <Text style={styles.name}>{user?.name ?? t('account:profile.userName')}</Text>
              <Text style={styles.email}>{user?.email ?? t('account:profile.noEmail')}</Text>
              <View style={styles.rolePill}>
                <Text style={styles.roleText}>{roleLabel(user?.role)}</Text>
              </View>
            </View>
          </Card>

          {hasRestaurant ? (
            <Section title={t('account:token.section')}>
              <Card>
                <View style={styles.statusRow}>
                  <Icon
                    name={tokenStatus.isTokenValid ? 'checkmark-circle' : 'alert-circle'}
                    size={28}
                    color={tokenStatus.isTokenValid ? colors.successText : colors.dangerText}
                  />
                  <View style={styles.statusText}>
                    <Text style={styles.statusTitle}>
                      {tokenStatus.isTokenValid ? t('account:token.active') : t('account:token.inactive')}
                    </Text>
                    <Text style={styles.statusSubtitle}>
                      {tokenStatus.isTokenValid ? t('account:token.activeLine') : t('account:token.inactiveLine')}
                    </Text>
                  </View>
                  <IconButton icon="information-circle-outline" label={t('account:token.details')} onPress={showTokenDetails} color={colors.textMuted} />
                </View>
                {!tokenStatus.isTokenValid ? (
                  <Button
                    title={t('account:token.fix')}
                    busyText={t('account:token.generating')}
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
            <Section title={t('account:stats.section')}>
              <Card style={styles.figures}>
                <Figure icon="receipt-outline" value={String(stats.totalOrders)} label={t('account:stats.totalOrders')} color={colors.accentText} />
                {staff ? null : (
                  <Figure icon="cash-outline" value={rupeesGrouped(stats.totalRevenue)} label={t('account:stats.revenue')} color={colors.successText} />
                )}
                <Figure icon="star-outline" value={`${stats.rating} (${stats.totalRatings})`} label={t('account:stats.rating')} color={colors.warningText} />
              </Card>
            </Section>
          ) : null}

          {restaurant ? (
            <Section title={t('account:restaurant.section')}>
              <EntryCard>
                <Entry
                  first
                  icon="storefront-outline"
                  title={typeof restaurant.name === 'string' && restaurant.name !== '' ? restaurant.name : t('account:restaurant.nameless')}
                  subtitle={addressLine(restaurant.address)}
                  onPress={staff ? undefined : () => navigation.navigate('RestaurantInfo')}
                />
              </EntryCard>
            </Section>
          ) : null}

          <Section title={t('account:settings.section')}>
            <EntryCard>
              <Entry
                first
                icon="lock-closed-outline"
                title={t('account:settings.changePassword')}
                subtitle={t('account:settings.changePasswordLine')}
                onPress={() => setDialogOpen(true)}
              />
            </EntryCard>
          </Section>

          <LanguageSection />

          {hasRestaurant ? (
            <Section title={t('account:business.section')}>
              <EntryCard>
                <Entry
                  first
                  icon="receipt-outline"
                  title={t('account:business.history')}
                  subtitle={t('account:business.historyLine')}
                  onPress={() => navigation.navigate('Orders')}
                />
                <Entry
                  icon="restaurant-outline"
                  title={t('account:business.menu')}
                  subtitle={t('account:business.menuLine')}
                  onPress={() => navigation.navigate('Menu')}
                />
                {staff ? null : (
                  <Entry
                    icon="bar-chart-outline"
                    title={t('account:business.analytics')}
                    subtitle={t('account:business.analyticsLine')}
                    onPress={() => navigation.navigate('Analytics')}
                  />
                )}
                {owner ? (
                  <Entry
                    icon="people-outline"
                    title={t('account:business.team')}
                    subtitle={t('account:business.teamLine')}
                    onPress={() => navigation.navigate('Team')}
                  />
                ) : null}
              </EntryCard>
            </Section>
          ) : null}

          <AlertSettingsSection />
          <NotificationHealthSection />
          <CounterToolsSection />

          <Section title={t('account:support.section')}>
            <EntryCard>
              <Entry
                first
                icon="call-outline"
                title={t('account:support.call')}
                subtitle={MOBILE}
                tint={colors.successText}
                onPress={() => void handlePhoneCall()}
              />
              <Entry icon="chatbubbles-outline" title={t('account:support.chat')} subtitle={MOBILE} tint={colors.successText} onPress={handleChat} />
            </EntryCard>
          </Section>

          <Text style={styles.version}>{t('account:profile.version', { app: APP_NAME, version: APP_VERSION })}</Text>
          <Button
            title={t('account:profile.logout')}
            accessibilityLabel={t('account:profile.logout')}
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

/**
 * The picture's radius of 36 is half its 72 side, which makes it a circle. The pill's 999 exceeds
 * any height it reaches, so its ends stay fully round whatever the text size. The row gap in
 * figures matters once narrow screens wrap them onto a second line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  // Room under the last button so the floating tab bar does not cover it.
  content: { paddingBottom: 80 + spacing.xl },
  column: pageColumn('detail'),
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
