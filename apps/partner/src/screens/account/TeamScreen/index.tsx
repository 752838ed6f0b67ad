/*
 * Shows the staff accounts of the signed-in user's restaurant and carries out the changes made to
 * them. Loading writes the list into the query cache and returns nothing; the screen reads it back
 * from that cache, so every change shows by editing the cached list instead of loading again.
 * Adding and resetting both end by putting a one-time password in the same state, which opens the
 * password dialog. Resetting and removing first ask for confirmation and reach the backend from
 * the confirming button. The restaurant id gates the load, the cache edits and the add dialog.
 */
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { answer, keepAnswers } from '@/api/queryClient';
import { throwFailure } from '@/api/request';
import {
  changeCachedTeam,
  getTeam,
  removeTeamMember,
  resetTeamMemberPassword,
  teamKey,
  useTeam,
  withMember,
  type OneTimePassword,
  type TeamMember,
} from '@/api/team';
import { useT } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { useSessionUser } from '@/store/session';
import { BusyView } from '@/ui/BusyView';
import { Button } from '@/ui/Button';
import { EmptyView } from '@/ui/EmptyView';
import { ErrorView } from '@/ui/ErrorView';
import { pageColumn } from '@/ui/layout';
import { listRefreshControl, PullRefreshButton } from '@/ui/refresh';
import { colors, fontSize, spacing } from '@/ui/theme';
import { useScreenQueries } from '@/ui/useScreenQueries';
import { AddMemberDialog } from './AddMemberDialog';
import { MemberCard } from './MemberCard';
import { OneTimePasswordDialog } from './OneTimePasswordDialog';
import { memberName } from './teamForm';

/**
 * The clock is read before the request goes out, so the time kept with the answer is when it was
 * asked for, not when it came back. A refused result is not written, which leaves an earlier
 * cached list in place.
 */
async function loadTeam(restaurantId: string): Promise<void> {
  const askedAt = Date.now();
  const result = await getTeam(restaurantId);
  throwFailure([[result, '']]);
  if (result.ok) keepAnswers(askedAt, [answer(teamKey(restaurantId), result.value)]);
}

/**
 * The owner's team: the staff accounts, adding one (its one-time password shown once), giving
 * one a new one-time password, and removing one. Each change is sent first and shown once the
 * backend has taken it; a refusal shows the backend's own message.
 */
