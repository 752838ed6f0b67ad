import { existsSync } from 'node:fs';
import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

// Push credentials of the Firebase project. The file is not part of the repository: prebuild
// copies it into the Android project from this setting.
const GOOGLE_SERVICES_FILE = process.env.GOOGLE_SERVICES_FILE || './google-services.json';

// `expo prebuild` (and `expo run:android`, which runs it) cannot make an Android project
// without the file; stopped here, before anything is written, it leaves no half-made android/.
const MAKING_THE_ANDROID_PROJECT = process.argv.some((a) => a === 'prebuild' || a === 'run:android');

// The sounds of the order channels; Android plays them by file name from res/raw.
const NOTIFICATION_SOUNDS = ['./assets/custom_notification.wav', './assets/notification_horn.wav'];

// A release build speaks HTTPS only; the debug manifest still allows a backend on the LAN.
const withoutCleartextInRelease: ConfigPlugin = (expoConfig) =>
  withAndroidManifest(expoConfig, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) application.$['android:usesCleartextTraffic'] = 'false';
    return mod;
  });

function googleServicesFile(projectRoot: string): string | undefined {
  if (existsSync(path.resolve(projectRoot, GOOGLE_SERVICES_FILE))) return GOOGLE_SERVICES_FILE;
  if (MAKING_THE_ANDROID_PROJECT) {
    console.error(
      `[android] ${GOOGLE_SERVICES_FILE} is missing: download google-services.json from the Firebase console (Project settings > Your apps > the Android app) and put it at apps/partner/google-services.json, or name its path in GOOGLE_SERVICES_FILE`,
    );
    process.exit(1);
  }
  // Other commands (a web or Android export, Jest) do not need it, and naming a file that is not
  // there only makes them warn that it could not be read.
  return undefined;
}

const appConfig = (projectRoot: string): ExpoConfig => ({
  name: 'Quorvi Partner',
  slug: 'quorvi-partner',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  android: {
    package: process.env.ANDROID_PACKAGE ?? 'app.quorvi.partner',
    googleServicesFile: googleServicesFile(projectRoot),
    adaptiveIcon: {
      backgroundColor: '#FF6B35',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
    permissions: ['android.permission.POST_NOTIFICATIONS'],
  },
  // The app navigates with React Navigation, not Expo Router. Expo's CLI guesses a router folder
  // when none is named and, finding src/app, says it uses it for routes; named, it says nothing.
  extra: { router: { root: 'src/app' } },
  web: {
    favicon: './assets/favicon.png',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-secure-store',
    '@react-native-community/datetimepicker',
    'expo-font',
    'expo-asset',
    [
      'expo-notifications',
      { icon: './assets/notification-icon.png', color: '#FF6B35', sounds: NOTIFICATION_SOUNDS },
    ],
    // Applied by itself when left out, with the microphone: the app takes pictures, never sound.
    ['expo-image-picker', { microphonePermission: false }],
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
  ],
});

export default ({ projectRoot }: ConfigContext): ExpoConfig => withoutCleartextInRelease(appConfig(projectRoot));
