import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { readTlsFiles } from './tls';

describe('TLS_CERT_FILE and TLS_KEY_FILE', () => {
  const cases: [string, Record<string, string>, string | undefined][] = [
    ['neither: plain HTTP', {}, undefined],
    ['both empty: plain HTTP', { TLS_CERT_FILE: '', TLS_KEY_FILE: '' }, undefined],
    ['both: HTTPS, paths from the current folder', { TLS_CERT_FILE: 'tls/server.pem', TLS_KEY_FILE: '/etc/q/server.key' }, 'https'],
    ['the certificate alone', { TLS_CERT_FILE: 'server.pem' }, 'error'],
    ['the key alone', { TLS_KEY_FILE: 'server.key' }, 'error'],
  ];
  for (const [name, env, outcome] of cases) {
    it(name, () => {
      if (outcome === 'error') {
        assert.throws(() => readTlsFiles(env), /TLS_CERT_FILE and TLS_KEY_FILE go together/);
        return;
      }
      const files = readTlsFiles(env);
      if (outcome === undefined) assert.equal(files, undefined);
      else assert.deepEqual(files, { certFile: path.resolve('tls/server.pem'), keyFile: '/etc/q/server.key' });
    });
  }
});
