import { playAlertSound } from './alertSound';

describe('playAlertSound', () => {
  const played: string[] = [];
  let refuse = false;
  class FakeAudio {
    constructor(public src: string) {}
    play() {
      played.push(this.src);
      return refuse ? Promise.reject(Object.assign(new Error('no gesture'), { name: 'NotAllowedError' })) : Promise.resolve();
    }
  }

  beforeEach(() => {
    played.length = 0;
    refuse = false;
    Object.assign(globalThis, { Audio: FakeAudio });
  });
  afterEach(() => {
    delete (globalThis as { Audio?: unknown }).Audio;
  });

  it('plays the shipped sound once', () => {
    playAlertSound('order');
    expect(played).toHaveLength(1);
    expect(played[0]).toEqual(expect.any(String));
  });

  it('only logs when the browser blocks it', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    refuse = true;
    expect(() => playAlertSound('urgent')).not.toThrow();
    await new Promise((r) => setImmediate(r));
    expect(log).toHaveBeenCalledWith('[Notifications] Alert sound blocked:', 'NotAllowedError');
  });

});
