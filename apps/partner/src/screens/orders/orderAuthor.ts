import { ORDER_STATUS } from '@quorvi/contract/orders';
import { isRecord } from '@quorvi/contract/records';

import { clockTime } from '@/format/clock';
import { t, type Translate } from '@/i18n';

// Who answered an order (accepted or rejected it) and when, as the backend recorded it: from
// the order's status history, else from its `changedBy`. Read tolerantly: without a name there
// is no line, without a readable time the line has no time. Pure.

interface OrderAnswer {
  kind: 'accepted' | 'rejected';
  name: string;
  /** ISO time of the answer; absent when none could be read. */
  at?: string;
}

const text = (value: unknown): string | undefined => (typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined);

const time = (value: unknown): string | undefined => {
  const at = text(value);
  return at !== undefined && !Number.isNaN(Date.parse(at)) ? at : undefined;
};

function kindOf(status: unknown): OrderAnswer['kind'] | undefined {
  if (status === ORDER_STATUS.accepted) return 'accepted';
  if (status === ORDER_STATUS.cancelled) return 'rejected';
  return undefined;
}

/** The answer of an order record, or nothing when no author of an accept or a reject can be read. */
function orderAnswerOf(record: unknown): OrderAnswer | undefined {
  if (!isRecord(record)) return undefined;
  const history = Array.isArray(record.statusHistory) ? record.statusHistory : [];
  // The latest answer with an author: the delivery side's later steps carry none.
  for (let i = history.length - 1; i >= 0; i--) {
    const change: unknown = history[i];
    if (!isRecord(change)) continue;
    const kind = kindOf(change.status);
    const name = isRecord(change.changedBy) ? text(change.changedBy.name) : undefined;
    if (kind && name) return { kind, name, at: time(change.at) };
  }
  const by = isRecord(record.changedBy) ? record.changedBy : undefined;
  const name = text(by?.name);
  // Without a history, the order's own status says which answer it was: a later step than an
  // accept follows one; a new order has had none.
  const status = text(record.status);
  const waiting = status === undefined || status === ORDER_STATUS.placed || status === ORDER_STATUS.legacyPending;
  const kind = kindOf(status) ?? (waiting ? undefined : 'accepted');
  if (!name || !kind) return undefined;
  return { kind, name, at: time(by?.at) };
}

/** "Accepted by Priya at 14:32", "Rejected by Priya", in the language shown; nothing without an author. */
export function orderAnswerLine(record: unknown, tr: Translate = t): string | undefined {
  const answer = orderAnswerOf(record);
  if (!answer) return undefined;
  const at = answer.at ? clockTime(answer.at) : '';
  if (answer.kind === 'accepted') return at ? tr('orders:author.accepted', { name: answer.name, time: at }) : tr('orders:author.acceptedNoTime', { name: answer.name });
  return at ? tr('orders:author.rejected', { name: answer.name, time: at }) : tr('orders:author.rejectedNoTime', { name: answer.name });
}
