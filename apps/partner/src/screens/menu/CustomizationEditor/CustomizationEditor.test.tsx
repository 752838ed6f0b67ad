import type { MenuItem } from '@quorvi/contract';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { menuKey } from '@/api/menu';
import { queryClient } from '@/api/queryClient';
import { recordAlerts } from '@/test/alerts';
import { speak } from '@/test/language';
import { renderScreen, TEST_USER } from '@/test/renderScreen';
import { AddMenuItemScreen } from '@/screens/menu/AddMenuItemScreen';

jest.mock('@/platform/imagePicker', () => ({
  imagePicker: { sources: ['library'], requestLibraryPermission: jest.fn(async () => 'granted'), pick: jest.fn(), uploadPart: jest.fn() },
}));

const ITEM: MenuItem = {
  _id: 'm1',
  name: 'Pizza',
  description: 'Wood-fired',
  price: 300,
  category: 'Mains',
  hasCustomizations: true,
  customizations: [
    { name: 'Size', type: 'radio', options: [{ label: 'Small', price: 0 }, { label: 'Large', price: 120 }] },
    { name: 'Toppings', type: 'checkbox', options: [{ label: 'Olives', price: 30 }], shownAs: 'chips' } as never,
  ],
};

let alerts: ReturnType<typeof recordAlerts>;
beforeEach(() => {
  alerts = recordAlerts();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

async function openEditor(item?: MenuItem) {
  // The menu opens an edit by the item's id; the item is in the menu it has cached.
  if (item) queryClient.setQueryData(menuKey(TEST_USER.restaurantId!), [item]);
  const backend = await renderScreen(AddMenuItemScreen, {
    route: 'AddMenuItem',
    params: item ? { mode: 'edit', id: item._id } : { mode: 'add', categoryName: 'Mains' },
    backend: { 'PUT /menu/item/m1': { body: { success: true, data: ITEM } } },
  });
  await screen.findByText('Customizations');
  return backend;
}

const sheet = () => within(screen.getByTestId('group-sheet'));
const groupTitles = () => screen.queryAllByText(/^\S.* \((radio|checkbox)\)$/).map((t) => t.props.children);

async function fillSheet(name: string, options: [string, string][], type?: string) {
  await fireEvent.changeText(sheet().getByLabelText('Customization Name'), name);
  if (type) await fireEvent.press(sheet().getByRole('tab', { name: type }));
  for (let i = 1; i < options.length; i++) await fireEvent.press(sheet().getByRole('button', { name: /Add Option$/ }));
  for (const [i, [label, price]] of options.entries()) {
    await fireEvent.changeText(sheet().getByLabelText(`Option ${i + 1} name`), label);
    await fireEvent.changeText(sheet().getByLabelText(`Option ${i + 1} price`), price);
  }
}

describe('customization editor', () => {
  it('adds a group from its valid options and switches customizations on', async () => {
    await openEditor();
    expect(screen.getByText('No customizations added. Tap "Add" to create customization options for this item.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Add customization' }));
    expect(screen.getByText('Add Customization')).toBeTruthy();
    expect(sheet().getByLabelText('Option 1 price').props.value).toBe('0');
    expect(sheet().getByRole('tab', { name: 'Single Choice (Radio)' })).toBeSelected();
    expect(sheet().getByRole('tab', { name: 'Multiple Choice (Checkbox)' })).not.toBeSelected();

    await fillSheet('  Size ', [['Small', '0'], ['', '20'], ['Large', 'big']]);
    await fireEvent.press(sheet().getByTestId('group-commit'));

    expect(screen.queryByTestId('group-sheet')).toBeNull();
    expect(groupTitles()).toEqual(['Size (radio)']);
    expect(screen.getByText('• Small (+₹0)')).toBeTruthy();
    expect(screen.queryByText(/Large/)).toBeNull();
    expect(screen.getByLabelText('Has Customizations').props.value).toBe(true);
    expect(within(screen.getByTestId('item-preview')).getByText('Customizable')).toBeTruthy();
  });

  it.each<[string, [string, string][], string]>([
    ['  ', [['Small', '0']], 'Please enter customization name'],
    ['Size', [[' ', '10'], ['Large', 'abc']], 'Please add at least one valid option'],
  ])('keeps the dialog open when the name is %p', async (name, options, message) => {
    await openEditor();
    await fireEvent.press(screen.getByRole('button', { name: 'Add customization' }));
    await fillSheet(name, options);
    await fireEvent.press(sheet().getByTestId('group-commit'));
    expect(alerts.last()).toEqual({ title: 'Error', message });
    expect(sheet().getByLabelText('Customization Name').props.value).toBe(name);
  });

  it('leaves a group exactly as it was when its edit is cancelled', async () => {
    const backend = await openEditor(ITEM);
    await fireEvent.press(screen.getByRole('button', { name: 'Edit Size' }));
    expect(screen.getByText('Edit Customization')).toBeTruthy();
    expect(sheet().getByLabelText('Option 2 price').props.value).toBe('120');
    await fillSheet('Changed', [['Tiny', '5']], 'Multiple Choice (Checkbox)');
    await fireEvent.press(sheet().getByRole('button', { name: /Remove option 2/ }));
    await fireEvent.press(sheet().getByRole('button', { name: 'Cancel' }));

    expect(groupTitles()).toEqual(['Size (radio)', 'Toppings (checkbox)']);
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    expect((backend.requests[0].body as MenuItem).customizations).toEqual(ITEM.customizations);
  });

  it('updates a group in its place and keeps the other as it came', async () => {
    const backend = await openEditor(ITEM);
    await fireEvent.press(screen.getByRole('button', { name: 'Edit Size' }));
    await fireEvent.press(sheet().getByRole('tab', { name: 'Multiple Choice (Checkbox)' }));
    await fireEvent.changeText(sheet().getByLabelText('Option 2 price'), '99.5');
    await fireEvent.press(sheet().getByRole('button', { name: 'Update' }));

    expect(groupTitles()).toEqual(['Size (checkbox)', 'Toppings (checkbox)']);
    expect(screen.getByText('• Large (+₹99.5)')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    expect((backend.requests[0].body as MenuItem).customizations).toEqual([
      { name: 'Size', type: 'checkbox', options: [{ label: 'Small', price: 0 }, { label: 'Large', price: 99.5 }] },
      ITEM.customizations![1],
    ]);
  });

  it('deletes a group after asking, leaving customizations switched on', async () => {
    const backend = await openEditor({ ...ITEM, customizations: [ITEM.customizations![0]] });
    await fireEvent.press(screen.getByRole('button', { name: 'Delete Size' }));
    expect(alerts.last()).toMatchObject({ title: 'Delete Customization', message: 'Are you sure you want to delete this customization?' });
    await alerts.press('Cancel');
    expect(groupTitles()).toEqual(['Size (radio)']);

    await fireEvent.press(screen.getByRole('button', { name: 'Delete Size' }));
    await alerts.press('Delete');
    expect(groupTitles()).toEqual([]);
    expect(screen.getByLabelText('Has Customizations').props.value).toBe(true);
    expect(within(screen.getByTestId('item-preview')).queryByText('Customizable')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    expect(backend.requests[0].body).toMatchObject({ hasCustomizations: true, customizations: [] });
  });

  it('switching customizations off empties the groups', async () => {
    await openEditor(ITEM);
    await fireEvent(screen.getByLabelText('Has Customizations'), 'valueChange', false);
    expect(groupTitles()).toEqual([]);
    await fireEvent(screen.getByLabelText('Has Customizations'), 'valueChange', true);
    expect(groupTitles()).toEqual([]);
  });
});

describe('customization editor in Hindi', () => {
  it('adds a group in a dialog worded in Hindi, and keeps the group\'s own words', async () => {
    await speak('hi');
    await renderScreen(AddMenuItemScreen, { route: 'AddMenuItem', params: { mode: 'add', categoryName: 'Mains' } });
    expect(await screen.findByText('अभी कोई कस्टमाइज़ेशन नहीं है। इस आइटम के विकल्प बनाने के लिए "जोड़ें" पर टैप करें।')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'कस्टमाइज़ेशन जोड़ें' }));
    expect(sheet().getByRole('tab', { name: 'एक ही चुनें (रेडियो)' })).toBeSelected();

    await fireEvent.press(sheet().getByTestId('group-commit'));
    expect(alerts.last()).toEqual({ title: 'गड़बड़ी', message: 'कृपया कस्टमाइज़ेशन का नाम लिखें' });

    await fireEvent.changeText(sheet().getByLabelText('कस्टमाइज़ेशन का नाम'), 'तीखापन');
    await fireEvent.changeText(sheet().getByLabelText('विकल्प 1 का नाम'), ' ');
    await fireEvent.press(sheet().getByTestId('group-commit'));
    expect(alerts.last()).toEqual({ title: 'गड़बड़ी', message: 'कृपया कम से कम एक सही विकल्प जोड़ें' });

    await fireEvent.press(sheet().getByRole('tab', { name: 'कई चुन सकते हैं (चेकबॉक्स)' }));
    await fireEvent.changeText(sheet().getByLabelText('विकल्प 1 का नाम'), 'ज़्यादा तीखा');
    await fireEvent.changeText(sheet().getByLabelText('विकल्प 1 की कीमत'), '10');
    await fireEvent.press(sheet().getByTestId('group-commit'));

    expect(screen.getByText('तीखापन (checkbox)')).toBeTruthy();
    expect(screen.getByText('• ज़्यादा तीखा (+₹10)')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'तीखापन हटाएँ' }));
    expect(alerts.last()).toMatchObject({ title: 'कस्टमाइज़ेशन हटाएँ', message: 'क्या आप सच में यह कस्टमाइज़ेशन हटाना चाहते हैं?' });
  });
});
