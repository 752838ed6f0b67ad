import { render } from '@testing-library/react-native';

import { DatePicker } from './datePicker';

// The community picker is a native dialog; the stand-in keeps the props it was given.
const shown: { props?: Record<string, any> } = {};
jest.mock('@react-native-community/datetimepicker', () => ({
  __esModule: true,
  default: (props: Record<string, any>) => {
    shown.props = props;
    return null;
  },
}));

beforeEach(() => {
  shown.props = undefined;
});

const value = new Date(2025, 0, 3, 15);
const maximumDate = new Date(2025, 0, 5, 9);

it('opens in date mode on the selected day with today as the latest day', async () => {
  await render(<DatePicker visible value={value} maximumDate={maximumDate} onChange={jest.fn()} />);
  expect(shown.props).toMatchObject({ mode: 'date', value, maximumDate });
});

it('draws nothing while hidden', async () => {
  await render(<DatePicker visible={false} value={value} maximumDate={maximumDate} onChange={jest.fn()} />);
  expect(shown.props).toBeUndefined();
});

it.each([
  ['set', new Date(2024, 11, 31), new Date(2024, 11, 31)],
  ['dismissed', undefined, null],
  ['neutralButtonPressed', new Date(2024, 11, 31), null],
])('answers a "%s" event', async (type, date, expected) => {
  const onChange = jest.fn();
  await render(<DatePicker visible value={value} maximumDate={maximumDate} onChange={onChange} />);
  shown.props!.onChange({ type, nativeEvent: {} }, date);
  expect(onChange).toHaveBeenCalledWith(expected);
});
