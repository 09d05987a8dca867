import Constants from 'expo-constants';

interface BuildSettings {
  /** The backend's base URL without a trailing slash; empty means the page's own origin. */
  baseUrl: string;
  googleWebClientId: string;
  privacyPolicyUrl: string;
  challengesPageUrl: string;
}

const extra = (Constants.expoConfig?.extra ?? {}) as Partial<BuildSettings>;

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export const buildSettings: BuildSettings = {
  baseUrl: withoutTrailingSlash(extra.baseUrl ?? ''),
  googleWebClientId: extra.googleWebClientId ?? '',
  privacyPolicyUrl: extra.privacyPolicyUrl ?? '',
  challengesPageUrl: extra.challengesPageUrl ?? '',
};
