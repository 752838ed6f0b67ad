// The owner's team: staff accounts added with a one-time password, which the member must replace
// before anything else works, reset, and removed at once from every device.
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import { MAX_STAFF } from '@quorvi/contract';
import { addStaffMember } from '../accounts/team';
import { verifyPassword } from '../auth/password';
import { CHANGE_PASSWORD_FIRST } from '../auth/grants';
import { openStream, type OpenedStream } from '../testing/eventStream';
import { addStaff, call, makeTestApp, placeOrder, until, type TestApp } from '../testing/fixtures';

const KEY = 'simulator-key-for-tests-0123456789';
const BROWSER = `web-${'m'.repeat(60)}`;

const staffUrl = (t: TestApp) => `/api/restaurants/${t.alice.restaurantId}/staff`;
const signIn = (t: TestApp, email: string, password: string) => call(t.app, 'POST', '/api/auth/login', undefined, { email, password });

async function staffCount(t: TestApp): Promise<number> {
  const { n } = await t.db
    .selectFrom('users')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('restaurant_id', '=', t.alice.restaurantId)
    .where('role', '=', 'restaurant_staff')
    .executeTakeFirstOrThrow();
  return Number(n);
}

describe('adding a team member', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await makeTestApp();
  });
  afterEach(() => t.close());

  const add = (body: object) => call(t.app, 'POST', staffUrl(t), t.alice.token, body);

  it('answers the one-time password once and keeps only its hash', async () => {
    const res = await add({ name: '  Ravi Kumar ', email: ' ravi@counter.example.test ' });
    assert.equal(res.status, 201);
    const { member, oneTimePassword } = res.body.data;
    assert.equal(typeof oneTimePassword, 'string');
    assert.ok(oneTimePassword.length >= 12);
    assert.deepEqual(member, {
      _id: member._id,
      name: 'Ravi Kumar',
      email: 'ravi@counter.example.test',
      role: 'restaurant_staff',
      lastSignInAt: null,
      mustChangePassword: true,
      createdAt: t.clock.now.toISOString(),
    });
    const row = await t.db.selectFrom('users').selectAll().where('id', '=', member._id).executeTakeFirstOrThrow();
    assert.equal(row.restaurant_id, t.alice.restaurantId);
    assert.ok(!JSON.stringify(row).includes(oneTimePassword), 'the password is never stored as itself');
    assert.ok(await verifyPassword(oneTimePassword, row.password_hash));

    const list = await call(t.app, 'GET', staffUrl(t), t.alice.token);
    assert.equal(list.status, 200);
    assert.deepEqual(list.body.data, [member]);
    assert.ok(!JSON.stringify(list.body).includes(oneTimePassword));
  });

  const inUse: { name: string; email: (t: TestApp) => string }[] = [
    { name: "the owner's own", email: (x) => x.alice.email },
    { name: "another restaurant's owner's", email: (x) => x.bob.email },
    { name: "another restaurant's staff member's", email: () => 'bob-counter@staff.example.test' },
    { name: 'one in other letter case', email: (x) => x.bob.email.toUpperCase() },
    { name: 'one with blanks around it', email: (x) => ` ${x.alice.email}\t` },
  ];
  for (const c of inUse) {
    it(`409 for an e-mail in use: ${c.name}`, async () => {
      await addStaff(t, t.bob, 'bob-counter');
      const before = await staffCount(t);
      const res = await add({ name: 'Someone', email: c.email(t) });
      assert.equal(res.status, 409);
      assert.deepEqual(res.body, { success: false, message: 'This e-mail address is already in use' });
      assert.equal(await staffCount(t), before);
    });
  }

  it('400 for a name or an address that is not one, naming the field', async () => {
    for (const body of [{ name: '', email: 'a@b.example' }, { name: 'A', email: 'not-an-address' }, { name: 'A', email: 'a@b.example', role: 'restaurant_owner' }]) {
      const res = await add(body);
      assert.equal(res.status, 400, JSON.stringify(body));
      assert.match(res.body.message, /^Invalid team member/);
    }
    assert.equal(await staffCount(t), 0);
  });

  it(`keeps at most ${MAX_STAFF}, also when the last places are asked for at once`, async () => {
    for (let i = 0; i < MAX_STAFF - 2; i++) await addStaff(t, t.alice, `member-${i}`);
    const answers = await Promise.all(Array.from({ length: 5 }, (_, i) => add({ name: `Late ${i}`, email: `late-${i}@counter.example.test` })));
    assert.deepEqual(answers.map((a) => a.status).sort(), [201, 201, 409, 409, 409]);
    for (const refused of answers.filter((a) => a.status === 409)) {
      assert.equal(refused.body.message, `A restaurant can have at most ${MAX_STAFF} team members`);
    }
    assert.equal(await staffCount(t), MAX_STAFF);
    // The bound is the restaurant's: another restaurant's owner still adds.
    assert.equal((await call(t.app, 'POST', `/api/restaurants/${t.bob.restaurantId}/staff`, t.bob.token, { name: 'B', email: 'b1@counter.example.test' })).status, 201);
  });
});

