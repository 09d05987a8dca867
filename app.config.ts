import type { ExpoConfig } from 'expo/config';

// The app's own build settings are EXPO_PUBLIC_* variables (app/config.ts).
const config: ExpoConfig = {
  name: 'veloraApp',
  slug: 'veloraApp',
  version: '1.0.0',
  orientation: 'portrait',
  // Light or dark as the phone is set (or as the settings' "Appearance" chooses over it).
  userInterfaceStyle: 'automatic',
  platforms: ['android', 'ios', 'web'],
  // Deep links: velora://calendar opens the page the web app has at /calendar (app/navigation/linking.ts).
  scheme: 'velora',
  android: {
    package: 'com.velora.app',
    // Asked for by the native template and expo-file-system, never needed: the app's files stay in
    // its own directories and nothing draws over other apps. The README lists what is asked for.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      // expo-screen-capture's, for screenshot listeners the app does not have.
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.DETECT_SCREEN_CAPTURE',
    ],
  },
  ios: {
    bundleIdentifier: 'com.velora.app',
    usesAppleSignIn: true,
    // What iOS shows when the app first asks; the plugins' own texts only give way to these.
    infoPlist: {
      NSCameraUsageDescription: 'Velora records the video entries of your journal with the camera.',
      NSMicrophoneUsageDescription: 'Velora records the sound of your video entries with the microphone.',
      NSFaceIDUsageDescription: 'Velora uses Face ID to unlock the app when you turn on the app lock.',
    },
  },
  // The page's template, icon and manifest are in public/; the template's theme colours follow
  // the device's scheme, so none is added here.
  web: { bundler: 'metro', output: 'single', name: 'Velora' },
  plugins: [
    'expo-sqlite',
    'expo-secure-store',
    // The second notification channel plays this sound.
    ['expo-notifications', { sounds: ['./assets/sounds/sample.mp3'] }],
    // The app lock; its Face ID text is the one in ios.infoPlist.
    'expo-local-authentication',
    // Lets Android follow the phone's light or dark setting (userInterfaceStyle above).
    'expo-system-ui',
  ],
};

export default config;
