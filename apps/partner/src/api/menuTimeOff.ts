import { NEXT_OPENING, type MenuItem } from '@quorvi/contract/menuRecord';

import { readMenuItem } from './menu';
import { request } from './request';
import { envelopeRule, type Result } from './resultRules';

/**
 * Takes an item off until the restaurant next opens; the backend works out when that is and
 * puts it back on sale then. Read like the availability switch: a result only with `success`.
 */
export async function takeOffUntilNextOpening(id: string): Promise<Result<MenuItem | undefined>> {
  const result = await request({ method: 'PUT', path: `/menu/item/${id}`, json: { isAvailable: false, unavailableUntil: NEXT_OPENING } }, (outcome) =>
    envelopeRule<unknown>(outcome),
  );
  if (!result.ok) {
    console.error('Error updating menu item:', result.message);
    return result;
  }
  return { ok: true, value: readMenuItem(result.value) };
}
