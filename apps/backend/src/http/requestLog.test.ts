import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { makeTestApp } from '../testing/fixtures';
import { keptWrites } from '../testing/keptWrites';

describe('the request log', () => {
  it('names the path of each request, never its query', async () => {
    const { stream: logStream, chunks: lines } = keptWrites();
    const t = await makeTestApp({ logger: true, logStream });
    try {
      const secret = 'q-secret-0123456789abcdef';
      const asked = [
        `/api/restaurants/${t.alice.restaurantId}?token=${secret}`,
        `/api/notifications/stream?fcmToken=${secret}&x=1`,
        `/api/nothing-here?password=${secret}#frag`,
      ];
      for (const url of asked) {
        await t.app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${t.alice.token}` } });
      }
      const urls = lines.map((l) => JSON.parse(l) as { msg?: string; url?: string }).filter((l) => l.msg === 'request').map((l) => l.url);
      assert.deepEqual(urls, [`/api/restaurants/${t.alice.restaurantId}`, '/api/notifications/stream', '/api/nothing-here']);
      assert.ok(!lines.join('').includes(secret));
    } finally {
      await t.close();
    }
  });
});
