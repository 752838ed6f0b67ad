/**
 * @jest-environment jsdom
 */
import { onWorkerOrderClick, registerServiceWorker } from './serviceWorker.web';
import { openOrderMessage } from '../../worker/pageMessages';

// jsdom has no service workers: a container that records registrations and passes messages.
class FakeContainer extends EventTarget {
  register = jest.fn(async (_url: string, _options?: RegistrationOptions) => ({}));
  post(data: unknown) {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
}

let container: FakeContainer;
let readyState: DocumentReadyState;
const dev = __DEV__;
const setDev = (value: boolean) => Object.assign(globalThis, { __DEV__: value });

beforeEach(() => {
  container = new FakeContainer();
  readyState = 'complete';
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, get: () => container });
  Object.defineProperty(document, 'readyState', { configurable: true, get: () => readyState });
  setDev(false);
});
afterEach(() => {
  delete (navigator as { serviceWorker?: unknown }).serviceWorker;
  delete (document as { readyState?: unknown }).readyState;
  setDev(dev);
});

describe('registering the worker', () => {
  it('registers /sw.js for the whole site once the page has loaded', () => {
    readyState = 'interactive';
    registerServiceWorker();
    expect(container.register).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('load'));
    window.dispatchEvent(new Event('load'));
    expect(container.register.mock.calls).toEqual([['/sw.js', { scope: '/' }]]);
  });

  it('registers at once when the page has already loaded', () => {
    registerServiceWorker();
    expect(container.register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  });

  it('registers nothing on the development server', () => {
    setDev(true);
    registerServiceWorker();
    expect(container.register).not.toHaveBeenCalled();
  });

  it('leaves a browser without service workers alone, and a refused registration is only logged', async () => {
    delete (navigator as { serviceWorker?: unknown }).serviceWorker;
    expect(() => registerServiceWorker()).not.toThrow();

    Object.defineProperty(navigator, 'serviceWorker', { configurable: true, get: () => container });
    container.register.mockRejectedValueOnce(Object.assign(new Error('no'), { name: 'SecurityError' }));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    registerServiceWorker();
    await Promise.resolve();
    await Promise.resolve();
    expect(log).toHaveBeenCalledWith('[App] Service worker not registered:', 'SecurityError');
  });
});

describe("the worker's clicked notifications", () => {
  it("hands on the order of each click message and nothing else, until removed", () => {
    const listener = jest.fn();
    const stop = onWorkerOrderClick(listener);
    container.post(openOrderMessage('a1'));
    container.post({ type: 'open_order' });
    container.post('open_order');
    container.post({ type: 'other', orderId: 'b2' });
    container.post(openOrderMessage('c3'));
    expect(listener.mock.calls).toEqual([['a1'], ['c3']]);

    stop();
    container.post(openOrderMessage('d4'));
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
