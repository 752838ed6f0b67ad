import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { menuItemBodySchema } from '@quorvi/contract';
import { toMenuItem } from '../menu/record';
import { createPictureStore } from '../uploads/pictures';
import { DISHES } from './catalogue';
import { demoMenuRows } from './menu';

const NOW = new Date('2024-03-10T09:15:00.000Z');

describe('demo menu', () => {
  const items = demoMenuRows('rest-demo', NOW).map((row) => toMenuItem({ ...row, image_url: row.image_url ?? null } as never));

  it('holds only items the app could have written', () => {
    for (const item of items) {
      const result = menuItemBodySchema.safeParse(item);
      assert.ok(result.success, `${item.name}: ${JSON.stringify(!result.success && result.error.issues)}`);
    }
  });

  it('shows what the menu screen can do: cases of one category, pictures, discounts, groups', () => {
    const categories = new Set(items.map((i) => i.category));
    assert.ok(categories.has('Desserts') && categories.has('desserts '));
    assert.ok(new Set(items.map((i) => i.category!.trim().toLowerCase())).size >= 5);
    assert.ok(items.some((i) => i.image_url) && items.some((i) => !i.image_url));
    assert.ok(items.some((i) => i.originalPrice! > i.price! && i.discount! > 0));
    assert.ok(items.some((i) => i.customizations!.some((g) => g.type === 'checkbox')));
    assert.ok(items.some((i) => i.isAvailable === false));
    assert.deepEqual(
      items.map((i) => i.createdAt),
      [...items.map((i) => i.createdAt!)].sort(),
      'written in menu order',
    );
  });

  it('ships every picture that the menu and the order lines name', async () => {
    const pictures = createPictureStore(undefined);
    const named = new Set([...items.map((i) => i.image_url), ...DISHES.map((d) => d.image)].filter((u): u is string => !!u));
    for (const imageUrl of named) {
      assert.ok(await pictures.locate(imageUrl.replace('uploads/menu/', '')), `${imageUrl} is shipped`);
    }
  });
});
