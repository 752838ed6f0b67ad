// The data of the message with which the backend tells every device of a restaurant that an
// order's status changed (the browsers' event stream, the phones' data messages). Push data
// are text keys to text values, so the author of the change travels as flat members. They are
// optional: a step of the delivery side has no author, and an older backend sends none. A plain
// module (no schema library): the app's first bundle takes it as it is.
import type { StatusAuthor } from './orders';

/** The data type of a status change; the app applies it without showing anything. */
export const ORDER_UPDATED = 'order_updated';

/** Who made a status change and when (ISO); as the order record's `changedBy`. */
export type ChangeAuthor = StatusAuthor & { at: string };

/** The members a status change message may carry for its author. */
const AUTHOR = { id: 'changedById', name: 'changedByName', role: 'changedByRole', at: 'changedAt' } as const;

/** The message data's members naming the author, to add to the rest of its data. */
export function changeAuthorData(author: ChangeAuthor): Record<string, string> {
  return { [AUTHOR.id]: author._id, [AUTHOR.name]: author.name, [AUTHOR.role]: author.role, [AUTHOR.at]: author.at };
}

const text = (value: unknown): string | undefined => (typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined);

/**
 * The author a message's data names, or undefined without a name. An id, a role or a time that
 * is missing or unreadable is left empty: the name is what is shown, the time when it reads.
 */
export function readChangeAuthor(data: Readonly<Record<string, unknown>>): ChangeAuthor | undefined {
  const name = text(data[AUTHOR.name]);
  if (!name) return undefined;
  const at = text(data[AUTHOR.at]);
  return {
    _id: text(data[AUTHOR.id]) ?? '',
    name,
    role: text(data[AUTHOR.role]) ?? '',
    at: at !== undefined && !Number.isNaN(Date.parse(at)) ? at : '',
  };
}
