import 'fake-indexeddb/auto';
import { webcrypto } from 'node:crypto';

// The browser facilities the sealed store rests on: WebCrypto, IndexedDB (faked above) and localStorage.
const local = new Map<string, string>();
Object.assign(globalThis, {
  crypto: webcrypto,
  localStorage: {
    getItem: (k: string) => local.get(k) ?? null,
    setItem: (k: string, v: string) => void local.set(k, v),
    removeItem: (k: string) => void local.delete(k),
  },
  btoa: (s: string) => Buffer.from(s, 'binary').toString('base64'),
  atob: (s: string) => Buffer.from(s, 'base64').toString('binary'),
});

const { protectedStorage } = jest.requireActual('./secureStorage.web') as typeof import('./secureStorage.web');

const SECRET = JSON.stringify({ state: { auth: { isAuthenticated: true, user: { token: 'bearer-secret-123' } } } });

describe('web protected storage', () => {
  beforeEach(() => local.clear());

  it('round-trips a value while only ciphertext reaches localStorage', async () => {
    await protectedStorage.setItem('root', SECRET);
    const raw = [...local.values()].join('');
    expect(raw).not.toContain('bearer-secret-123');
    expect(raw).not.toContain('isAuthenticated');
    expect(await protectedStorage.getItem('root')).toBe(SECRET);
  });

  it('seals the same value differently each time', async () => {
    await protectedStorage.setItem('a', SECRET);
    await protectedStorage.setItem('b', SECRET);
    const [a, b] = [...local.values()];
    expect(a).not.toBe(b);
  });

  it('gives null for a missing key and refuses a tampered value', async () => {
    expect(await protectedStorage.getItem('root')).toBeNull();
    await protectedStorage.setItem('root', SECRET);
    const [key, sealed] = [...local.entries()][0];
    const [iv, data] = sealed.split('.');
    const flipped = Buffer.from(data, 'base64');
    flipped[0] ^= 1;
    local.set(key, `${iv}.${flipped.toString('base64')}`);
    await expect(protectedStorage.getItem('root')).rejects.toThrow();
    local.set(key, 'not sealed at all');
    await expect(protectedStorage.getItem('root')).rejects.toThrow();
  });

  it('removes a value', async () => {
    await protectedStorage.setItem('root', SECRET);
    await protectedStorage.removeItem('root');
    expect(await protectedStorage.getItem('root')).toBeNull();
  });
});
