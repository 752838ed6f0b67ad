// The demo restaurant's menu. Items share their ids, names and pictures with the dishes of the
// demo orders, so order lines point at real menu items. "Desserts" is also spelt "desserts "
// once, as owners do, to show that the app takes both for one category.
import type { MenuItemBody } from '@quorvi/contract';
import type { Db } from '../db/open';
import { toMenuItemRow } from '../menu/record';
import { insertMenuItems } from '../menu/store';
import { DISHES, type Dish } from './catalogue';

type Group = MenuItemBody['customizations'][number];

type DemoItem = Partial<MenuItemBody> & { dishId: string; category: string; description: string; image_url?: string };

const SPICE: Group = {
  name: 'Spice Level',
  type: 'radio',
  options: [
    { label: 'Mild', price: 0 },
    { label: 'Medium', price: 0 },
    { label: 'Hot', price: 0 },
  ],
};

const PORTION: Group = {
  name: 'Portion',
  type: 'radio',
  options: [
    { label: 'Regular', price: 0 },
    { label: 'Large', price: 90 },
  ],
};

const EXTRAS: Group = {
  name: 'Add-ons',
  type: 'checkbox',
  options: [
    { label: 'Extra Raita', price: 35 },
    { label: 'Boiled Egg', price: 25 },
    { label: 'Salan', price: 30 },
  ],
};

const DEMO_MENU: DemoItem[] = [
  { dishId: '64b0c1a2d3e4f50000000001', category: 'Main Course', description: 'Cottage cheese in a rich tomato and butter gravy', bestseller: true, customizations: [SPICE] },
  { dishId: '64b0c1a2d3e4f50000000003', category: 'Main Course', description: 'Black lentils slow-cooked overnight with cream', recommended: true },
  { dishId: '64b0c1a2d3e4f50000000006', category: 'Main Course', description: 'Kashmiri lamb curry with whole spices', originalPrice: 449, customizations: [SPICE] },
  { dishId: '64b0c1a2d3e4f5000000000d', category: 'Main Course', description: 'Vegetable dumplings in a cashew and cream gravy' },
  { dishId: '64b0c1a2d3e4f50000000002', category: 'Biryani', description: 'Layered basmati rice and chicken, sealed and slow-cooked', bestseller: true, recommended: true, customizations: [PORTION, EXTRAS] },
  { dishId: '64b0c1a2d3e4f50000000007', category: 'Biryani', description: 'Basmati rice with seasonal vegetables and fried onions', originalPrice: 289, customizations: [PORTION] },
  { dishId: '64b0c1a2d3e4f50000000004', category: 'Breads', description: 'Leavened bread from the clay oven, brushed with butter' },
  { dishId: '64b0c1a2d3e4f50000000005', category: 'Breads', description: 'Clay-oven bread topped with garlic and coriander', isAvailable: false },
  { dishId: '64b0c1a2d3e4f50000000009', category: 'Rice', description: 'Basmati rice tempered with cumin' },
  { dishId: '64b0c1a2d3e4f50000000008', category: 'Starters', description: 'Half chicken marinated in yoghurt and spices, char-grilled', originalPrice: 319 },
  { dishId: '64b0c1a2d3e4f5000000000c', category: 'Starters', description: 'Boneless chicken chunks from the tandoor', isAvailable: false },
  { dishId: '64b0c1a2d3e4f5000000000a', category: 'Desserts', description: 'Milk dumplings soaked in rose and cardamom syrup', image_url: 'uploads/menu/gulab-jamun.jpg' },
  { dishId: '64b0c1a2d3e4f5000000000e', category: 'Beverages', description: 'Chilled yoghurt shake with Alphonso mango', image_url: 'uploads/menu/mango-lassi.jpg', recommended: true },
  { dishId: '64b0c1a2d3e4f5000000000b', category: 'Beverages', description: 'Spiced buttermilk with roasted cumin' },
];

/** The catalogue's dishes that the demo menu offers: not those it starts out of stock. */
export const DEMO_DISHES_ON_OFFER: readonly Dish[] = DISHES.filter((d) =>
  DEMO_MENU.some((m) => m.dishId === d.id && m.isAvailable !== false),
);

const EXTRA_ITEMS: (DemoItem & { id: string; name: string; price: number })[] = [
  { dishId: '', id: '64b0c1a2d3e4f50000000101', name: 'Kesari Phirni', price: 119, category: 'desserts ', description: 'Saffron rice pudding set in a clay pot', is_veg: true },
];

const discountOf = (price: number, original?: number) =>
  original !== undefined && original > price ? Math.round(((original - price) / original) * 10000) / 100 : 0;

/** The demo menu as rows; item times a millisecond apart so the menu keeps this order. */
export function demoMenuRows(restaurantId: string, now: Date) {
  const byId = new Map(DISHES.map((d) => [d.id, d]));
  const items = [
    ...DEMO_MENU.map((m) => {
      const dish = byId.get(m.dishId)!;
      return { ...m, id: dish.id, name: dish.name, price: dish.price, is_veg: dish.isVeg, image_url: m.image_url ?? dish.image };
    }),
    ...EXTRA_ITEMS,
  ];
  return items.map((m, i) => {
    const customizations = m.customizations ?? [];
    const body: MenuItemBody = {
      name: m.name,
      description: m.description,
      price: m.price,
      originalPrice: m.originalPrice,
      discount: discountOf(m.price, m.originalPrice ?? undefined),
      category: m.category,
      is_veg: m.is_veg ?? true,
      isAvailable: m.isAvailable ?? true,
      bestseller: m.bestseller ?? false,
      recommended: m.recommended ?? false,
      hasCustomizations: customizations.length > 0,
      customizations,
    };
    return toMenuItemRow(body, { id: m.id, restaurantId }, new Date(now.getTime() - (items.length - i) * 1000), m.image_url ?? null);
  });
}

export async function seedDemoMenu(db: Db, restaurantId: string, now: Date): Promise<void> {
  await insertMenuItems(db, demoMenuRows(restaurantId, now));
}
