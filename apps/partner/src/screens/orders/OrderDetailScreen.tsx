import { StackActions, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { Order } from '@quorvi/contract';
import { useState, type ReactNode } from 'react';
import { Image, Linking, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useOrder } from '@/api/orderLookup';
import { readOrder, type OrderLineView, type OrderView } from '@/api/orderReader';
import type { MainStackParamList } from '@/app/routes';
import { FOOD_PLACEHOLDER_IMAGE, imageAddress } from '@/config';
import { t, useT } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { BusyView } from '@/ui/BusyView';
import { Card } from '@/ui/Card';
import { ErrorView } from '@/ui/ErrorView';
import { Heading } from '@/ui/Heading';
import { Icon, type IconName } from '@/ui/icons';
import { IconButton } from '@/ui/IconButton';
import { pageColumn } from '@/ui/layout';
import { colors, fontSize, inkOn, radius, spacing } from '@/ui/theme';
import { rupeesAsSent, rupeesTwoDecimals } from '@/format/money';
import { formatOrderTime, todayInIndia } from '@/format/time';
import { orderAnswerLine } from './orderAuthor';
import { getDetailStatusColor, getDetailStatusText, getStatusSteps, lineName } from './orderStatus';
import { isPendingPayment, orderFailureText, paymentStatusText } from './orderText';
import { reasonText } from './rejection';
import { StatusBadge } from './StatusBadge';
import { StatusStep } from './StatusStep';
import { PrintTicketButton } from './ticket/PrintTicketButton';

/**
 * One order in full, from the day in the query cache that holds it, so it follows the status
 * changes made elsewhere; it fetches nothing, unless opened from its address before the day is in.
 */
export function OrderDetailScreen() {
  const route = useRoute<RouteProp<MainStackParamList, 'OrderDetail'>>();
  const navigation = useNavigation();
  const t = useT();
  const param: unknown = route.params?.id;
  const id = typeof param === 'string' && param !== '' ? param : undefined;
  const lookup = useOrder(id, todayInIndia(new Date()));

  // Back to the screen under this one; an address opened on its own has the tabs under it.
  const handleGoBack = () =>
    navigation.canGoBack() ? navigation.goBack() : navigation.dispatch(StackActions.popTo('MainTabs', { screen: 'Orders' }));

  // No id, or one no day holds (an address kept from another day, or typed): said, not skipped.
  if (lookup.state === 'missing') {
    return <ErrorView title={t('orders:detail.notFound')} actionLabel={t('common:actions.goBack')} onAction={handleGoBack} />;
  }
  if (lookup.state === 'failed') {
    return <ErrorView title={orderFailureText(lookup.message)} actionLabel={t('orders:live.retry')} onAction={lookup.retry} />;
  }
  if (lookup.state !== 'found') return <BusyView text={t('common:loading.plain')} />;
  return <OrderDetail order={readOrder(lookup.order)} record={lookup.order} />;
}

function handleCallCustomer(phone: string | undefined) {
  if (!phone) {
    showAlert(t('common:titles.error'), t('orders:detail.noPhoneForCall'));
    return;
  }
  // The number is dialled as written, separators included.
  Linking.openURL('tel:' + phone).catch((e: unknown) => {
    console.log('[OrderDetailScreen] Could not open the dialler:', (e as Error)?.message ?? e);
  });
}

function OrderDetail({ order, record }: { order: OrderView; record: Order }) {
  const t = useT();
  const delivery = order.isDelivery;
  const lines = order.lines ?? [];
  const { pricing, payment, customer } = order;
  const answerLine = orderAnswerLine(record, t);

  return (
    <ScrollView style={styles.screen} contentContainerStyle={[pageColumn('detail'), styles.content]}>
      <Card style={styles.card}>
        <View style={styles.headerRow}>
          <Heading level={2} style={styles.orderNumber}>{t('orders:detail.title', { number: order.orderNumber })}</Heading>
          <IconButton
            icon="call"
            label={t('orders:detail.call')}
            color={colors.onSuccess}
            size={20}
            style={styles.call}
            onPress={() => handleCallCustomer(customer.phone)}
          />
        </View>
        <View style={styles.headerRow}>
          <Text style={styles.muted}>{formatOrderTime(order.createdAt)}</Text>
          <StatusBadge text={getDetailStatusText(order.status)} color={getDetailStatusColor(order.status)} />
        </View>
        {answerLine ? <Text style={styles.muted} testID="order-answer">{answerLine}</Text> : null}
        <PrintTicketButton order={order} record={record} />
      </Card>

      <Section title={t('orders:detail.customer')}>
        <InfoRow icon="person">{customer.name ?? ''}</InfoRow>
        <InfoRow icon="call">{customer.phone ?? t('orders:detail.noPhone')}</InfoRow>
        {customer.email ? <InfoRow icon="mail">{customer.email}</InfoRow> : null}
        {delivery ? (
          <InfoRow icon="location">{order.delivery.address ?? ''}</InfoRow>
        ) : (
          <InfoRow icon="storefront">{t('orders:detail.pickupAtRestaurant')}</InfoRow>
        )}
      </Section>

      {order.status !== 'cancelled' ? (
        <Section title={t('orders:detail.progress')}>
          <View style={styles.steps} role="list" testID="order-progress">
            {getStatusSteps(order.status).map((step, i, all) => (
              <StatusStep key={step.status} step={step} last={i === all.length - 1} />
            ))}
          </View>
        </Section>
      ) : null}

      {order.status === 'cancelled' && order.cancellationReason ? (
        <Card style={[styles.card, styles.cancelled]}>
          <Icon name="information-circle" size={18} color={colors.dangerText} />
          <Text style={styles.cancelledText}>{t('orders:card.reason', { reason: reasonText(order.cancellationReason) })}</Text>
        </Card>
      ) : null}

      <Section title={t('orders:detail.items')}>
        {lines.map((line, i) => (
          <View key={line.key ?? `${lineName(line)}-${i}`} style={styles.item}>
            <View>
              <LinePicture line={line} />
              <View style={[styles.vegMark, { backgroundColor: line.isVeg ? colors.successFill : colors.dangerFill }]}>
                <Text style={styles.vegText}>{line.isVeg ? t('orders:detail.veg') : t('orders:detail.nonVeg')}</Text>
              </View>
            </View>
            <View style={styles.itemText}>
              <Text style={styles.itemName}>{lineName(line)}</Text>
              {line.quantity !== undefined ? <Text style={styles.muted}>{t('orders:detail.quantity', { quantity: line.quantity })}</Text> : null}
            </View>
            {line.price !== undefined ? <Text style={styles.itemPrice}>{rupeesAsSent(line.price)}</Text> : null}
          </View>
        ))}
      </Section>

      <Section title={t('orders:detail.summary')}>
        <SummaryRow label={t('orders:detail.subtotal')} value={rupeesTwoDecimals(pricing.subTotal)} />
        {delivery ? <SummaryRow label={t('orders:detail.deliveryCharges')} value={rupeesTwoDecimals(pricing.deliveryCharge)} /> : null}
        <SummaryRow label={t('orders:detail.platformFee')} value={rupeesAsSent(pricing.platformFee)} />
        <SummaryRow label={t('orders:detail.taxes')} value={rupeesTwoDecimals(pricing.tax)} />
        <View style={styles.divider} />
        <SummaryRow label={t('orders:detail.total')} value={rupeesTwoDecimals(pricing.total)} strong />

        {payment.method ? (
          <View style={styles.paymentRow}>
            <View style={styles.row}>
              <Icon name={payment.method === 'upi' ? 'card' : 'cash'} size={18} color={colors.textMuted} />
              <Text style={styles.text}>{t('orders:detail.payment', { method: payment.method.toUpperCase() })}</Text>
            </View>
            {payment.status ? <PaymentChip status={payment.status} /> : null}
          </View>
        ) : null}
        {payment.refnumber ? <Text style={styles.muted}>{t('orders:detail.reference', { reference: payment.refnumber })}</Text> : null}
      </Section>

      {delivery ? (
        <Section title={t('orders:detail.delivery')}>
          <InfoRow icon="time-outline">{t('orders:detail.estimate', { time: order.delivery.estimatedTime ?? '' })}</InfoRow>
          <InfoRow icon="bicycle">{t('orders:detail.deliveredBy')}</InfoRow>
          {order.delivery.hasPosition ? <InfoRow icon="location">{order.delivery.address ?? ''}</InfoRow> : null}
        </Section>
      ) : null}
    </ScrollView>
  );
}

/** The dish picture, or the food placeholder when the line has none or it cannot be loaded. */
function LinePicture({ line }: { line: OrderLineView }) {
  const [failed, setFailed] = useState(false);
  const source = line.imageUrl && !failed ? { uri: imageAddress(line.imageUrl) } : FOOD_PLACEHOLDER_IMAGE;
  return (
    <Image source={source} style={styles.picture} aria-label={t('orders:detail.picture', { name: lineName(line) })} onError={() => setFailed(true)} />
  );
}

/** The payment's state on its status hue, in the text colour that reads on it. */
function PaymentChip({ status }: { status: string }) {
  const fill = isPendingPayment(status) ? colors.warning : colors.success;
  return (
    <View style={[styles.chip, { backgroundColor: fill }]} testID="payment-status">
      <Text style={[styles.chipText, { color: inkOn(fill) }]}>{paymentStatusText(status)}</Text>
    </View>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card style={styles.card}>
      <Heading level={2} style={styles.sectionTitle}>
        {title}
      </Heading>
      {children}
    </Card>
  );
}

function InfoRow({ icon, children }: { icon: IconName; children: string }) {
  return (
    <View style={styles.infoRow}>
      <Icon name={icon} size={18} color={colors.textMuted} />
      <Text style={styles.text}>{children}</Text>
    </View>
  );
}

function SummaryRow({ label, value, strong = false }: { label: string; value: string; strong?: boolean }) {
  return (
    <View style={styles.summaryRow}>
      <Text style={[styles.text, strong && styles.strong]}>{label}</Text>
      <Text style={[styles.text, strong && styles.strongValue]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, gap: spacing.md, paddingBottom: spacing.xxl },
  card: { gap: spacing.md - 2 },
  headerRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'center', gap: spacing.md },
  orderNumber: { fontSize: fontSize.xxl, fontWeight: '700', color: colors.text, flexShrink: 1 },
  call: { backgroundColor: colors.successFill, width: 40, height: 40, borderRadius: radius.pill },
  sectionTitle: { fontSize: fontSize.lg, fontWeight: '700', color: colors.text },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md - 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  text: { fontSize: fontSize.base, color: colors.text, flexShrink: 1 },
  muted: { fontSize: fontSize.md, color: colors.textMuted },
  steps: { flexDirection: 'row' },
  cancelled: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.dangerSurface, borderWidth: 1, borderColor: colors.dangerBorder },
  cancelledText: { color: colors.dangerText, fontSize: fontSize.base, flexShrink: 1 },
  item: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  picture: { width: 60, height: 60, borderRadius: radius.md, backgroundColor: colors.background },
  vegMark: { position: 'absolute', top: 2, left: 2, borderRadius: radius.sm - 2, paddingHorizontal: 3, paddingVertical: 1 },
  vegText: { color: colors.onSuccess, fontSize: fontSize.micro, fontWeight: '700' },
  itemText: { flex: 1, gap: 2 },
  itemName: { fontSize: fontSize.body, fontWeight: '600', color: colors.text },
  itemPrice: { fontSize: fontSize.body, fontWeight: '600', color: colors.text },
  summaryRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: spacing.md },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginVertical: 2 },
  strong: { fontWeight: '700', fontSize: fontSize.lg },
  strongValue: { fontWeight: '700', fontSize: fontSize.lg, color: colors.accentText },
  paymentRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'center', gap: spacing.sm, marginTop: spacing.xs + 2 },
  chip: { borderRadius: radius.pill, paddingHorizontal: spacing.md - 2, paddingVertical: 3 },
  chipText: { fontSize: fontSize.sm, fontWeight: '600' },
});
