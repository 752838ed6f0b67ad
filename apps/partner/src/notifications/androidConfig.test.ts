import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// The Android build cannot run here, but its configuration can: prebuild writes the native
// project from app.config.ts, and the test reads what a phone build would package.

jest.setTimeout(180_000);

const APP = path.resolve(__dirname, '../..');
const NODE_MODULES = path.resolve(path.dirname(require.resolve('expo/package.json')), '..');

// Stands in for the Firebase project's file; prebuild only copies it.
const PLACEHOLDER_FIREBASE_FILE = JSON.stringify({
  project_info: { project_number: '000000000000', project_id: 'quorvi-test' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: 'app.quorvi.partner' },
      },
      api_key: [{ current_key: 'placeholder' }],
    },
  ],
  configuration_version: '1',
});

function copyOfTheApp(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'quorvi-prebuild-'));
  for (const name of ['app.config.ts', 'package.json', 'index.ts', 'assets']) {
    cpSync(path.join(APP, name), path.join(dir, name), { recursive: true });
  }
  symlinkSync(NODE_MODULES, path.join(dir, 'node_modules'));
  return dir;
}

function prebuild(dir: string, env: Record<string, string>) {
  return execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
    stdio: 'pipe',
    encoding: 'utf8',
  });
}

describe('the Android build configuration', () => {
  let dir: string;
  const read = (file: string) => readFileSync(path.join(dir, 'android', file), 'utf8');

  beforeAll(() => {
    dir = copyOfTheApp();
    writeFileSync(path.join(dir, 'firebase-project.json'), PLACEHOLDER_FIREBASE_FILE);
    prebuild(dir, { GOOGLE_SERVICES_FILE: './firebase-project.json' });
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each(['custom_notification.wav', 'notification_horn.wav'])('packages %s under res/raw as shipped', (sound) => {
    const packaged = readFileSync(path.join(dir, 'android/app/src/main/res/raw', sound));
    expect(packaged.equals(readFileSync(path.join(APP, 'assets', sound)))).toBe(true);
  });

  it('asks for the notification permission, sets the notification icon and colour, and allows no cleartext in release', () => {
    const manifest = read('app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('<uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>');
    expect(manifest).toMatch(/expo\.modules\.notifications\.default_notification_icon" android:resource="@drawable\/notification_icon"/);
    expect(manifest).toMatch(/<application [^>]*android:usesCleartextTraffic="false"/);
    expect(read('app/src/main/res/values/colors.xml')).toContain('<color name="notification_icon_color">#FF6B35</color>');
    expect(existsSync(path.join(dir, 'android/app/src/main/res/drawable-xxxhdpi/notification_icon.png'))).toBe(true);
  });

  it('applies the Firebase plugin with the file named by the setting', () => {
    expect(read('build.gradle')).toMatch(/classpath\s*\(?['"]com\.google\.gms:google-services:/);
    expect(read('app/build.gradle')).toMatch(/apply plugin:\s*['"]com\.google\.gms\.google-services['"]/);
    expect(JSON.parse(read('app/google-services.json'))).toEqual(JSON.parse(PLACEHOLDER_FIREBASE_FILE));
  });

  it('asks for no microphone: the image picker takes pictures only', () => {
    const manifest = read('app/src/main/AndroidManifest.xml');
    // Removed from the merged manifest too, whichever library would add it.
    expect(manifest).toContain('<uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>');
    expect(manifest).not.toMatch(/<uses-permission android:name="android\.permission\.RECORD_AUDIO"\/>/);
  });

  it('without the Firebase file, says in one line where to get it and where to put it, and leaves no android/', () => {
    const bare = copyOfTheApp();
    try {
      const run = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
        cwd: bare,
        env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', GOOGLE_SERVICES_FILE: './nowhere.json' },
        encoding: 'utf8',
      });
      expect(run.status).toBe(1);
      const said = `${run.stdout}${run.stderr}`.split('\n').filter((line) => line.trim() !== '');
      expect(said).toEqual([expect.stringMatching(/^\[android\] \.\/nowhere\.json is missing: download google-services\.json from the Firebase console .* put it at apps\/partner\/google-services\.json/)]);
      expect(existsSync(path.join(bare, 'android'))).toBe(false);
    } finally {
      rmSync(bare, { recursive: true, force: true });
    }
  });
});
