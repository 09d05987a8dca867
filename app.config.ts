import type { ExpoConfig } from 'expo/config';

// The app's own build settings are EXPO_PUBLIC_* variables (app/config.ts).
const config: ExpoConfig = {
  name: 'veloraApp',
  slug: 'veloraApp',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['android', 'ios', 'web'],
  // Deep links: velora://calendar opens the page the web app has at /calendar (app/navigation/linking.ts).
  scheme: 'velora',
  android: { package: 'com.velora.app' },
  ios: { bundleIdentifier: 'com.velora.app', usesAppleSignIn: true },
  // The page's template, icon and manifest are in public/.
  web: { bundler: 'metro', output: 'single', name: 'Velora', themeColor: '#00BAB3' },
  plugins: [
    'expo-sqlite',
    'expo-secure-store',
    // The second notification channel plays this sound.
    ['expo-notifications', { sounds: ['./assets/sounds/sample.mp3'] }],
    ['expo-local-authentication', { faceIDPermission: 'Velora uses Face ID to unlock your journal.' }],
  ],
};

export default config;
