// A browser back after a break is sent what it missed, also when the server restarted meanwhile.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/open';
import { buildServer } from '../server';
import { openStream, type OpenedStream } from '../testing/eventStream';
import { addStaff, customerOrderBody, makeTestApp, type TestApp } from '../testing/fixtures';

const KEY = 'simulator-key-for-tests-0123456789';
const WEB_A = `web-${'alice-counter'.padEnd(64, 'x')}`;

describe('the replay of missed alerts across a restart', () => {
  const closing: (() => Promise<unknown>)[] = [];
  after(async () => {
    for (const close of closing.reverse()) await close();
  });

  /** A server on the test's database and data folder, as a restarted process would be. */
  async function serverOn(t: TestApp, replayWindowMs: number): Promise<{ app: FastifyInstance; url: string; db: Db }> {
    const db = await t.database.open();
    const app = await buildServer({ db, dataDir: t.database.dataDir, now: () => t.clock.now, push: { simulatorKey: KEY, replayWindowMs } });
    closing.push(() => db.destroy(), () => app.close());
    return { app, url: await app.listen({ port: 0, host: '127.0.0.1' }), db };
  }

  async function scene(replayWindowMs: number) {
    const t = await makeTestApp({ push: { simulatorKey: KEY, replayWindowMs } });
    closing.push(() => t.database.close());
    const url = await t.app.listen({ port: 0, host: '127.0.0.1' });
    const listen = (base: string, lastEventId?: string): Promise<OpenedStream> =>
      openStream(`${base}/api/notifications/stream?fcmToken=${WEB_A}`, {
        authorization: `Bearer ${t.alice.token}`,
        ...(lastEventId ? { 'last-event-id': lastEventId } : {}),
      }).then((s) => {
        closing.push(async () => s.close());
        return s;
      });
    const place = async (app: FastifyInstance) =>
      (await app.inject({ method: 'POST', url: '/api/orders', headers: { 'x-simulator-key': KEY }, payload: customerOrderBody(t.alice.restaurantId) })).json().data._id as string;

    // The browser hears one order, then goes away; one more is placed while it is away.
    const first = await listen(url);
    await place(t.app);
    const [seen] = await first.waitFor(1);
    first.close();
    await first.ended;
    const missed = await place(t.app);
    // Sent once it is kept: the order's alert goes out after the order's answer.
    await new Promise((r) => setTimeout(r, 100));
    // The test's fetch keeps an aborted stream's socket for its keep-alive time; a browser's is gone.
    t.app.server.closeAllConnections();
    await t.app.close();
    return { t, seen: seen!, missed, listen, place };
  }

  it('sends the browser what it missed before the restart, once, with ids that go on growing', async () => {
    const { t, seen, missed, listen, place } = await scene(5 * 60_000);
    const again = await serverOn(t, 5 * 60_000);
    const back = await listen(again.url, seen.id);
    const [replayed] = await back.waitFor(1);
    assert.equal(JSON.parse(replayed!.data).data.orderId, missed);
    assert.ok(Number(replayed!.id) > Number(seen.id), `${replayed!.id} after ${seen.id}`);

    const fresh = await place(again.app);
    const [, next] = await back.waitFor(2);
    assert.equal(JSON.parse(next!.data).data.orderId, fresh);
    assert.ok(Number(next!.id) > Number(replayed!.id), `${next!.id} after ${replayed!.id}`);
    back.close();
    await back.ended;

    // Back again with the last id it saw: nothing is sent twice.
    const later = await listen(again.url, next!.id);
    await new Promise((r) => setTimeout(r, 150));
    assert.deepEqual(later.events, []);
  });

  it("replays a status change with who made it, as it was sent", async () => {
    const { t, seen, missed, listen } = await scene(5 * 60_000);
    const staff = await addStaff(t, t.alice, 'counter');
    const again = await serverOn(t, 5 * 60_000);
    const at = t.clock.now.toISOString();
    const res = await again.app.inject({
      method: 'PUT',
      url: `/api/orders/${missed}/status`,
      headers: { authorization: `Bearer ${staff.token}` },
      payload: { status: 'DP_SEARCH_STARTED' },
    });
    assert.equal(res.statusCode, 200, res.body);
    // Kept after the answer; a second restart reads it back from the database.
    await new Promise((r) => setTimeout(r, 100));
    again.app.server.closeAllConnections();
    await again.app.close();

    const third = await serverOn(t, 5 * 60_000);
    const back = await listen(third.url, seen.id);
    const events = await back.waitFor(2);
    assert.deepEqual(JSON.parse(events[1]!.data), {
      data: {
        type: 'order_updated',
        orderId: missed,
        orderStatus: 'DP_SEARCH_STARTED',
        changedById: staff.userId,
        changedByName: 'Staff counter',
        changedByRole: 'restaurant_staff',
        changedAt: at,
      },
    });
  });

  it('sends nothing older than the replay window', async () => {
    const { t, seen, listen } = await scene(1000);
    await new Promise((r) => setTimeout(r, 1100));
    const again = await serverOn(t, 1000);
    const back = await listen(again.url, seen.id);
    await new Promise((r) => setTimeout(r, 150));
    assert.deepEqual(back.events, []);
  });
});
