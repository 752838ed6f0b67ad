import type { MenuItem } from '@quorvi/contract';

import type { Failure } from '@/api/resultRules';
import {
  buildItemBody,
  calculatedPrice,
  discountOnSave,
  errorsAfterChange,
  formFromParams,
  previewPrices,
  saveFailureMessage,
  validateForm,
  type ItemForm,
  type TextFieldName,
} from './itemForm';

const VALID: ItemForm = formFromParams('add', undefined, 'Mains');
Object.assign(VALID, { name: 'Dal', description: 'Lentils', price: '120' });
const form = (changes: Partial<ItemForm>): ItemForm => ({ ...VALID, ...changes });

describe('formFromParams', () => {
  it('starts an add with the defaults and the given category', () => {
    expect(formFromParams('add', undefined, 'Desserts')).toEqual({
      name: '',
      description: '',
      price: '',
      originalPrice: '',
      discount: '0',
      category: 'Desserts',
      is_veg: true,
      isAvailable: true,
      bestseller: false,
      recommended: false,
      hasCustomizations: false,
      customizations: [],
    });
    expect(formFromParams('add', undefined, '').category).toBe('');
  });

  it('starts an edit from the item, defaults standing in for what it lacks', () => {
    const item: MenuItem = { _id: 'm1', name: 'Tea', price: 120, originalPrice: 99.5, isAvailable: false, category: '' };
    expect(formFromParams('edit', item, 'Drinks')).toMatchObject({
      name: 'Tea',
      price: '120',
      originalPrice: '99.5',
      discount: '0',
      category: 'Drinks',
      is_veg: true,
      isAvailable: false,
      bestseller: false,
    });
  });
});

describe('validateForm', () => {
  it('passes a complete form', () => {
    expect(validateForm(VALID)).toEqual({});
  });

  it.each<[string, Partial<ItemForm>, Partial<Record<keyof ItemForm, string>>]>([
    ['blank name', { name: '  ' }, { name: 'Item name is required' }],
    ['blank description', { description: '\n' }, { description: 'Description is required' }],
    ['price 0', { price: '0' }, { price: 'Valid price is required' }],
    ['blank price', { price: '   ' }, { price: 'Valid price is required' }],
    ['price with letters', { price: '12abc' }, { price: 'Valid price is required' }],
    ['negative price', { price: '-5' }, { price: 'Valid price is required' }],
    ['price too large to be finite', { price: '1e400' }, { price: 'Valid price is required' }],
    ['original price with letters', { originalPrice: '150x' }, { originalPrice: 'Original price must be a valid number' }],
    // The later check for the field replaces the earlier message.
    ['original price with letters below the price', { originalPrice: '50x' }, { originalPrice: 'Original price must be greater than current price' }],
    ['original price not a number', { originalPrice: 'abc' }, { originalPrice: 'Original price must be a valid number' }],
    ['original price 1e400', { originalPrice: '1e400' }, { originalPrice: 'Original price must be a valid number' }],
    ['original below price', { price: '100', originalPrice: '80' }, { originalPrice: 'Original price must be greater than current price' }],
    ['discount above 100', { discount: '100.5' }, { discount: 'Discount must be between 0 and 100' }],
    ['discount below 0', { discount: '-1' }, { discount: 'Discount must be between 0 and 100' }],
    ['discount not numeric', { discount: '5%' }, { discount: 'Discount must be between 0 and 100' }],
    ['blank category', { category: ' ' }, { category: 'Category is required' }],
    ['several fields at once', { name: '', price: '', category: '' }, {
      name: 'Item name is required',
      price: 'Valid price is required',
      category: 'Category is required',
    }],
  ])('%s', (_case, changes, errors) => {
    expect(validateForm(form(changes))).toEqual(errors);
  });

  it.each<[string, Partial<ItemForm>]>([
    ['price 12.5', { price: '12.5' }],
    ['original equal to price', { price: '100', originalPrice: '100' }],
    ['blank original price', { originalPrice: '  ' }],
    ['discount 0', { discount: '0' }],
    ['discount 100', { discount: '100' }],
    ['empty discount', { discount: '' }],
    ['original price beside a price without a value', { price: 'x', originalPrice: '5' }],
  ])('lets %s pass its own checks', (_case, changes) => {
    const errors = validateForm(form(changes));
    expect(errors.originalPrice).toBeUndefined();
    expect(errors.discount).toBeUndefined();
    if (changes.price !== 'x') expect(errors).toEqual({});
  });
});

describe('calculatedPrice', () => {
  it.each<[string, string, string | undefined]>([
    ['200', '10', '180.00'],
    ['100.5', '0', '100.50'],
    ['1.005', '0', '1.00'],
    ['2.675', '0', '2.67'],
    ['99', '33.333', '66.00'],
    ['200abc', '10', '180.00'],
    ['', '10', undefined],
    ['200', ' ', undefined],
    ['abc', '10', undefined],
    ['200', 'ten', undefined],
  ])('original %p with discount %p gives %p', (originalPrice, discount, price) => {
    expect(calculatedPrice(form({ originalPrice, discount }))).toBe(price);
  });
});

describe('discountOnSave', () => {
  it.each<[string, string, string, string | undefined]>([
    ['80', '100', '5', '20.00'],
    ['200', '300', '0', '33.33'],
    ['100', '100', '7', undefined],
    ['100', '', '7', undefined],
    ['99.99', '100', '0', '0.01'],
  ])('price %p with original %p (discount typed %p) saves %p', (price, originalPrice, discount, saved) => {
    expect(discountOnSave(form({ price, originalPrice, discount }))).toBe(saved);
  });
});

