import type { LinkingOptions } from '@react-navigation/native';

import type {
  BottomTabParamList,
  DrawerParamList,
  LoginStackParamList,
  MainStackRoute,
  OnboardingRoute,
  OnboardingStackParamList,
} from './routes';
import type { ShellState } from './shellState';

/**
 * A route's address and the words of its browser tab. A path may carry the route's parameters
 * (`tags/:tag`); the others stay in memory, never in the address (no query string): they are
 * missing after a reload on that address.
 */
export interface Page {
  path: string;
  title: string;
  /** Turns the path's texts into parameters of other types (`{ year: Number }`). */
  parse?: Record<string, (text: string) => unknown>;
  /**
   * The screen lives on what the screen before it handed over (an entry, a recording, chart
   * data), which no address holds: an address opened afresh shows the screen below it instead.
   */
  handedOver?: true;
}

/** The app's name, after every page title and alone while no route is focused yet. */
export const APP_TITLE = 'Velora';

// No path may start with a prefix of the server's API (user/, entry/, challenge/, account/, …):
// the server answers those itself, so a reload there would not reach the app.

const LOGIN_PAGES: Record<keyof LoginStackParamList, Page> = {
  Login: { path: 'login', title: 'Sign in' },
  Register: { path: 'register', title: 'Create account' },
  ForgotPassword: { path: 'forgot-password', title: 'Forgot password' },
};

const ONBOARDING_PAGES: Record<OnboardingRoute, Page> = {
  OBS1: { path: 'welcome', title: 'Welcome' },
  OBS2: { path: 'welcome/decode', title: 'Decode your emotions' },
  OBS3: { path: 'welcome/solvane', title: 'Solvane' },
  OBS_ADD_ENTRY: { path: 'welcome/add-entry', title: 'Adding an entry' },
  OBS_RECORD: { path: 'welcome/record', title: 'Recording' },
  OBS_RECORD2: { path: 'welcome/record-video', title: 'Recording a video' },
  OBS_REFLECT: { path: 'welcome/reflect', title: 'Reflecting' },
  OBS_REFLECT2: { path: 'welcome/reflect-back', title: 'Reflecting back' },
  OBS_REFLECT3: { path: 'welcome/reflect-calendar', title: 'Reflecting on the calendar' },
  OBS_ME: { path: 'welcome/me', title: 'Me' },
  OBS_GROW: { path: 'welcome/grow', title: 'Grow' },
  OBS_GROW2: { path: 'welcome/grow-reflection', title: 'Grow through reflection' },
  OBS_PRIVACY: { path: 'welcome/privacy', title: 'Privacy' },
  OBS_QUESTIONNAIRE: { path: 'welcome/questions/1', title: 'Questions (1 of 2)' },
  OBS_QUESTIONNAIRE2: { path: 'welcome/questions/2', title: 'Questions (2 of 2)' },
};

const TAB_PAGES: Record<keyof BottomTabParamList, Page> = {
  Calendar: { path: 'calendar/:year?', title: 'Calendar', parse: { year: Number } },
  'Add Entry': { path: '', title: 'Home' },
  Challenges: { path: 'challenges', title: 'Challenges' },
};

