import { memoryStore } from '@/test/memoryStorage';
import { COUNTER_TOOLS_KEY, DEFAULT_COUNTER_TOOLS, readCounterTools, useCounterToolsStore } from './counterTools';

describe('the counter tool settings', () => {
  it.each<[string, unknown, Partial<typeof DEFAULT_COUNTER_TOOLS>]>([
    ['nothing saved', undefined, {}],
    ['not an object', 'pause', {}],
    ['every field', { pause: false, outOfStockUntil: false, ticket: false, printOnAccept: true, ticketWidth: 58 }, { pause: false, outOfStockUntil: false, ticket: false, printOnAccept: true, ticketWidth: 58 }],
    ['mistyped fields', { pause: 'no', printOnAccept: 1, ticketWidth: '58' }, {}],
    ['a paper width no printer has', { ticketWidth: 72 }, {}],
    ['fields of a later version', { pause: false, sound: 'loud' }, { pause: false }],
  ])('read from %s', (_name, saved, expected) => {
    expect(readCounterTools(saved)).toEqual({ ...DEFAULT_COUNTER_TOOLS, ...expected });
  });

  it('are saved on the device and read back after a restart', async () => {
    useCounterToolsStore.getState().change({ printOnAccept: true, ticketWidth: 58 });
    await new Promise((resolve) => setTimeout(resolve, 0));
    const text = memoryStore.get(COUNTER_TOOLS_KEY) ?? '{}';
    expect(JSON.parse(text).state).toEqual({ ...DEFAULT_COUNTER_TOOLS, printOnAccept: true, ticketWidth: 58 });

    // A fresh start: the store begins at the defaults and reads what the device kept.
    useCounterToolsStore.setState(DEFAULT_COUNTER_TOOLS);
    memoryStore.set(COUNTER_TOOLS_KEY, text);
    await useCounterToolsStore.persist.rehydrate();
    expect(useCounterToolsStore.getState()).toMatchObject({ printOnAccept: true, ticketWidth: 58 });
  });

  it('keep the defaults when what was saved cannot be read', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    useCounterToolsStore.setState(DEFAULT_COUNTER_TOOLS);
    memoryStore.set(COUNTER_TOOLS_KEY, '{not json');
    await useCounterToolsStore.persist.rehydrate();
    expect(useCounterToolsStore.getState()).toMatchObject(DEFAULT_COUNTER_TOOLS);
    expect(console.warn).toHaveBeenCalledWith('[CounterTools] Saved settings unreadable, using the defaults:', 'SyntaxError');
  });
});
