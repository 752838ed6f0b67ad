import { isRecord } from '@quorvi/contract/records';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { answer, keepAnswers } from '@/api/queryClient';
import { throwFailure } from '@/api/request';
import { getRestaurantRecord, keepRestaurant, restaurantKey, updateRestaurant, useRestaurant } from '@/api/restaurants';
import { useT } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { useSessionUser } from '@/store/session';
import { BusyView } from '@/ui/BusyView';
import { Button } from '@/ui/Button';
import { EmptyView } from '@/ui/EmptyView';
import { PAGE_WIDTH, pageColumn } from '@/ui/layout';
import { listRefreshControl, PullRefreshButton } from '@/ui/refresh';
import { colors, spacing } from '@/ui/theme';
import { useScreenQueries } from '@/ui/useScreenQueries';
import { BasicInfoSection } from './BasicInfoSection';
import { BusinessHoursSection } from './BusinessHoursSection';
import {
  hasOpeningHours,
  hoursFromRestaurant,
  initialHours,
  timeAfterBlur,
  withHourChange,
  withTypedTime,
  type HoursField,
  type HoursState,
  type TimeField,
} from './businessHours';
import { StatsSection, StatusSection } from './RecordSections';
import { EMPTY_FORM, formFromRestaurant, recordFacts, saveBody, type RestaurantForm } from './restaurantForm';

const LOG = '[RestaurantInfoScreen] ';

// Rows go on one line from this width of the page.
const WIDE_ROWS = 560;

/** One successful load: a new object each time, so each load refills the form once. */
interface Loaded {
  askedAt: number;
}

async function loadRestaurant(restaurantId: string): Promise<Loaded> {
  const askedAt = Date.now();
  const result = await getRestaurantRecord(restaurantId);
  throwFailure([[result, 'Failed to fetch restaurant: ']]);
  if (result.ok) keepAnswers(askedAt, [answer(restaurantKey(restaurantId), result.value)]);
  return { askedAt };
}