/** The main stack's routes but the tabs' own, which the tabs' pages stand for. */
const MAIN_PAGES: Record<Exclude<MainStackRoute, 'Add Entry Main p'>, Page> = {
  'Add Entry p1': { path: 'new-entry/emotion', title: 'New entry: emotion', handedOver: true },
  'Add Entry p2': { path: 'new-entry/feelings', title: 'New entry: feelings', handedOver: true },
  'Add Entry p3': { path: 'new-entry/intensity', title: 'New entry: intensity', handedOver: true },
  'Add Entry Video p2': { path: 'new-entry/video', title: 'New entry: video', handedOver: true },
  'Add Entry Review p1': { path: 'new-entry/review', title: 'New entry: review', handedOver: true },
  'Add Entry Review p2': { path: 'new-entry/reflect', title: 'Reflect', handedOver: true },
  'Add Entry Review p3': { path: 'new-entry/reflect-more/:key', title: 'Reflect further', parse: { key: Number } },
  'Add Entry Review p4': { path: 'new-entry/done', title: 'Entry saved', handedOver: true },
  'Line Charts Page': { path: 'charts', title: 'Charts', handedOver: true },
  Reminders: { path: 'reminders', title: 'Reminders' },
  'Account Page': { path: 'settings', title: 'Settings' },
  'Account Name': { path: 'settings/account/name', title: 'Your name' },
  'Account Email': { path: 'settings/account/email', title: 'Your email address' },
  'Account Password': { path: 'settings/account/password', title: 'Your password' },
  'Account Mobile': { path: 'settings/account/mobile', title: 'Your mobile number' },
  'Custom Tags Page': { path: 'settings/tags', title: 'Your tags' },
  'Challenges Page': { path: 'challenges/all', title: 'All challenges' },
  'Single Challenge Page': { path: 'challenges/current', title: 'Current challenge' },
  'Single Finished Challenge Page': { path: 'challenges/finished', title: 'Finished challenge', handedOver: true },
  'Calendar Month p': { path: 'calendar/:year/:month', title: 'Month', parse: { year: Number } },
  'Calendar Carousel p': { path: 'calendar/:year/:month/:day', title: 'Day', parse: { year: Number } },
  'Calendar Entry Review p': { path: 'calendar/entry/:key', title: 'Entry', parse: { key: Number } },
  'Catalog p': { path: 'tags/:tag', title: 'Tagged entries' },
  Timeline: { path: 'timeline', title: 'Timeline' },
};

/** The pages each shell state can show, by route name. */
export const STATE_PAGES: Readonly<Record<ShellState, Readonly<Record<string, Page>>>> = {
  login: LOGIN_PAGES,
  onboarding: ONBOARDING_PAGES,
  main: { ...TAB_PAGES, ...MAIN_PAGES },
};

const PAGES: Readonly<Record<string, Page>> = Object.assign({}, ...Object.values(STATE_PAGES));

type ScreenConfig = string | { path: string; parse: Page['parse'] };

function paths(pages: Record<string, Page>): Record<string, ScreenConfig> {
  return Object.fromEntries(
    Object.entries(pages).map(([route, { path, parse }]) => [route, parse ? { path, parse } : path]),
  );
}

/** The root routes of all three shell states. */
export type RootParamList = LoginStackParamList & OnboardingStackParamList & DrawerParamList;
type LinkingConfig = NonNullable<LinkingOptions<RootParamList>['config']>;

/**
 * One configuration per shell state, as each state is a navigator of its own: an address of
 * another state (a main page while signed out) matches nothing and opens the state's first
 * route. A deep address keeps the first route below it, so the header's Back has somewhere to go.
 */
const CONFIGS: Record<ShellState, LinkingConfig> = {
  login: { initialRouteName: 'Login', screens: paths(LOGIN_PAGES) },
  onboarding: { initialRouteName: 'OBS1', screens: paths(ONBOARDING_PAGES) },
  main: {
    screens: {
      Home: {
        path: '',
        initialRouteName: 'Add Entry Main p',
        screens: { 'Add Entry Main p': { path: '', screens: paths(TAB_PAGES) }, ...paths(MAIN_PAGES) },
      },
    },
  },
};

/** The paths of a shell state's screens, for its navigator's linking (addresses.ts). */
export function linkingConfig(state: ShellState): LinkingConfig {
  return CONFIGS[state];
}

/** Whether an address opened afresh cannot show this route (see `Page.handedOver`). */
export function isHandedOver(routeName: string): boolean {
  return PAGES[routeName]?.handedOver === true;
}

/** The browser tab's title for the focused route. */
export function pageTitle(routeName: string | undefined): string {
  const page = routeName === undefined ? undefined : PAGES[routeName];
  return page ? `${page.title} · ${APP_TITLE}` : APP_TITLE;
}
