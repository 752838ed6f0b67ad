import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { randomBytes } from 'node:crypto';
import sharp from 'sharp';
import { makeTestApp, type TestApp } from '../testing/fixtures';
import { PICTURE_JOBS, PICTURE_QUEUE } from '../uploads/pictures';

const ITEM = {
  name: ' Paneer Tikka ',
  description: 'Char-grilled cottage cheese',
  price: 249,
  originalPrice: 299,
  discount: 16.72,
  category: ' Starters',
  is_veg: true,
  isAvailable: true,
  bestseller: false,
  recommended: true,
  hasCustomizations: true,
  customizations: [
    { name: 'Spice', type: 'radio', options: [{ label: 'Mild', price: 0 }, { label: 'Hot', price: 10 }], note: 'kept' },
  ],
};

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

async function send(t: TestApp, method: Method, url: string, token: string | undefined, payload?: unknown) {
  const response = await t.app.inject({
    method,
    url,
    headers: {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(typeof payload === 'string' ? { 'content-type': 'application/json' } : {}),
    },
    ...(payload === undefined ? {} : { payload: payload as string }),
  });
  return { status: response.statusCode, body: response.json(), headers: response.headers };
}

function multipart(field: string, filename: string, type: string, bytes: Buffer) {
  const boundary = '----quorvi-test-boundary';
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`;
  return {
    payload: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

async function upload(t: TestApp, id: string, token: string, bytes: Buffer, opts: { field?: string; filename?: string; type?: string } = {}) {
  const form = multipart(opts.field ?? 'profile-image', opts.filename ?? 'menu-item-image.jpg', opts.type ?? 'image/jpeg', bytes);
  const response = await t.app.inject({
    method: 'PUT',
    url: `/api/menu/item/${id}/image`,
    headers: { authorization: `Bearer ${token}`, ...form.headers },
    payload: form.payload,
  });
  return { status: response.statusCode, body: response.json() };
}

const picture = (width: number, height: number, format: 'jpeg' | 'png' | 'webp' = 'jpeg') =>
  sharp({ create: { width, height, channels: 3, background: { r: 230, g: 120, b: 40 } } })
    .withExif({ IFD0: { Artist: 'Somebody', ImageDescription: 'taken at home' } })
    .toFormat(format)
    .toBuffer();

describe('menu items', () => {
  let t: TestApp;
  before(async () => {
    t = await makeTestApp();
  });
  after(() => t.close());

  const menuUrl = () => `/api/menu/${t.alice.restaurantId}`;
  const create = async (body: object = ITEM, token = t.alice.token) => send(t, 'POST', menuUrl(), token, body);

  it('creates an item as the app reads it, texts trimmed but the category as typed', async () => {
    const res = await create({ ...ITEM, _id: 'chosen-by-client', image_url: '../../etc/passwd', restaurantId: t.bob.restaurantId });
    assert.equal(res.status, 201);
    const { _id, createdAt, updatedAt, ...rest } = res.body.data;
    assert.match(_id, /^[0-9a-f]{24}$/);
    assert.equal(typeof createdAt, 'string');
    assert.equal(updatedAt, createdAt);
    assert.deepEqual(rest, { ...ITEM, name: 'Paneer Tikka', restaurantId: t.alice.restaurantId });
  });

  it('lists the menu in the order it was written', async () => {
    const before = (await send(t, 'GET', menuUrl(), t.alice.token)).body.data.length;
    t.clock.now = new Date(t.clock.now.getTime() + 1000);
    const second = await create({ ...ITEM, name: 'Second' });
    t.clock.now = new Date(t.clock.now.getTime() + 1000);
    await create({ ...ITEM, name: 'Third', originalPrice: undefined });
    const list = (await send(t, 'GET', menuUrl(), t.alice.token)).body.data;
    assert.deepEqual(list.slice(before).map((i: { name: string }) => i.name), ['Second', 'Third']);
    assert.equal('originalPrice' in list[before + 1], false);
    assert.equal(list[before]._id, second.body.data._id);
  });

  const invalid: [string, unknown, RegExp][] = [
    ['a price of 0', { ...ITEM, price: 0 }, /price/],
    ['a negative price', { ...ITEM, price: -5 }, /price/],
    ['a price written as text', { ...ITEM, price: '249' }, /price/],
    ['a discount above 100', { ...ITEM, discount: 100.5 }, /discount/],
    ['a blank name', { ...ITEM, name: '   ' }, /name/],
    ['a name too long', { ...ITEM, name: 'x'.repeat(121) }, /name/],
    ['a blank category', { ...ITEM, category: ' ' }, /category/],
    ['a group of another type', { ...ITEM, customizations: [{ ...ITEM.customizations[0], type: 'dropdown' }] }, /customizations\.0\.type/],
    ['a group without options', { ...ITEM, customizations: [{ name: 'Size', type: 'radio', options: [] }] }, /options/],
    ['an option without a price', { ...ITEM, customizations: [{ name: 'Size', type: 'radio', options: [{ label: 'S' }] }] }, /price/],
    ['too many groups', { ...ITEM, customizations: Array(21).fill(ITEM.customizations[0]) }, /customizations/],
    ['a missing flag', { ...ITEM, isAvailable: undefined }, /isAvailable/],
    ['a list instead of an item', [ITEM], /JSON object/],
  ];
  for (const [name, body, message] of invalid) {
    it(`refuses ${name} with 400 and stores nothing`, async () => {
      const count = (await send(t, 'GET', menuUrl(), t.alice.token)).body.data.length;
      const res = await create(body as object);
      assert.equal(res.status, 400);
      assert.equal(res.body.success, false);
      assert.match(res.body.message, message);
      assert.equal((await send(t, 'GET', menuUrl(), t.alice.token)).body.data.length, count);
    });
  }

  it('refuses a price too large to be finite (JSON reads 1e400 as Infinity)', async () => {
    const text = JSON.stringify(ITEM).replace('"price":249', '"price":1e400');
    const res = await send(t, 'POST', menuUrl(), t.alice.token, text);
    assert.equal(res.status, 400);
    assert.match(res.body.message, /price/);
  });

  it('changes exactly the members sent, and null removes the original price', async () => {
    const id = (await create()).body.data._id;
    const itemUrl = `/api/menu/item/${id}`;
    const off = await send(t, 'PUT', itemUrl, t.alice.token, { isAvailable: false });
    assert.equal(off.status, 200);
    assert.equal(off.body.data.isAvailable, false);
    assert.equal(off.body.data.originalPrice, 299);
    assert.deepEqual(off.body.data.customizations, ITEM.customizations);

    const cleared = await send(t, 'PUT', itemUrl, t.alice.token, { ...ITEM, originalPrice: null, discount: 0 });
    assert.equal(cleared.status, 200);
    assert.equal('originalPrice' in cleared.body.data, false);
    assert.equal(cleared.body.data.isAvailable, true);

    const empty = await send(t, 'PUT', itemUrl, t.alice.token, {});
    assert.equal(empty.status, 400);
  });

  it('asks for a token', async () => {
    assert.equal((await send(t, 'GET', menuUrl(), undefined)).status, 401);
  });
});

// Bob is signed in; every request names something of Alice's, and hears what an unknown id hears.
describe("another owner's menu", () => {
  let t: TestApp;
  let aliceItem: string;
  before(async () => {
    t = await makeTestApp();
    const res = await send(t, 'POST', `/api/menu/${t.alice.restaurantId}`, t.alice.token, ITEM);
    aliceItem = res.body.data._id;
  });
  after(() => t.close());

  const requests: { name: string; method: Method; path: string; body?: unknown }[] = [
    { name: 'menu', method: 'GET', path: '/api/menu/:restaurant' },
    { name: 'new item', method: 'POST', path: '/api/menu/:restaurant', body: ITEM },
    { name: 'new item with a bad body', method: 'POST', path: '/api/menu/:restaurant', body: { price: -1 } },
    { name: 'item update', method: 'PUT', path: '/api/menu/item/:item', body: { isAvailable: false } },
    { name: 'item update that is not JSON', method: 'PUT', path: '/api/menu/item/:item', body: '{"isAvailable":' },
    { name: 'item delete', method: 'DELETE', path: '/api/menu/item/:item' },
  ];

  for (const r of requests) {
    it(`answers 404 for Alice's ${r.name}, as for an unknown id`, async () => {
      const aliceUrl = r.path.replace(':restaurant', t.alice.restaurantId).replace(':item', aliceItem);
      const unknownUrl = r.path.replace(/:restaurant|:item/, '6f0000000000000000000000');
      const theirs = await send(t, r.method, aliceUrl, t.bob.token, r.body);
      const none = await send(t, r.method, unknownUrl, t.bob.token, r.body);
      assert.equal(theirs.status, 404);
      assert.deepEqual(theirs.body, none.body);
      assert.equal(theirs.body.success, false);
    });
  }

  it("answers 404 for a picture sent for Alice's item", async () => {
    const res = await upload(t, aliceItem, t.bob.token, await picture(10, 10));
    assert.equal(res.status, 404);
  });

  it('leaves Alice’s menu untouched', async () => {
    const list = (await send(t, 'GET', `/api/menu/${t.alice.restaurantId}`, t.alice.token)).body.data;
    assert.equal(list.length, 1);
    assert.equal(list[0].isAvailable, true);
    assert.equal('image_url' in list[0], false);
  });
});

