import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { browsable, signInLines, type DemoAccount } from './startBanner';

const FILE = '/srv/quorvi/data/demo-passwords.txt';
const ADDRESS = 'http://127.0.0.1:8080';

describe('the lines a start ends with', () => {
  const cases: { name: string; accounts: DemoAccount[]; lines: string[] }[] = [
    {
      name: 'first start: the passwords made now, and the file that keeps them',
      accounts: [
        { email: 'owner@quorvi.demo', password: { made: 'k3J-demo-pw', file: FILE } },
        { email: 'owner2@quorvi.demo', password: { made: 'p9Q-second-pw', file: FILE } },
        { email: 'staff@quorvi.demo', note: 'staff of the demo restaurant', password: { made: 'z7W-staff-pw', file: FILE } },
      ],
      lines: [
        'Also sign in as owner2@quorvi.demo with password p9Q-second-pw',
        'Also sign in as staff@quorvi.demo (staff of the demo restaurant) with password z7W-staff-pw',
        `These passwords are kept in ${FILE} (readable only by you) until they are changed.`,
        'Open http://127.0.0.1:8080 — sign in as owner@quorvi.demo with password k3J-demo-pw',
      ],
    },
    {
      name: 'a later start: the file, never the password',
      accounts: [
        { email: 'owner@quorvi.demo', password: { file: FILE } },
        { email: 'owner2@quorvi.demo', password: { file: FILE } },
      ],
      lines: [
        `Also sign in as owner2@quorvi.demo with the password in ${FILE}`,
        `Open http://127.0.0.1:8080 — sign in as owner@quorvi.demo with the password in ${FILE}`,
      ],
    },
    {
      name: 'a password from a setting, and one changed since it was made',
      accounts: [
        { email: 'owner@quorvi.demo', password: { setting: 'DEMO_PASSWORD' } },
        { email: 'owner2@quorvi.demo', password: { unknown: 'SECOND_PASSWORD' } },
      ],
      lines: [
        'Also sign in as owner2@quorvi.demo with the password last chosen for it in the app (forgotten? npm run reset-password -- owner2@quorvi.demo, or set SECOND_PASSWORD)',
        'Open http://127.0.0.1:8080 — sign in as owner@quorvi.demo with the password from DEMO_PASSWORD',
      ],
    },
  ];
  for (const c of cases) {
    it(c.name, () => assert.deepEqual(signInLines(ADDRESS, c.accounts), c.lines));
  }

  it('opens an address a browser on this machine reaches', () => {
    const rows: [string, string][] = [
      ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
      ['http://0.0.0.0:8080', 'http://127.0.0.1:8080'],
      ['http://[::]:8080', 'http://localhost:8080'],
      ['http://192.168.1.20:8080', 'http://192.168.1.20:8080'],
      ['http://0.0.0.01:8080', 'http://0.0.0.01:8080'],
    ];
    assert.deepEqual(
      rows.map(([given]) => browsable(given)),
      rows.map(([, shown]) => shown),
    );
  });
});
