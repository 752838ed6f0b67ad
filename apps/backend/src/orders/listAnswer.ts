// A list answer is written straight from the stored texts: each row's details column already
// holds its part of the record as JSON (written by toOrderRow), so only the columns around it
// are encoded. Parsing and re-encoding every order cost more than the query itself.
import { ok } from '../http/envelope';
import { statusMembers, toOrder, type OrderRow } from './record';

/** The record of `toOrder(row)` as JSON text, byte for byte what JSON.stringify would write. */
export function orderRecordJson(row: OrderRow): string {
  const details = row.details;
  // Anything but an object's text takes the slow road, which fails the way it always has.
  if (details.length < 2 || details.charCodeAt(0) !== 123 || details.charCodeAt(details.length - 1) !== 125) {
    return JSON.stringify(toOrder(row));
  }
  const inner = details.slice(1, -1);
  let text = `{"_id":${JSON.stringify(row.id)},"orderNumber":${JSON.stringify(row.order_number)},"restaurantId":${JSON.stringify(row.restaurant_id)},`;
  if (inner.length > 0) text += `${inner},`;
  text += `"status":${JSON.stringify(row.status)},"createdAt":${JSON.stringify(row.created_at)}`;
  if (row.cancellation_reason !== null) text += `,"cancellationReason":${JSON.stringify(row.cancellation_reason)}`;
  const history = JSON.stringify(statusMembers(row.statusChanges));
  if (history.length > 2) text += `,${history.slice(1, -1)}`;
  return `${text}}`;
}

/** The envelope `ok(rows.map(toOrder))` as JSON text. */
export function orderListJson(rows: readonly OrderRow[]): string {
  if (rows.length === 0) return JSON.stringify(ok([]));
  return `{"success":true,"data":[${rows.map(orderRecordJson).join(',')}]}`;
}
