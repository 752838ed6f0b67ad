import fs from 'node:fs';
import { ORDER_STATUS } from '@quorvi/contract';
import { openDatabase, resolveDbFile } from '../db/open';
import { DELIVERY_FLOW, statusLabel } from '../orders/status';
import { findAccountByEmail } from '../accounts/store';
import { advanceOrder, findOrderByNumber, insertOrder } from '../orders/store';
import { readSettings } from '../settings';
import { DEMO_EMAIL } from './demo';
import { generateOrder } from './orders';
import { Random } from './random';

const USAGE = 'usage: simulate order | simulate advance <orderNumber>';

async function main(args: string[]): Promise<number> {
  const [command, orderNumber] = args;
  if (command !== 'order' && command !== 'advance') {
    console.error(USAGE);
    return 2;
  }
  const settings = readSettings();
  if (!fs.existsSync(resolveDbFile({ dataDir: settings.dataDir }))) {
    console.error(`[simulate] no database in ${settings.dataDir}: start the server once to seed it (or set DATA_DIR)`);
    return 1;
  }
  // Same file as the running server; WAL lets both write.
  const db = await openDatabase({ dataDir: settings.dataDir });
  try {
    const owner = await findAccountByEmail(db, DEMO_EMAIL);
    const restaurantId = owner?.restaurant_id;
    if (!restaurantId) {
      console.error(`[simulate] no demo restaurant in ${settings.dataDir}: start the server once to seed it`);
      return 1;
    }

    if (command === 'order') {
      const order = generateOrder(new Random(Date.now()), { restaurantId, createdAt: new Date(), status: ORDER_STATUS.placed });
      const placed = await insertOrder(db, order);
      console.log(`[simulate] placed order #${placed.orderNumber}`);
      return 0;
    }

    if (!orderNumber) {
      console.error(USAGE);
      return 2;
    }
    const row = await findOrderByNumber(db, restaurantId, orderNumber.replace(/^#/, ''));
    if (!row) {
      console.error(`[simulate] no order #${orderNumber} for the demo restaurant`);
      return 1;
    }
    const step = DELIVERY_FLOW.indexOf(row.status as (typeof DELIVERY_FLOW)[number]);
    const next = step >= 0 ? DELIVERY_FLOW[step + 1] : undefined;
    if (!next) {
      const why =
        row.status === ORDER_STATUS.placed
          ? 'the restaurant has not accepted it yet'
          : step < 0
            ? 'only accepted orders move along the delivery steps'
            : 'it is already delivered';
      console.error(`[simulate] order #${orderNumber} is ${statusLabel(row.status)} (${row.status}); ${why}`);
      return 1;
    }
    if (!(await advanceOrder(db, row.id, row.status, next))) {
      console.error(`[simulate] order #${orderNumber} changed meanwhile; try again`);
      return 1;
    }
    console.log(`[simulate] order #${orderNumber}: ${row.status} -> ${next}`);
    return 0;
  } finally {
    await db.destroy();
  }
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error('[simulate] failed:', err instanceof Error ? err.message : err);
    process.exit(1);
  },
);
