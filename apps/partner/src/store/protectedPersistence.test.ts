import { memoryStore, storageFaults } from '@/test/memoryStorage';
import { protectedPersistence } from './protectedPersistence';

const storage = protectedPersistence<{ n: number }>({
  log: '[Test] ',
  unreadable: 'Saved value unreadable',
  unsaved: 'Could not save',
  read: (saved) => {
    const state = saved.state as { n?: unknown } | undefined;
    if (typeof state?.n !== 'number') throw new Error('not a count');
    return state.n < 0 ? null : { state: { n: state.n }, version: saved.version };
  },
});

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  storageFaults.failWrites = false;
});

describe('protectedPersistence', () => {
  it.each<[string, string | undefined, unknown, string | undefined]>([
    ['nothing saved', undefined, null, undefined],
    ['a value the store takes', '{"state":{"n":3},"version":0}', { state: { n: 3 }, version: 0 }, undefined],
    ['a value the store sets aside', '{"state":{"n":-1}}', null, undefined],
    ['a value the store cannot take', '{"state":{"n":"three"}}', null, 'Error'],
    ['text that is not JSON', '{"state":{"n":3, "secret": "tok', null, 'SyntaxError'],
    ['JSON that is not a record', '[1,2]', null, 'Error'],
  ])('reads %s', async (_name, raw, expected, logged) => {
    if (raw !== undefined) memoryStore.set('key', raw);
    expect(await storage.getItem('key')).toEqual(expected);
    if (logged) expect(warn).toHaveBeenCalledWith('[Test] Saved value unreadable:', logged);
    else expect(warn).not.toHaveBeenCalled();
    // A parse error quotes the text it choked on: only its kind is logged.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('tok');
  });

  it('writes the value, and a failed write is logged, not thrown', async () => {
    await storage.setItem('key', { state: { n: 1 }, version: 0 });
    expect(JSON.parse(memoryStore.get('key')!)).toEqual({ state: { n: 1 }, version: 0 });
    storageFaults.failWrites = true;
    await expect(storage.setItem('key', { state: { n: 2 }, version: 0 })).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('[Test] Could not save:', 'Keystore write failed');
  });
});