describe('adds racing in the database', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await makeTestApp();
    // On PostgreSQL each add gets a connection of its own: open them all first, so that none
    // waits for its connection while the others finish, and the adds truly overlap.
    if (t.database.dialect === 'postgres') {
      let held = 0;
      let release!: () => void;
      const all = new Promise<void>((resolve) => (release = resolve));
      await Promise.all(
        Array.from({ length: 5 }, () =>
          t.db.transaction().execute(async (trx) => {
            await trx.selectFrom('users').select('id').limit(1).execute();
            if (++held === 5) release();
            await all;
          }),
        ),
      );
    }
  });
  afterEach(() => t.close());

  const member = (i: number, restaurantId: string, email = `racer-${i}@counter.example.test`) =>
    addStaffMember(t.db, { id: `racer-${i}`, name: `Racer ${i}`, email, restaurantId, passwordHash: 'x', createdAt: t.clock.now });

  it('lets exactly the free places of a team through', async () => {
    for (let i = 0; i < MAX_STAFF - 3; i++) await addStaff(t, t.alice, `seat-${i}`);
    const results = await Promise.all(Array.from({ length: 8 }, (_, i) => member(i, t.alice.restaurantId)));
    assert.equal(results.filter((r) => 'added' in r).length, 3);
    assert.ok(results.every((r) => 'added' in r || r.refused === 'full'));
    assert.equal(await staffCount(t), MAX_STAFF);
  });

  it('gives an e-mail to one add, letter case aside, in one restaurant or in two', async () => {
    const emails = ['twin@counter.example.test', 'Twin@counter.example.test', 'TWIN@COUNTER.EXAMPLE.TEST', 'twin@Counter.example.test'];
    const results = await Promise.all(emails.map((email, i) => member(i, i % 2 ? t.bob.restaurantId : t.alice.restaurantId, email)));
    assert.deepEqual(results.map((r) => ('added' in r ? 'added' : r.refused)).sort(), ['added', 'emailInUse', 'emailInUse', 'emailInUse']);
  });
});

describe('a one-time password', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await makeTestApp();
  });
  afterEach(() => t.close());

  it('signs in, asks for a new password, and opens nothing else until it is replaced', async () => {
    const added = await call(t.app, 'POST', staffUrl(t), t.alice.token, { name: 'Meena', email: 'meena@counter.example.test' });
    const { member, oneTimePassword } = added.body.data;

    const first = await signIn(t, 'meena@counter.example.test', oneTimePassword);
    assert.equal(first.status, 200);
    assert.equal(first.body.data.mustChangePassword, true);
    assert.equal(first.body.data.role, 'restaurant_staff');
    assert.equal(first.body.data.restaurantId, t.alice.restaurantId);
    const token: string = first.body.token;

    const day = `/api/orders/restaurant/${t.alice.restaurantId}?sort=-createdAt&startDate=2024-03-10&endDate=2024-03-10`;
    for (const url of [day, `/api/users/${member._id}`, `/api/restaurants/${t.alice.restaurantId}`]) {
      const res = await call(t.app, 'GET', url, token);
      assert.deepEqual([res.status, res.body], [403, { success: false, message: CHANGE_PASSWORD_FIRST }], url);
    }

    const changed = await call(t.app, 'PUT', '/api/auth/update-password', token, { currentPassword: oneTimePassword, newPassword: 'meena-own-choice' });
    assert.equal(changed.status, 200);
    // The same sign-in works on now.
    assert.equal((await call(t.app, 'GET', day, token)).status, 200);
    assert.equal((await signIn(t, 'meena@counter.example.test', oneTimePassword)).status, 401);
    const next = await signIn(t, 'meena@counter.example.test', 'meena-own-choice');
    assert.equal(next.status, 200);
    assert.equal(next.body.data.mustChangePassword, undefined);

    const [listed] = (await call(t.app, 'GET', staffUrl(t), t.alice.token)).body.data;
    assert.equal(listed.mustChangePassword, undefined);
    assert.equal(listed.lastSignInAt, t.clock.now.toISOString());
  });

  it("a reset ends the member's sessions and the old password, and asks for a new one again", async () => {
    const staff = await addStaff(t, t.alice, 'counter');
    const reset = await call(t.app, 'POST', `/api/staff/${staff.userId}/password`, t.alice.token);
    assert.equal(reset.status, 200);
    const { member, oneTimePassword } = reset.body.data;
    assert.equal(member.mustChangePassword, true);
    assert.equal((await call(t.app, 'GET', `/api/users/${staff.userId}`, staff.token)).status, 401);
    assert.equal((await signIn(t, staff.email, staff.password)).status, 401);
    const again = await signIn(t, staff.email, oneTimePassword);
    assert.equal(again.status, 200);
    assert.equal(again.body.data.mustChangePassword, true);
  });
});

