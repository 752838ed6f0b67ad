import { fireEvent, render, screen } from '@testing-library/react-native';

import { DEFAULT_COUNTER_TOOLS, useCounterToolsStore } from '@/store/counterTools';
import { CounterToolsSection } from './CounterToolsSection';

const toggle = (name: string) => screen.getByRole('switch', { name });

beforeEach(() => useCounterToolsStore.setState(DEFAULT_COUNTER_TOOLS));

describe('the counter tools section of the profile', () => {
  it('shows each tool on, printing on accept off and 80 mm paper, at first', async () => {
    await render(<CounterToolsSection />);
    expect(screen.getByRole('heading', { name: 'Counter tools' })).toBeTruthy();
    expect(toggle('Pause for a while').props.value).toBe(true);
    expect(toggle('Out of stock until tomorrow').props.value).toBe(true);
    expect(toggle('Kitchen tickets').props.value).toBe(true);
    expect(toggle('Print when accepted').props.value).toBe(false);
    expect(screen.getByRole('button', { name: '80 mm' }).props['aria-pressed']).toBe(true);
  });

  it.each([
    ['Pause for a while', 'pause'],
    ['Out of stock until tomorrow', 'outOfStockUntil'],
    ['Kitchen tickets', 'ticket'],
  ] as const)('"%s" switches its tool off and on', async (label, key) => {
    await render(<CounterToolsSection />);
    await fireEvent(toggle(label), 'valueChange', false);
    expect(useCounterToolsStore.getState()[key]).toBe(false);
    expect(toggle(label).props.value).toBe(false);
    await fireEvent(toggle(label), 'valueChange', true);
    expect(useCounterToolsStore.getState()[key]).toBe(true);
  });

  it('offers printing on accept only while tickets are on', async () => {
    useCounterToolsStore.setState({ printOnAccept: true });
    await render(<CounterToolsSection />);
    await fireEvent(toggle('Kitchen tickets'), 'valueChange', false);
    expect(toggle('Print when accepted').props.value).toBe(false);
    expect(toggle('Print when accepted').props.disabled).toBe(true);
  });

  it('chooses the paper width', async () => {
    await render(<CounterToolsSection />);
    await fireEvent.press(screen.getByRole('button', { name: '58 mm' }));
    expect(useCounterToolsStore.getState().ticketWidth).toBe(58);
    expect(screen.getByRole('button', { name: '58 mm' }).props['aria-pressed']).toBe(true);
    expect(screen.getByRole('button', { name: '80 mm' }).props['aria-pressed']).toBe(false);
  });
});
