import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEFAULT_HARDENING, readHardening } from './settings';

describe('hardening settings', () => {
  it('default to bounded timeouts, 10 wrong sign-ins an account in 15 minutes, no CORS', () => {
    assert.deepEqual(readHardening({}), DEFAULT_HARDENING);
    assert.equal(DEFAULT_HARDENING.requestTimeoutMs, 30_000);
    assert.equal(DEFAULT_HARDENING.signInFailuresPerAccount, 10);
    assert.equal(DEFAULT_HARDENING.signInWindowMs, 15 * 60_000);
    assert.deepEqual(DEFAULT_HARDENING.corsOrigins, []);
  });

  it('are read from the environment', () => {
    const h = readHardening({
      REQUEST_TIMEOUT_MS: '5000',
      MAX_CONNECTIONS_PER_ADDRESS: '20',
      SIGN_IN_WINDOW_MINUTES: '5',
      SIGN_IN_FAILURES_PER_ACCOUNT_AND_ADDRESS: '4',
      SIGN_IN_SLOWDOWN_MAX_MS: '0',
      RATE_LIMIT_STORE: 'database',
      CORS_ORIGINS: 'http://localhost:8081, https://counter.example.test/',
    });
    assert.equal(h.requestTimeoutMs, 5000);
    assert.equal(h.maxConnectionsPerAddress, 20);
    assert.equal(h.signInWindowMs, 5 * 60_000);
    assert.equal(h.signInFailuresPerAccountAndAddress, 4);
    assert.equal(h.signInSlowdownMaxMs, 0);
    assert.equal(h.rateLimitStore, 'database');
    assert.deepEqual(h.corsOrigins, ['http://localhost:8081', 'https://counter.example.test']);
  });

  const refused: Record<string, string>[] = [
    { REQUEST_TIMEOUT_MS: '0' },
    { CONNECTION_TIMEOUT_MS: 'soon' },
    { MAX_CONNECTIONS_PER_ADDRESS: '0' },
    { RATE_LIMIT_STORE: 'redis' },
    { SIGN_IN_SLOWDOWN_MAX_MS: '60000' },
    { CORS_ORIGINS: '*' },
    { CORS_ORIGINS: 'http://localhost:8081/app' },
  ];
  for (const env of refused) {
    it(`refuses ${JSON.stringify(env)}`, () => {
      assert.throws(() => readHardening(env), new RegExp(Object.keys(env)[0]!));
    });
  }
});
