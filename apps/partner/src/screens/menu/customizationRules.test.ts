import type { CustomizationGroup } from '@quorvi/contract';

import {
  commitPendingGroup,
  groupTitle,
  optionLine,
  pendingFromGroup,
  placeGroup,
  removeGroup,
  type PendingGroup,
} from './customizationRules';

const pending = (name: string, options: [string, string][], type = 'radio'): PendingGroup => ({
  name,
  type,
  options: options.map(([label, price]) => ({ label, price })),
});

describe('commitPendingGroup', () => {
  it.each<[string, PendingGroup, unknown]>([
    [
      'keeps only options with a label and a priced text',
      pending(' Size ', [['Small', '0'], ['', '20'], ['Large', 'big']]),
      { ok: true, group: { name: 'Size', type: 'radio', options: [{ label: 'Small', price: 0 }] } },
    ],
    [
      'reads a price by the number at its start and accepts a negative one',
      pending('Spice', [[' Hot ', '15rs'], ['Mild', '-5']], 'checkbox'),
      { ok: true, group: { name: 'Spice', type: 'checkbox', options: [{ label: 'Hot', price: 15 }, { label: 'Mild', price: -5 }] } },
    ],
    ['refuses a blank name', pending('   ', [['Small', '0']]), { ok: false, message: 'Please enter customization name' }],
    [
      'refuses a group without a valid option',
      pending('Size', [['  ', '10'], ['Large', '']]),
      { ok: false, message: 'Please add at least one valid option' },
    ],
    [
      'drops an option priced beyond finite',
      pending('Size', [['Huge', '1e400']]),
      { ok: false, message: 'Please add at least one valid option' },
    ],
    [
      'keeps a type it does not know',
      pending('Base', [['Thin', '0']], 'combo'),
      { ok: true, group: { name: 'Base', type: 'combo', options: [{ label: 'Thin', price: 0 }] } },
    ],
  ])('%s', (_case, group, expected) => {
    expect(commitPendingGroup(group)).toEqual(expected);
  });
});

describe('editing a stored group', () => {
  const stored: CustomizationGroup = {
    name: 'Size',
    type: 'radio',
    options: [
      { label: 'Small', price: 0 },
      { label: 'Large', price: 49.5 },
    ],
  };

  it('copies the group so that changing the copy leaves it untouched', () => {
    const before = JSON.stringify(stored);
    const copy = pendingFromGroup(stored);
    expect(copy).toEqual(pending('Size', [['Small', '0'], ['Large', '49.5']]));
    copy.name = 'Changed';
    copy.options[0].label = 'Tiny';
    copy.options.push({ label: 'New', price: '1' });
    expect(JSON.stringify(stored)).toBe(before);
  });

  it('reads a malformed stored group without failing', () => {
    const odd = { name: 5, type: null, options: [null, { label: 'A', price: 'x' }] } as unknown as CustomizationGroup;
    expect(pendingFromGroup(odd)).toEqual({ name: '', type: '', options: [{ label: 'A', price: '' }] });
  });

  it('replaces the edited group in its place and leaves the others as they came', () => {
    const other = { name: 'Extras', type: 'checkbox', options: [], note: 'kept' } as CustomizationGroup;
    const groups = [stored, other];
    const edited = { name: 'Size', type: 'checkbox', options: [{ label: 'Small', price: 0 }] };
    const placed = placeGroup(groups, edited, 0);
    expect(placed).toEqual([edited, other]);
    expect(placed[1]).toBe(other);
    expect(placeGroup(groups, edited, null)).toEqual([stored, other, edited]);
    expect(removeGroup(placed, 0)).toEqual([other]);
  });
});

it.each<[CustomizationGroup['options'][number], string]>([
  [{ label: 'Small', price: 0 }, '• Small (+₹0)'],
  [{ label: 'Cheese', price: 25.5 }, '• Cheese (+₹25.5)'],
])('shows the option %p as %p', (option, line) => {
  expect(optionLine(option)).toBe(line);
});

it('titles a group with its stored type', () => {
  expect(groupTitle({ name: 'Size', type: 'radio', options: [] })).toBe('Size (radio)');
});
