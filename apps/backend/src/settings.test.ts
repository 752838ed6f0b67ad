/*
 * Checks the defaults and refusals of readSettings, passing the environment as an argument so that
 * the variables of the surrounding shell play no part.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { BACKEND_DIR, readSettings } from './settings';

describe('settings', () => {
  it('defaults: loopback on 8080, data beside the repo, the exported web build, 30-day tokens', () => {
    const s = readSettings({});
    assert.equal(s.port, 8080);
    assert.equal(s.host, '127.0.0.1');
    assert.equal(s.dataDir, path.resolve(BACKEND_DIR, '../../data'));
    assert.equal(s.webDir, path.resolve(BACKEND_DIR, '../partner/dist'));
    assert.equal(s.tokenTtlHours, 720);
    assert.equal(s.demoPassword, undefined, 'no built-in password');
  });

  it('an empty password setting counts as unset', () => {
    assert.equal(readSettings({ DEMO_PASSWORD: '' }).demoPassword, undefined);
  });

  // One case each for text that is no number, a port above 65535, a value below the minimum of 1,
  // and a fraction. The error must name the variable at fault.
  for (const env of [{ PORT: '80a' }, { PORT: '70000' }, { TOKEN_TTL_HOURS: '0' }, { TOKEN_TTL_HOURS: '1.5' }]) {
    it(`refuses ${JSON.stringify(env)}`, () => {
      assert.throws(() => readSettings(env), new RegExp(Object.keys(env)[0]!));
    });
  }
});