export function TeamScreen() {
  const t = useT();
  const user = useSessionUser();
  // An empty restaurant id or token counts as missing, the same as no user at all, and gives null.
  const ids = user?.restaurantId && user.token ? user.restaurantId : null;
  const { loading, refreshing, error, handleRefresh } = useScreenQueries({
    ids,
    load: loadTeam,
    onError: (reason) => showAlert(t('common:titles.error'), reason || t('team:loadFailed')),
  });
  // Undefined means no list has been cached yet, while an empty array is a loaded team without
  // members. The two lead to different views below.
  const members = useTeam(ids ?? undefined).data;
  const [adding, setAdding] = useState(false);
  // Holds the password in this screen's state alone; closing the dialog sets it back to null and
  // so drops it.
  const [issued, setIssued] = useState<OneTimePassword | null>(null);
  // The id of the member whose reset or removal is under way. It is a single slot, so at most one
  // card is shown busy at a time.
  const [working, setWorking] = useState<string | null>(null);

  // Runs once the add dialog has a created account. The new member goes into the cached list, and
  // closing the form and showing the password happen in the same pass.
  const handleAdded = useCallback(
    (added: OneTimePassword) => {
      if (ids) changeCachedTeam(ids, (list) => withMember(list, added.member));
      setAdding(false);
      setIssued(added);
    },
    [ids],
  );

  const resetPassword = useCallback(
    async (member: TeamMember) => {
      setWorking(member.id);
      const result = await resetTeamMemberPassword(member.id);
      // Cleared before the result is looked at, so the early return on a refusal does not leave
      // the card busy.
      setWorking(null);
      if (!result.ok) {
        showAlert(t('common:titles.error'), result.message);
        return;
      }
      // The answer carries the member along with the password, so the cached entry is updated from
      // what the backend sent, not from the member the card was pressed with.
      if (ids) changeCachedTeam(ids, (list) => withMember(list, result.value.member));
      setIssued(result.value);
    },
    [ids, t],
  );

  const remove = useCallback(
    async (member: TeamMember) => {
      setWorking(member.id);
      const result = await removeTeamMember(member.id);
      setWorking(null);
      if (!result.ok) {
        showAlert(t('common:titles.error'), result.message);
        return;
      }
      // The member is dropped by id from whatever list is cached at this moment, which may be
      // newer than the one shown when the question was asked.
      if (ids) changeCachedTeam(ids, (list) => list.filter((m) => m.id !== member.id));
      showAlert(t('common:titles.success'), t('team:removed', { name: memberName(member) }));
    },
    [ids, t],
  );

  // Cancel has no handler, so nothing is sent unless the second button is pressed. The member is
  // held by that button's closure until then.
  const handleReset = useCallback(
    (member: TeamMember) => {
      showAlert(t('team:reset'), t('team:resetConfirm', { name: memberName(member) }), [
        { text: t('common:actions.cancel'), style: 'cancel' },
        { text: t('team:reset'), onPress: () => void resetPassword(member) },
      ]);
    },
    [resetPassword, t],
  );

  const handleRemove = useCallback(
    (member: TeamMember) => {
      showAlert(t('team:removeTitle'), t('team:removeConfirm', { name: memberName(member) }), [
        { text: t('common:actions.cancel'), style: 'cancel' },
        { text: t('team:remove'), style: 'destructive', onPress: () => void remove(member) },
      ]);
    },
    [remove, t],
  );

  if (loading) return <BusyView text={t('common:loading.team')} />;
  // Reached with no list to show, after a failed first load for instance. When a refresh fails
  // over a cached list, the list stays on screen and the alert from onError is what tells of it.
  if (!members) {
    return <ErrorView title={t('team:loadFailed')} message={error ?? undefined} actionLabel={t('common:actions.tryAgain')} onAction={handleRefresh} />;
  }

  return (
    <View style={styles.page}>
      <ScrollView
        testID="team-scroll"
        style={styles.page}
        contentContainerStyle={styles.content}
        refreshControl={listRefreshControl({ refreshing, onRefresh: handleRefresh })}
      >
        <View style={styles.column}>
          <View style={styles.top}>
            <Text style={styles.intro}>{t('team:intro')}</Text>
            <PullRefreshButton refreshing={refreshing} onRefresh={handleRefresh} color={colors.accentText} />
          </View>
          <Button title={t('team:add')} icon="person-add-outline" onPress={() => setAdding(true)} style={styles.add} />
          {members.length === 0 ? (
            <EmptyView icon="people-outline" title={t('team:emptyTitle')} message={t('team:emptyMessage')} />
          ) : (
            <View style={styles.list} role="list">
              {members.map((member) => (
                <View key={member.id} role="listitem">
                  <MemberCard member={member} busy={working === member.id} onReset={handleReset} onRemove={handleRemove} />
                </View>
              ))}
            </View>
          )}
        </View>
      </ScrollView>
      {/* Mounted only while open: the form goes at once when the password takes its place, not fading over it. */}
      {ids && adding ? <AddMemberDialog restaurantId={ids} onClose={() => setAdding(false)} onAdded={handleAdded} /> : null}
      <OneTimePasswordDialog issued={issued} onDone={() => setIssued(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  column: { ...pageColumn('detail'), gap: spacing.md },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  intro: { flex: 1, fontSize: fontSize.base, color: colors.textMuted, lineHeight: 20 },
  add: { alignSelf: 'flex-start' },
  list: { gap: spacing.md },
});
