// Statistics for today and for the last 30 days, beside a bare JSON route.
import { measure, report, startBenchServer } from './backend-setup';

async function main(): Promise<void> {
  const server = await startBenchServer();
  try {
    const stats = (period: string) => [`/api/orders/stats?restaurantId=${server.restaurantId}&period=${period}`];

    const ping = await measure('GET /bench/ping', server, ['/bench/ping']);
    const daily = await measure('stats daily', server, stats('daily'));
    const monthly = await measure('stats monthly', server, stats('monthly'));
    const count = await measure('count today', server, [`/api/orders/count/today?restaurantId=${server.restaurantId}`]);
    report(ping, [
      { m: daily, goalP95: 50 },
      { m: monthly, goalP95: 50 },
      { m: count, goalP95: 50 },
    ]);
  } finally {
    await server.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
