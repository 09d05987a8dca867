import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import type { LineChartData } from '../store/journal/charts';
import type { Emotion, Entry, EntryType, SubEmotion } from '../store/journal/types';
import type { Challenge, UserChallenge } from '../store/slices/challengesReducer';

// Route names are the texts screens use to reach each other; they are used exactly as written.
// Each navigator has one parameter list, and each screen takes its props from it, so a missing
// or mistyped parameter in a `navigate` call does not compile.

export type LoginStackParamList = {
  Login: undefined;
  Register: undefined;
  ForgotPassword: undefined;
};

export const ONBOARDING_ROUTES = [
  'OBS1',
  'OBS2',
  'OBS3',
  'OBS_ADD_ENTRY',
  'OBS_RECORD',
  'OBS_RECORD2',
  'OBS_REFLECT',
  'OBS_REFLECT2',
  'OBS_REFLECT3',
  'OBS_ME',
  'OBS_GROW',
  'OBS_GROW2',
  'OBS_PRIVACY',
  'OBS_QUESTIONNAIRE',
  'OBS_QUESTIONNAIRE2',
] as const;

export type OnboardingRoute = (typeof ONBOARDING_ROUTES)[number];
export type OnboardingStackParamList = { [Route in OnboardingRoute]: undefined };

/**
 * The "Add Entry" tab's parameters: the home page registers what a second press on the tab
 * does, and the completion screen's close icon passes the seconds field of its moment.
 */
export type HomeTabParams = { tapOnTabNavigator?: () => void; pageCalled?: number } | undefined;

/** The "Calendar" tab's year, when it is not the current one (so that a reload keeps it). */
export type YearCalendarParams = { year?: number } | undefined;

export type BottomTabParamList = {
  Calendar: YearCalendarParams;
  'Add Entry': HomeTabParams;
  Challenges: undefined;
};

/** A participation and its challenge, as the challenges screen had them when it opened the page. */
export type ParticipationParams = { challenge: UserChallenge; challengeInfo: Challenge };

/**
 * The month view's parameters. The month's day map and emotion may be left out (as when the
 * address is opened afresh): the view then takes them from the Store. The entries are not a
 * parameter: the view keeps the journal as it was when it opened.
 */
export type CalendarMonthParams = {
  year: number;
  /** "01" to "12". */
  month: string;
  entriesOfThisMonth?: Record<string, number[]>;
  mostUsedEmotionThisMonth?: Emotion;
};

export type CalendarCarouselParams = {
  /** Missing after a reload of the address: then the journal's calendar gives the day's entries. */
  entriesOfThisDayDates?: number[];
  /** "01" to "31". */
  day: string;
  month: string;
  year: number;
};

/**
 * The add-entry flow hands each step its data; `pageCalled` is the seconds field of the clock
 * when the previous screen moved on.
 */
export type AddEntryVideoParams = {
  pageCalled: number;
  entryType: EntryType;
  challengeQuestion?: string;
  /** Given, the recording replaces the video of the entry of that date, and the viewer opens again. */
  reRecordDate?: number;
};
/**
 * `editedDate`, given, makes the flow an edit of the entry of that date: each screen starts from
 * its choices, and the last one stores the edit and opens the entry again.
 */
export type AddEntryEmotionParams = {
  videoPath: string;
  entryType: EntryType;
  pageCalled: number;
  editedDate?: number;
};
export type AddEntrySubEmotionParams = {
  emotion: Emotion;
  entryType: EntryType;
  videoPath: string;
  editedDate?: number;
};
export type AddEntryIntensityParams = AddEntrySubEmotionParams & { subEmotions: SubEmotion[]; pageCalled: number };
export type AddEntryReviewParams = AddEntryIntensityParams & { intensityValue: number };
export type ShownEntryParams = { entry: Entry; pageCalled: number };
/**
 * An entry handed over, and its key (its date) for the address, so that a reload of the address
 * finds the entry again in the journal.
 */
export type EntryKeyParams = { entry?: Entry; key: number };

export type MainStackParamList = {
  'Add Entry Main p': NavigatorScreenParams<BottomTabParamList> | undefined;
  'Add Entry p1': AddEntryEmotionParams;
  'Add Entry p2': AddEntrySubEmotionParams;
  'Add Entry p3': AddEntryIntensityParams;
  'Add Entry Video p2': AddEntryVideoParams;
  'Add Entry Review p1': AddEntryReviewParams;
  'Add Entry Review p2': ShownEntryParams;
  'Add Entry Review p3': ShownEntryParams & EntryKeyParams;
  'Add Entry Review p4': { pageCalled: number };
  'Line Charts Page': { data: LineChartData };
  Reminders: undefined;
  'Account Page': undefined;
  'Account Name': undefined;
  'Account Email': undefined;
  'Account Password': undefined;
  'Account Mobile': undefined;
  'Custom Tags Page': undefined;
  'Challenges Page': undefined;
  'Single Challenge Page': ParticipationParams;
  'Single Finished Challenge Page': ParticipationParams;
  'Calendar Month p': CalendarMonthParams;
  'Calendar Carousel p': CalendarCarouselParams;
  'Calendar Entry Review p': EntryKeyParams;
  'Catalog p': { tag: string };
  Timeline: undefined;
};

export type MainStackRoute = keyof MainStackParamList;

export type DrawerParamList = {
  Home: NavigatorScreenParams<MainStackParamList> | undefined;
};

export type LoginStackScreenProps<Route extends keyof LoginStackParamList> = StackScreenProps<
  LoginStackParamList,
  Route
>;

export type OnboardingScreenProps<Route extends OnboardingRoute> = StackScreenProps<OnboardingStackParamList, Route>;

/** A main-stack screen: its own route and parameters, and the drawer around the stack. */
export type MainStackScreenProps<Route extends MainStackRoute> = CompositeScreenProps<
  StackScreenProps<MainStackParamList, Route>,
  DrawerScreenProps<DrawerParamList>
>;

/** A bottom-tab screen: its tab, and the main stack that holds the tabs. */
export type BottomTabsScreenProps<Route extends keyof BottomTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<BottomTabParamList, Route>,
  MainStackScreenProps<'Add Entry Main p'>
>;
