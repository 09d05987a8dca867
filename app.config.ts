import type { ExpoConfig } from 'expo/config';

// Build settings reach the app through `extra`; app/config.ts reads them.
const config: ExpoConfig = {
  name: 'veloraApp',
  slug: 'veloraApp',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['android', 'ios', 'web'],
  android: { package: 'com.velora.app' },
  ios: { bundleIdentifier: 'com.velora.app', usesAppleSignIn: true },
  web: { bundler: 'metro', output: 'single' },
  plugins: ['expo-sqlite', 'expo-secure-store'],
  extra: {
    // Empty: the web app talks to the origin that served it (the server serves both).
    baseUrl: process.env.VELORA_BASE_URL ?? '',
    googleWebClientId: process.env.VELORA_GOOGLE_WEB_CLIENT_ID ?? '',
    privacyPolicyUrl: process.env.VELORA_PRIVACY_POLICY_URL ?? 'https://velora.app/privacy-policy',
    challengesPageUrl: process.env.VELORA_CHALLENGES_PAGE_URL ?? 'https://velora.app/challenges',
  },
};

export default config;
