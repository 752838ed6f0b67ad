import { render, screen } from '@testing-library/react-native';

import { speak } from '@/test/language';
import { InsecureAddressNotice, isInsecureAddress } from './InsecureAddressNotice.web';

const INSECURE_ADDRESS = 'This address is not secure. Open the app over https:// (see the README) or at localhost.';

describe('isInsecureAddress', () => {
  it.each<[string | undefined, boolean | undefined, boolean]>([
    ['192.168.1.20', false, true],
    ['counter.local', false, true],
    ['counter.local', true, false],
    ['localhost', false, false],
    ['127.0.0.1', false, false],
    // A browser too old to tell is not accused.
    ['192.168.1.20', undefined, false],
  ])('%s with isSecureContext %s: %s', (hostname, secure, insecure) => {
    expect(isInsecureAddress(hostname, secure)).toBe(insecure);
  });
});

describe('InsecureAddressNotice', () => {
  const kept = ['isSecureContext', 'location'].map((name) => [name, Object.getOwnPropertyDescriptor(globalThis, name)] as const);
  afterEach(() => {
    for (const [name, descriptor] of kept) {
      if (descriptor) Object.defineProperty(globalThis, name, descriptor);
      else delete (globalThis as Record<string, unknown>)[name];
    }
  });
  const pageAt = (hostname: string, isSecureContext: boolean) => {
    Object.defineProperty(globalThis, 'isSecureContext', { value: isSecureContext, configurable: true });
    Object.defineProperty(globalThis, 'location', { value: { hostname }, configurable: true });
  };

  it('says so on a page that is not a secure context', async () => {
    pageAt('192.168.1.20', false);
    await render(<InsecureAddressNotice />);
    expect(screen.getByText(INSECURE_ADDRESS)).toBeTruthy();
  });

  it('says so in Hindi', async () => {
    pageAt('192.168.1.20', false);
    await speak('hi');
    await render(<InsecureAddressNotice />);
    expect(screen.getByText('यह पता सुरक्षित नहीं है। ऐप को https:// पर खोलें (README देखें) या localhost पर।')).toBeTruthy();
  });

  it('says nothing on a secure page', async () => {
    pageAt('counter.local', true);
    await render(<InsecureAddressNotice />);
    expect(screen.queryByText(INSECURE_ADDRESS)).toBeNull();
  });
});
