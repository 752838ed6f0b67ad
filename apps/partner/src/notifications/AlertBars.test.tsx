import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showLanguage } from '@/i18n';
import { speak } from '@/test/language';
import { installFakeBrowserNotifications, uninstallFakeBrowserNotifications } from '@/test/fakeBrowserNotifications';
import { platformEvents } from '@/test/fakeEvents';
import { quietRingTone } from '@/test/quietRingTone';
import { AlertBars } from './AlertBars';
import { createRinger } from './ringing/ringer';

// The bars as a browser shows them.
jest.mock('./permission/browserPermission', () => jest.requireActual('./permission/browserPermission.web'));
jest.mock('@/platform/appActive', () => require('@/test/fakeEvents').fakeAppActive);

const ASK = 'Turn on order alerts for this browser';


function ringerWithWaiting(count: number) {
  const ringer = createRinger({ tone: quietRingTone, enabled: () => true });
  ringer.start();
  const orders = Array.from({ length: count }, (_, i) => ({ _id: `o-${i}`, status: 'ORDER_PLACED' }));
  ringer.noteDay(orders, Date.now());
  return ringer;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  uninstallFakeBrowserNotifications();
  jest.useRealTimers();
});

describe('the permission bar', () => {
  it.each([
    ['granted', false],
    ['denied', false],
    ['default', true],
  ] as const)('with the permission %s, signed in, shows: %s', async (permission, shown) => {
    installFakeBrowserNotifications(permission);
    await render(<AlertBars ringer={ringerWithWaiting(0)} signedIn late={false} />);
    expect(screen.queryByText(ASK) !== null).toBe(shown);
  });

  it('shows nothing where the browser has no Notification API, or before sign-in', async () => {
    await render(<AlertBars ringer={ringerWithWaiting(0)} signedIn late={false} />);
    expect(screen.queryByText(ASK)).not.toBeOnTheScreen();
    installFakeBrowserNotifications('default');
    await screen.rerender(<AlertBars ringer={ringerWithWaiting(0)} signedIn={false} late={false} />);
    expect(screen.queryByText(ASK)).not.toBeOnTheScreen();
  });

  it.each(['granted', 'denied'] as const)('asks on the press, and goes once the browser answered %s', async (answer) => {
    const browser = installFakeBrowserNotifications('default', answer);
    await render(<AlertBars ringer={ringerWithWaiting(0)} signedIn late={false} />);
    expect(browser.requestPermission).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: 'Turn on' }));
    expect(browser.requestPermission).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(ASK)).not.toBeOnTheScreen();
  });

  it('stays while the browser left the question unanswered (the prompt was closed)', async () => {
    installFakeBrowserNotifications('default', 'default');
    await render(<AlertBars ringer={ringerWithWaiting(0)} signedIn late={false} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Turn on' }));
    expect(screen.getByText(ASK)).toBeOnTheScreen();
  });

  it('reads the permission again when the page comes back (changed in the site settings)', async () => {
    const browser = installFakeBrowserNotifications('denied');
    await render(<AlertBars ringer={ringerWithWaiting(0)} signedIn late={false} />);
    expect(screen.queryByText(ASK)).not.toBeOnTheScreen();
    browser.permission = 'default';
    await act(async () => platformEvents.becomeActive());
    expect(screen.getByText(ASK)).toBeOnTheScreen();
  });
});

it('changes its words at once when the language changes', async () => {
  installFakeBrowserNotifications('default');
  await render(<AlertBars ringer={ringerWithWaiting(2)} signedIn late />);
  await act(() => speak('hi'));
  expect(screen.getByText('2 ऑर्डर जवाब के इंतज़ार में')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'आवाज़ बंद करें' })).toBeOnTheScreen();
  expect(screen.getByText('फिर से जुड़ रहा है… नए ऑर्डर देर से आ सकते हैं')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'चालू करें' })).toBeOnTheScreen();
  await act(async () => showLanguage('en'));
  expect(screen.getByText('2 orders waiting for an answer')).toBeOnTheScreen();
});

it('stacks the waiting orders above the permission bar, both shown', async () => {
  installFakeBrowserNotifications('default');
  await render(<AlertBars ringer={ringerWithWaiting(2)} signedIn late={false} />);
  const texts = screen.getAllByText(/orders waiting for an answer|Turn on order alerts/).map((t) => t.props.children);
  expect(texts).toEqual(['2 orders waiting for an answer', ASK]);
});
