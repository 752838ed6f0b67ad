import { fireEvent, render, screen } from '@testing-library/react-native';

import { speak } from '@/test/language';
import { DatePicker } from './datePicker.web';

// The browser picker is a DOM <input type="date">; the test renderer keeps it as a host element.
describe('web date picker', () => {
  const value = new Date(2025, 0, 3, 15);
  const maximumDate = new Date(2025, 0, 5, 9);

  async function open() {
    const onChange = jest.fn();
    await render(<DatePicker visible value={value} maximumDate={maximumDate} onChange={onChange} />);
    const input = screen.getByLabelText('Date');
    return { onChange, input };
  }

  it('opens on the selected day with today as the latest day', async () => {
    const { input } = await open();
    expect(input).toHaveProp('value', '2025-01-03');
    expect(input).toHaveProp('max', '2025-01-05');
  });

  it('names the chosen day in the app’s own format as it changes', async () => {
    const { input } = await open();
    expect(screen.getByText('3 Jan 2025')).toBeTruthy();
    await fireEvent(input, 'change', { currentTarget: { value: '2024-12-31' } });
    expect(screen.getByText('31 Dec 2024')).toBeTruthy();
    await fireEvent(input, 'change', { currentTarget: { value: '' } });
    expect(screen.getByText('No date chosen')).toBeTruthy();
  });

  it('answers a confirmed day as a moment on that local day', async () => {
    const { onChange, input } = await open();
    await fireEvent(input, 'change', { currentTarget: { value: '2024-12-31' } });
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    const date: Date = onChange.mock.calls[0][0];
    expect([date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([2024, 11, 31]);
  });

  it('answers null when dismissed', async () => {
    const { onChange } = await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onChange).toHaveBeenCalledWith(null);
  });

  it.each(['2025-01-06', '', '2025-02-30'])('will not confirm %p', async (typed) => {
    const { onChange, input } = await open();
    await fireEvent(input, 'change', { currentTarget: { value: typed } });
    expect(screen.getByRole('button', { name: 'OK' })).toBeDisabled();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(onChange).not.toHaveBeenCalled();
  });

  it('speaks Hindi, the day named with a Hindi month', async () => {
    await speak('hi');
    await render(<DatePicker visible value={value} maximumDate={maximumDate} onChange={() => {}} />);
    expect(screen.getByRole('heading', { name: 'तारीख चुनें' })).toBeTruthy();
    expect(screen.getByText('3 जन॰ 2025')).toBeTruthy();
    expect(screen.getByLabelText('तारीख')).toHaveProp('value', '2025-01-03');
    expect(screen.getByRole('button', { name: 'रद्द करें' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ठीक है' })).toBeTruthy();
  });
});