describe('removing a team member', () => {
  let t: TestApp;
  let url: string;
  const streams: OpenedStream[] = [];
  before(async () => {
    // Heartbeats far beyond the test's waits: a stream that ends was ended by the removal itself.
    t = await makeTestApp({ push: { simulatorKey: KEY, heartbeatMs: 60_000 } });
    url = await t.app.listen({ port: 0, host: '127.0.0.1' });
  });
  after(async () => {
    streams.forEach((s) => s.close());
    await t.close();
  });

  it('ends its sessions and its open alert stream at once, and keeps what it did', async () => {
    const staff = await addStaff(t, t.alice, 'leaving');
    const order = await placeOrder(t.db, t.alice.restaurantId, { at: '2024-03-10T05:00:00Z' });
    assert.equal((await call(t.app, 'PUT', `/api/orders/${order.id}/status`, staff.token, { status: 'DP_SEARCH_STARTED' })).status, 200);
    const stream = await openStream(`${url}/api/notifications/stream?fcmToken=${BROWSER}`, { authorization: `Bearer ${staff.token}` });
    streams.push(stream);
    assert.equal(stream.status, 200);
    const registered = () => t.db.selectFrom('device_registrations').select('token').where('token', '=', BROWSER).executeTakeFirst();
    assert.ok(await registered(), 'the stream registered the browser');
    let ended = false;
    void stream.ended.then(() => (ended = true));

    const removed = await call(t.app, 'DELETE', `/api/staff/${staff.userId}`, t.alice.token);
    assert.deepEqual([removed.status, removed.body.success], [200, true]);
    await until(() => ended, 'the stream to end', 2000);
    assert.deepEqual(stream.events.map((e) => e.event), ['revoked']);
    assert.equal((await call(t.app, 'GET', `/api/users/${staff.userId}`, staff.token)).status, 401);
    assert.equal((await signIn(t, staff.email, staff.password)).status, 401);
    assert.equal(await registered(), undefined, "the member's browser no longer gets the restaurant's alerts");
    assert.deepEqual((await call(t.app, 'GET', staffUrl(t), t.alice.token)).body.data, []);

    const day = await call(t.app, 'GET', `/api/orders/restaurant/${t.alice.restaurantId}?sort=-createdAt&startDate=2024-03-10&endDate=2024-03-10`, t.alice.token);
    const answered = day.body.data.find((o: { _id: string }) => o._id === order.id);
    assert.deepEqual(answered.changedBy, { _id: staff.userId, name: 'Staff leaving', role: 'restaurant_staff', at: t.clock.now.toISOString() });

    assert.equal((await call(t.app, 'DELETE', `/api/staff/${staff.userId}`, t.alice.token)).status, 404);
  });

  it("404 for the owner's own id and for another restaurant's member, who stays", async () => {
    const bobs = await addStaff(t, t.bob, 'bobs-counter');
    for (const id of [t.alice.userId, bobs.userId, 'no-such-member']) {
      const res = await call(t.app, 'DELETE', `/api/staff/${id}`, t.alice.token);
      assert.deepEqual([res.status, res.body.message], [404, 'Team member not found'], id);
    }
    assert.equal((await call(t.app, 'GET', `/api/users/${bobs.userId}`, bobs.token)).status, 200);
  });
});
