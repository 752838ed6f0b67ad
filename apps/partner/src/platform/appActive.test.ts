import { AppState } from 'react-native';

import { onAppActive as onAppActiveNative } from './appActive';

// The resolver maps both files to one module; the web one is loaded by its own name.
const { onAppActive: onAppActiveWeb } = jest.requireActual<typeof import('./appActive.web')>('./appActive.web');

describe('native', () => {
  it('calls back on each return to the foreground and stops when removed', () => {
    const remove = jest.fn();
    let report: (state: string) => void = () => {};
    jest.mocked(AppState.addEventListener).mockImplementation((_type, handler) => {
      report = handler as (state: string) => void;
      return { remove } as never;
    });
    const listener = jest.fn();
    const stop = onAppActiveNative(listener);

    report('background');
    report('active');
    report('active');
    report('inactive');
    report('active');
    expect(listener).toHaveBeenCalledTimes(2);

    stop();
    expect(remove).toHaveBeenCalled();
  });
});

describe('web', () => {
  // Jest runs without a DOM; a small stand-in for document's visibility is enough here.
  const handlers = new Set<() => void>();
  let visibility = 'visible';
  beforeEach(() => {
    handlers.clear();
    (globalThis as { document?: unknown }).document = {
      get visibilityState() {
        return visibility;
      },
      addEventListener: (_t: string, h: () => void) => handlers.add(h),
      removeEventListener: (_t: string, h: () => void) => handlers.delete(h),
    };
  });
  afterEach(() => {
    delete (globalThis as { document?: unknown }).document;
  });

  const change = (state: string) => {
    visibility = state;
    handlers.forEach((h) => h());
  };

  it('calls back when the page becomes visible again, not when it is hidden', () => {
    const listener = jest.fn();
    const stop = onAppActiveWeb(listener);
    change('hidden');
    expect(listener).not.toHaveBeenCalled();
    change('visible');
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    change('hidden');
    change('visible');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
