import { playAlertSound, soundProbe, stopAlertSound } from './alertSound';

describe('playAlertSound', () => {
  const played: string[] = [];
  const paused: string[] = [];
  let refuse = false;
  let refusal = 'NotAllowedError';
  class FakeAudio {
    constructor(public src: string) {}
    play() {
      played.push(this.src);
      return refuse ? Promise.reject(Object.assign(new Error('no gesture'), { name: refusal })) : Promise.resolve();
    }
    pause() {
      paused.push(this.src);
    }
  }

  beforeEach(() => {
    played.length = 0;
    paused.length = 0;
    refuse = false;
    refusal = 'NotAllowedError';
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

  it.each([
    ['plays', false, 'NotAllowedError', 'played', { played: 1, blocked: 0 }],
    ['is blocked until someone clicks on the page', true, 'NotAllowedError', 'blocked', { played: 0, blocked: 1 }],
    ['fails for another reason', true, 'NotSupportedError', 'failed', { played: 0, blocked: 0 }],
  ])('says when it %s, and counts it on the test hook', async (_what, refused, name, outcome, counts) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    refuse = refused;
    refusal = name;
    const before = { played: soundProbe.played, blocked: soundProbe.blocked };
    await expect(playAlertSound('order')).resolves.toBe(outcome);
    expect({ played: soundProbe.played - before.played, blocked: soundProbe.blocked - before.blocked }).toEqual(counts);
  });

  it('cuts the sound still playing', () => {
    void playAlertSound('order');
    stopAlertSound();
    stopAlertSound();
    expect(paused).toEqual(played);
  });
});