describe('menu pictures', () => {
  let t: TestApp;
  let id: string;
  before(async () => {
    t = await makeTestApp();
    id = (await send(t, 'POST', `/api/menu/${t.alice.restaurantId}`, t.alice.token, ITEM)).body.data._id;
  });
  after(() => t.close());

  const fetchPicture = (imageUrl: string) => t.app.inject({ method: 'GET', url: `/${imageUrl}` });
  const storedFiles = async () => {
    const list = (await send(t, 'GET', `/api/menu/${t.alice.restaurantId}`, t.alice.token)).body.data;
    return list.map((i: { image_url?: string }) => i.image_url).filter(Boolean);
  };

  it('stores a picture under a new name, bounded to 1024 px and without its metadata', async () => {
    const res = await upload(t, id, t.alice.token, await picture(2000, 1500));
    assert.equal(res.status, 200);
    const imageUrl: string = res.body.data.image_url;
    assert.match(imageUrl, /^uploads\/menu\/[0-9a-f]{32}\.jpg$/);

    const served = await fetchPicture(imageUrl);
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers['content-type'], 'image/jpeg');
    assert.equal(served.headers['x-content-type-options'], 'nosniff');
    assert.match(String(served.headers['cache-control']), /max-age=31536000/);
    const meta = await sharp(served.rawPayload).metadata();
    assert.deepEqual([meta.width, meta.height], [1024, 768]);
    assert.equal(meta.exif, undefined);
  });

  it('keeps the type of a PNG or WebP picture', async () => {
    for (const format of ['png', 'webp'] as const) {
      const res = await upload(t, id, t.alice.token, await picture(40, 40, format), { type: `image/${format}` });
      assert.equal(res.status, 200);
      const ext = format === 'png' ? 'png' : 'webp';
      assert.match(res.body.data.image_url, new RegExp(`\\.${ext}$`));
    }
  });

  // A picture is served only while its file exists, so a 404 means the file is gone.
  it('removes the picture it replaces', async () => {
    const first = (await upload(t, id, t.alice.token, await picture(30, 30))).body.data.image_url;
    const second = (await upload(t, id, t.alice.token, await picture(31, 31))).body.data.image_url;
    assert.notEqual(first, second);
    assert.equal((await fetchPicture(first)).statusCode, 404);
    assert.equal((await fetchPicture(second)).statusCode, 200);
    assert.deepEqual(await storedFiles(), [second]);
  });

  it('removes the picture with its item', async () => {
    const other = (await send(t, 'POST', `/api/menu/${t.alice.restaurantId}`, t.alice.token, ITEM)).body.data._id;
    const imageUrl = (await upload(t, other, t.alice.token, await picture(20, 20))).body.data.image_url;
    const del = await send(t, 'DELETE', `/api/menu/item/${other}`, t.alice.token);
    assert.equal(del.status, 200);
    assert.equal(del.body.success, true);
    assert.equal((await fetchPicture(imageUrl)).statusCode, 404);
  });

  const refused: [string, () => Promise<Buffer>, { filename?: string; type?: string; field?: string }, number, RegExp][] = [
    ['a page disguised as a JPEG by its name and type', async () => Buffer.from('<html><script>alert(1)</script></html>'), {}, 415, /JPEG, PNG and WebP/],
    ['a GIF', async () => Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1'), { filename: 'a.gif', type: 'image/gif' }, 415, /JPEG, PNG and WebP/],
    [
      'a picture above 5 MB',
      async () => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(5 * 1024 * 1024)]),
      {},
      413,
      /5 MB/,
    ],
    ['a JPEG that does not decode', async () => Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]), {}, 400, /could not be read/],
    ['a picture in another field', () => picture(10, 10), { field: 'image' }, 400, /profile-image/],
    // 160 KB that would be 160 MB of pixels: refused from its header.
    [
      'a small PNG that claims 6300 × 6300 pixels',
      () => sharp({ create: { width: 6300, height: 6300, channels: 4, background: { r: 1, g: 2, b: 3, alpha: 0.5 } } }).png().toBuffer(),
      { type: 'image/png' },
      413,
      /^The picture is larger than 4096 × 4096 pixels$/,
    ],
    ['a picture a pixel wider than the bound', () => picture(4097, 4096), {}, 413, /larger than 4096 × 4096 pixels/],
  ];
  for (const [name, bytes, opts, status, message] of refused) {
    it(`refuses ${name} with ${status} and keeps the picture it had`, async () => {
      const kept = await storedFiles();
      const res = await upload(t, id, t.alice.token, await bytes(), opts);
      assert.equal(res.status, status);
      assert.equal(res.body.success, false);
      assert.match(res.body.message, message);
      assert.deepEqual(await storedFiles(), kept);
    });
  }

  it('takes a picture at the pixel bound, and a phone camera’s 12 MP photo', async () => {
    for (const [width, height] of [[4096, 4096], [4000, 3000]] as const) {
      const res = await upload(t, id, t.alice.token, await picture(width, height));
      assert.equal(res.status, 200, JSON.stringify(res.body));
    }
  });

  it('decodes a few pictures at once, lets a few wait, and answers the rest 503 with Retry-After at once', async () => {
    const bytes = await sharp(randomBytes(1200 * 1200 * 3), { raw: { width: 1200, height: 1200, channels: 3 } }).jpeg().toBuffer();
    const form = multipart('profile-image', 'menu-item-image.jpg', 'image/jpeg', bytes);
    const answers = await Promise.all(
      Array.from({ length: 30 }, () =>
        t.app.inject({ method: 'PUT', url: `/api/menu/item/${id}/image`, headers: { authorization: `Bearer ${t.alice.token}`, ...form.headers }, payload: form.payload }),
      ),
    );
    const busy = answers.filter((a) => a.statusCode === 503);
    assert.deepEqual(answers.filter((a) => a.statusCode !== 200 && a.statusCode !== 503).map((a) => a.body), []);
    assert.ok(answers.length - busy.length >= PICTURE_JOBS + PICTURE_QUEUE, `${answers.length - busy.length} were taken`);
    assert.ok(busy.length > 0, 'none was refused');
    for (const a of busy) {
      assert.equal(a.headers['retry-after'], '2');
      assert.deepEqual(a.json(), { success: false, message: 'The server is busy with other pictures. Please try again in a moment.' });
    }
    // Only the last stored picture is kept: each one replaced the one before.
    assert.equal((await storedFiles()).length, 1);
  });

  it('refuses an upload that is not a form', async () => {
    const res = await send(t, 'PUT', `/api/menu/item/${id}/image`, t.alice.token, '{}');
    assert.equal(res.status, 400);
  });

  it('serves the seed’s pictures and nothing outside the picture folder', async () => {
    const seed = await fetchPicture('uploads/menu/paneer.jpg');
    assert.equal(seed.statusCode, 200);
    assert.equal(seed.headers['content-type'], 'image/jpeg');
    for (const name of ['..%2Fquorvi.sqlite', '%2E%2E%2F%2E%2E%2Fpackage.json', 'quorvi.sqlite']) {
      assert.equal((await t.app.inject({ method: 'GET', url: `/uploads/menu/${name}` })).statusCode, 404);
    }
  });
});

