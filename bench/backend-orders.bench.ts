// The live orders list: one restaurant's day, newest first, beside a bare JSON route.
import { addDays, istDay } from '../apps/backend/src/time/ist';
import { measure, report, startBenchServer } from './backend-setup';

async function main(): Promise<void> {
  const server = await startBenchServer();
  try {
    const today = istDay(new Date());
    // Rotate over a week of days so no single day's pages stay hot.
    const days = Array.from({ length: 7 }, (_, i) => addDays(today, -i));
    const dayUrls = days.map((d) => `/api/orders/restaurant/${server.restaurantId}?sort=-createdAt&startDate=${d}&endDate=${d}`);

    const ping = await measure('GET /bench/ping', server, ['/bench/ping']);
    const dayList = await measure('day list (one IST day)', server, dayUrls);
    report(ping, [{ m: dayList, goalP95: 15 }]);
  } finally {
    await server.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
