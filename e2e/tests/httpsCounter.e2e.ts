// The counter tablet over HTTPS with a certificate from a local authority (the README's way):
// sign-in, the sealed session, the alert stream and an order's alert, all over HTTP/2.
import { execFile } from 'node:child_process';
import { X509Certificate, createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { promisify } from 'node:util';

import { expect, test } from '@playwright/test';

import { makeCertificates, type TestCertificates } from '../../apps/backend/src/testing/certificates';
import { BACKEND_DIR, saveScreenshot, signInAndListen, startBackend, type Backend } from '../harness';
import { banner } from '../orderTools';

const INSECURE = 'This address is not secure. Open the app over https:// (see the README) or at localhost.';

const certs: TestCertificates = makeCertificates(['localhost', '127.0.0.1']);
// Chromium here has no store to add the authority to: it is told to accept this key instead,
// and the page is a secure context as under a trusted certificate.
const spki = createHash('sha256')
  .update(new X509Certificate(readFileSync(certs.certFile)).publicKey.export({ type: 'spki', format: 'der' }))
  .digest('base64');
test.use({ launchOptions: { executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: [
  '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync',
  `--ignore-certificate-errors-spki-list=${spki}`,
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
] } });

let backend: Backend;
test.beforeAll(async () => {
  backend = await startBackend({ TLS_CERT_FILE: certs.certFile, TLS_KEY_FILE: certs.keyFile });
});
test.afterAll(async () => {
  await backend?.stop();
  certs.remove();
});

test('signs in, keeps the session sealed, listens over HTTP/2, and a new order placed by the simulator alerts the page', async ({ page }) => {
  await signInAndListen(page, backend);
  expect(await page.evaluate(() => ({ secure: isSecureContext, protocol: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).nextHopProtocol }))).toEqual({ secure: true, protocol: 'h2' });
  await expect(page.getByText(INSECURE)).toHaveCount(0);

  // The simulator as a restaurant runs it beside the server: trusting the local authority.
  const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', 'src/seed/simulate.ts', 'order'], {
    cwd: BACKEND_DIR,
    env: { ...process.env, DATA_DIR: backend.dataDir, NODE_EXTRA_CA_CERTS: certs.caFile },
  });
  const number = /placed order #(\d+)/.exec(stdout)?.[1];
  expect(number, stdout).toBeTruthy();
  await expect(banner(page, number!)).toBeVisible();

  await page.reload();
  await expect(page.getByRole('tab', { name: /Orders/, selected: true })).toBeVisible();
  await saveScreenshot(page, 'https-signed-in');
});