export function RestaurantInfoScreen() {
  const navigation = useNavigation();
  const t = useT();
  const { width } = useWindowDimensions();
  const wide = Math.min(width, PAGE_WIDTH.detail) >= WIDE_ROWS;

  const user = useSessionUser();
  const ids = user?.restaurantId && user.token ? user.restaurantId : null;
  const { loaded, loading, refreshing, reload, handleRefresh } = useScreenQueries({
    ids,
    load: loadRestaurant,
    // Every load, a pull or "Retry" too, shows the busy view: what comes replaces the form.
    busyOnEveryLoad: true,
    onError: (reason) => {
      console.log(LOG + 'Error loading restaurant:', reason);
      showAlert(t('common:titles.error'), t('restaurant:info.loadFailed'));
    },
  });

  // The record as last loaded or saved; the read-only sections show it, once this screen has loaded it.
  const cached = useRestaurant(user?.restaurantId).data;
  const record = loaded && cached ? cached : null;
  const [form, setForm] = useState<RestaurantForm>(EMPTY_FORM);
  const [hours, setHours] = useState<HoursState>(initialHours);
  const [editing, setEditing] = useState(false);
  const [saving, setSaving] = useState(false);
  const savingNow = useRef(false);

  // Every load that arrives replaces the record and the form, and the hours when it has them;
  // edits not yet saved are overwritten and the mode stays as it was.
  const [applied, setApplied] = useState<Loaded | undefined>(undefined);
  if (loaded !== applied) {
    setApplied(loaded);
    if (record) {
      setForm(formFromRestaurant(record));
      if (hasOpeningHours(record)) setHours(hoursFromRestaurant(record.openingHours));
    }
  }

  const changeForm = useCallback((change: Partial<RestaurantForm>) => setForm((f) => ({ ...f, ...change })), []);

  const handleBusinessHourChange = useCallback(
    (day: string, field: HoursField, value: string | boolean) => {
      const next = withHourChange(hours, day, field, value);
      console.log(`${LOG}Updated ${day} ${field}:`, next.entry);
      setHours(next.hours);
    },
    [hours],
  );

  const handleTypeTime = useCallback(
    (day: string, field: TimeField, text: string) => setHours((current) => withTypedTime(current, day, field, text)),
    [],
  );

  const handleTimeBlur = useCallback(
    (day: string, field: TimeField, text: string) => {
      const result = timeAfterBlur(field, text);
      if (result !== undefined) handleBusinessHourChange(day, field, result);
    },
    [handleBusinessHourChange],
  );

  const handleSave = useCallback(async () => {
    if (!ids || savingNow.current) return;
    const built = saveBody(form, hours);
    if (!built.ok) {
      showAlert(t('common:titles.error'), built.message);
      return;
    }
    savingNow.current = true;
    setSaving(true);
    try {
      console.log(LOG + 'Sending update data:', built.body);
      const result = await updateRestaurant(ids, built.body);
      if (result.ok) {
        // The form keeps the texts as typed; the read-only sections show what the backend holds.
        if (isRecord(result.value)) keepRestaurant(ids, result.value);
        setEditing(false);
        showAlert(t('common:titles.success'), t('restaurant:info.updated'));
      } else {
        console.log(LOG + 'Error updating restaurant:', result.message);
        showAlert(t('common:titles.error'), t('restaurant:info.updateFailed', { message: result.message }));
      }
    } finally {
      savingNow.current = false;
      setSaving(false);
    }
  }, [ids, form, hours, t]);

  const handleCancel = useCallback(() => {
    if (record) {
      setForm(formFromRestaurant(record));
      // Without stored hours the edited ones stay on screen; only a later save sends them.
      if (hasOpeningHours(record)) setHours(hoursFromRestaurant(record.openingHours));
    }
    setEditing(false);
  }, [record]);

  const showPage = !loading && record !== null;
  useEffect(() => {
    navigation.setOptions({
      headerRight: showPage
        ? () => (
            <View style={styles.headerRight}>
              <PullRefreshButton refreshing={refreshing} onRefresh={handleRefresh} />
              {saving ? (
                <View style={styles.headerBusy} aria-label={t('restaurant:info.saving')} role="progressbar">
                  <ActivityIndicator size="small" color={colors.onAccent} />
                </View>
              ) : editing ? (
                // Worded, not a bare check mark: it is the one control that saves from the top of the page.
                <Button title={t('restaurant:info.save')} icon="checkmark" variant="outline" size="sm" onPress={() => void handleSave()} />
              ) : (
                <Button title={t('restaurant:info.edit')} icon="create-outline" variant="outline" size="sm" onPress={() => setEditing(true)} />
              )}
            </View>
          )
        : undefined,
    });
  }, [navigation, showPage, refreshing, handleRefresh, saving, editing, handleSave, t]);

  if (loading) return <BusyView text={t('common:loading.restaurantInfo')} />;

  if (!record) {
    return (
      <View style={styles.empty}>
        <EmptyView
          icon="storefront-outline"
          title={t('restaurant:info.noData')}
          action={<Button title={t('restaurant:info.retry')} onPress={() => void reload()} style={styles.retry} />}
        />
      </View>
    );
  }

  const facts = recordFacts(record);
  return (
    <ScrollView
      testID="restaurant-info-scroll"
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      refreshControl={listRefreshControl({ refreshing, onRefresh: handleRefresh })}
    >
      <View style={styles.column}>
        <BasicInfoSection form={form} editing={editing} onChange={changeForm} />
        <StatsSection facts={facts} />
        <BusinessHoursSection
          hours={hours}
          editing={editing}
          wide={wide}
          onTypeTime={handleTypeTime}
          onTimeBlur={handleTimeBlur}
          onChange={handleBusinessHourChange}
        />
        <StatusSection facts={facts} />
        {editing ? (
          <View style={styles.actions}>
            <Button title={t('common:actions.cancel')} variant="outline" onPress={handleCancel} disabled={saving} style={styles.action} />
            <Button
              title={t('restaurant:info.saveChanges')}
              onPress={() => void handleSave()}
              busy={saving}
              disabled={saving}
              style={styles.action}
            />
          </View>
        ) : null}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: spacing.xxl },
  column: pageColumn('detail'),
  empty: { flex: 1, justifyContent: 'center', backgroundColor: colors.background },
  retry: { marginTop: spacing.md, minWidth: 160 },
  headerRight: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, paddingRight: spacing.sm },
  headerBusy: { padding: spacing.xs + 2 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md, marginHorizontal: spacing.lg, marginTop: spacing.xl },
  action: { flexGrow: 1, flexBasis: 140 },
});
