// Build settings. Expo inlines EXPO_PUBLIC_* variables into the bundle when it is built;
// they must be read as literal `process.env.EXPO_PUBLIC_…` expressions for that to happen.

interface BuildSettings {
  /** The backend's base URL without a trailing slash; empty means the page's own origin. */
  baseUrl: string;
  googleWebClientId: string;
  privacyPolicyUrl: string;
  challengesPageUrl: string;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export const buildSettings: BuildSettings = {
  baseUrl: withoutTrailingSlash(process.env.EXPO_PUBLIC_BASE_URL ?? ''),
  googleWebClientId: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID ?? '',
  privacyPolicyUrl: process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL ?? 'https://velora.app/privacy-policy',
  challengesPageUrl: process.env.EXPO_PUBLIC_CHALLENGES_PAGE_URL ?? 'https://velora.app/challenges',
};