describe('buildItemBody', () => {
  const full = form({ name: '  Dal  ', description: ' Lentils ', category: ' Mains ', originalPrice: '150', discount: '20' });

  it('sends the members in their order, texts trimmed but the category as typed', () => {
    const body = buildItemBody(full, { clearsOriginalPrice: false });
    expect(Object.keys(body)).toEqual([
      'name',
      'description',
      'price',
      'originalPrice',
      'discount',
      'category',
      'is_veg',
      'isAvailable',
      'bestseller',
      'recommended',
      'hasCustomizations',
      'customizations',
    ]);
    expect(body).toMatchObject({ name: 'Dal', description: 'Lentils', price: 120, originalPrice: 150, discount: 20, category: ' Mains ' });
  });

  it.each<[string, Partial<ItemForm>, boolean, Record<string, unknown>]>([
    ['leaves out an empty original price', { originalPrice: '' }, false, {}],
    ['clears the original price an edit emptied', { originalPrice: ' ' }, true, { originalPrice: null }],
    ['sends a kept original price even where one existed', { originalPrice: '130' }, true, { originalPrice: 130 }],
  ])('%s', (_case, changes, clearsOriginalPrice, expected) => {
    const body = buildItemBody(form(changes), { clearsOriginalPrice });
    const original = 'originalPrice' in body ? { originalPrice: body.originalPrice } : {};
    expect(original).toEqual(expected);
  });

  it.each<[string, number]>([
    ['', 0],
    ['abc', 0],
    ['12.5', 12.5],
  ])('discount %p goes out as %p', (discount, value) => {
    expect(buildItemBody(form({ discount }), { clearsOriginalPrice: false }).discount).toBe(value);
  });
});

describe('saveFailureMessage', () => {
  it.each<[string, Failure, string]>([
    ['a 404', { ok: false, kind: 'notFound', status: 404, message: 'HTTP 404: Not Found' }, 'Restaurant not found. Please check if the restaurant ID is correct.'],
    ['a 401', { ok: false, kind: 'unauthorized', status: 401, message: 'Unauthorized' }, 'You are not authorized to perform this action. Please login again.'],
    ['a 403 with its own words', { ok: false, kind: 'forbidden', status: 403, message: 'No' }, 'You do not have permission to add items to this restaurant.'],
    ['no answer', { ok: false, kind: 'network', message: 'Network request failed' }, 'Network error. Please check your internet connection.'],
    ['a refusal that quotes a number', { ok: false, kind: 'server', status: 400, message: 'Price must be under 401' }, 'Price must be under 401'],
    ['a refusal that names a status', { ok: false, kind: 'server', status: 400, message: 'Resource not found in menu' }, 'Resource not found in menu'],
    ['a refusal without words', { ok: false, kind: 'server', status: 200, message: '' }, 'Failed to save item'],
  ])('%s', (_name, failure, message) => {
    expect(saveFailureMessage(failure)).toBe(message);
  });
});

describe('previewPrices', () => {
  it.each<[Partial<ItemForm>, { price: string; original?: string }]>([
    [{ price: '', originalPrice: '' }, { price: '0' }],
    [{ price: '', originalPrice: '50' }, { price: '0', original: '50' }],
    [{ price: '80', originalPrice: '100' }, { price: '80', original: '100' }],
    [{ price: '100', originalPrice: '100' }, { price: '100' }],
    [{ price: '80', originalPrice: 'abc' }, { price: '80' }],
  ])('%p shows %p', (changes, expected) => {
    expect(previewPrices(form(changes))).toEqual(expected);
  });
});

describe('errorsAfterChange', () => {
  const EMPTY = formFromParams('add', undefined, '');
  // What a save of the empty form shows.
  const SHOWN = validateForm(form({ name: '', description: '', price: '', category: '' }));

  it.each<[string, ItemForm, TextFieldName | undefined, TextFieldName[]]>([
    ['"Calculate Price" filled a good price', { ...EMPTY, originalPrice: '200', discount: '10', price: '180.00' }, undefined, ['name', 'description', 'category']],
    ['a computed price of 0 is still no price', { ...EMPTY, originalPrice: '200', discount: '100', price: '0.00' }, undefined, ['name', 'description', 'price', 'category']],
    ['typing removes the field’s own message, even before it is good', { ...EMPTY, price: '12abc' }, 'price', ['name', 'description', 'category']],
    ['typing a good name leaves the other messages', { ...EMPTY, name: 'Dal' }, 'name', ['description', 'price', 'category']],
  ])('%s', (_case, changed, typed, left) => {
    expect(Object.keys(errorsAfterChange(SHOWN, changed, typed))).toEqual(left);
  });

  it('drops the original price’s message once a lower price makes it good, keeping the words shown', () => {
    const low = form({ price: '100', originalPrice: '80' });
    const shown = { ...validateForm(low), name: 'shown earlier' };
    expect(shown.originalPrice).toBe('Original price must be greater than current price');
    expect(errorsAfterChange(shown, form({ price: '70', originalPrice: '80', name: '' }), 'price')).toEqual({ name: 'shown earlier' });
  });

  it('adds no message, and hands back the same messages when none goes', () => {
    expect(errorsAfterChange({}, EMPTY, 'name')).toEqual({});
    expect(errorsAfterChange(SHOWN, EMPTY, undefined)).toBe(SHOWN);
  });
});
