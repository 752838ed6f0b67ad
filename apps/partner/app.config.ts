import { existsSync } from 'node:fs';
import type { ExpoConfig } from 'expo/config';

// Push credentials of the Firebase project; the file is not part of the repository,
// so the build only names it when it is there.
const googleServicesPath = process.env.GOOGLE_SERVICES_FILE ?? './google-services.json';
const googleServicesFile = existsSync(googleServicesPath) ? googleServicesPath : undefined;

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
  },
  web: {
    favicon: './assets/favicon.png',
    bundler: 'metro',
    output: 'single',
  },
  plugins: ['expo-secure-store', '@react-native-community/datetimepicker', 'expo-font', 'expo-asset'],
};

export default config;
