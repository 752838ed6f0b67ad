import type { ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

// Push credentials of the Firebase project. The file is not part of the repository: the
// Android build copies it from this setting and stops with a clear message when it is missing.
const googleServicesFile = process.env.GOOGLE_SERVICES_FILE || './google-services.json';

// The sounds of the order channels; Android plays them by file name from res/raw.
const NOTIFICATION_SOUNDS = ['./assets/custom_notification.wav', './assets/notification_horn.wav'];

// A release build speaks HTTPS only; the debug manifest still allows a backend on the LAN.
const withoutCleartextInRelease: ConfigPlugin = (expoConfig) =>
  withAndroidManifest(expoConfig, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) application.$['android:usesCleartextTraffic'] = 'false';
    return mod;
  });

const config: ExpoConfig = {
  name: 'Quorvi Partner',
  slug: 'quorvi-partner',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  android: {
    package: process.env.ANDROID_PACKAGE ?? 'app.quorvi.partner',
    googleServicesFile,
    adaptiveIcon: {
      backgroundColor: '#FF6B35',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
    permissions: ['android.permission.POST_NOTIFICATIONS'],
  },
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
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
  ],
};

export default withoutCleartextInRelease(config);
