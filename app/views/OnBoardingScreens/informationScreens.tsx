/*
 * Holds the content of the onboarding's information screens as plain data, keyed by route. An
 * entry combines a header and body lines with an optional picture and subtitle, and the two small
 * builders below shorten the entries for screen captures and bullet lists. The `kind` of a picture
 * tells a reader of the table whether it gets a component to draw or an image source to show, so
 * it has to be checked before either is used. Nothing here changes at run time. The keys are
 * checked against the route type, so the table and the navigation cannot drift apart unnoticed.
 */
import type { ImageSourcePropType } from 'react-native';

import type { OnboardingRoute } from '@/navigation/routes';
import { Sun } from './OBS1/assets/Sun';
import { Mindfulness } from './OBS3/assets/Mindfulness';
import { QuotationMarks } from './OBS_GROW2/assets/QuotationMarks';
import { Lock } from './OBS_PRIVACY/assets/Lock';
import type { PictureProps } from './pictureColors';

/** One line of a body text; `lead` opens it in medium weight. Lines are centred unless aligned. */
export interface BodyLine {
  /**
   * May be empty: OBS_GROW has an empty line between its bullets and the closing remark.
   */
  text: string;
  /**
   * The blank between the two parts belongs to `text`, as in 'Record' and ' and articulate how you
   * feel.'; without it the words would run together.
   */
  lead?: string;
  /**
   * Set for each line, so one body can mix alignments: OBS_GROW2 leaves its quotation centred and
   * puts the signature on the right.
   */
  align?: 'left' | 'right';
}

/** A drawing of our own, or a capture of one of the app's screens. */
export type Picture =
  | { kind: 'drawing'; Drawing: (props: PictureProps) => React.JSX.Element; wideMargin?: boolean }
  | { kind: 'capture'; source: ImageSourcePropType };

/**
 * Only the header and the body are required. Picture and subtitle are independent of each other:
 * OBS1 has both, OBS2 only a subtitle, OBS_PRIVACY only a picture.
 */
export interface InformationScreen {
  header: string;
  picture?: Picture;
  subtitle?: string;
  /** The subtitle stands lower than usual, nearer the middle of the screen. */
  subtitleLow?: boolean;
  /**
   * Required but possibly empty: OBS3 says everything in its subtitle and passes an empty list.
   */
  body: BodyLine[];
}

/**
 * The two questionnaire routes belong to the sequence but have no entry in the table, so a lookup
 * with any `OnboardingRoute` must rule them out first. A route added to `OnboardingRoute` stops
 * the table from compiling until it gets an entry or is excluded here.
 */
export type InformationRoute = Exclude<OnboardingRoute, 'OBS_QUESTIONNAIRE' | 'OBS_QUESTIONNAIRE2'>;

/**
 * Takes the result of `require`, not a path: the bundler finds assets by literal `require` calls,
 * so each entry has to write its own. Both builders must stay above the table, which calls them
 * while the module loads.
 */
const capture = (source: ImageSourcePropType): Picture => ({ kind: 'capture', source });

/**
 * bullet('Improve self awareness') gives the text '* Improve self awareness' aligned left; without
 * the alignment the asterisks of a list would not stand under each other.
 */
const bullet = (text: string): BodyLine => ({ text: `* ${text}`, align: 'left' });

/** What each information screen shows; the order of the routes gives Back and Next. */
export const INFORMATION_SCREENS: Record<InformationRoute, InformationScreen> = {
  OBS1: {
    header: 'VELORAMIND',
    picture: { kind: 'drawing', Drawing: Sun },
    subtitle: 'Leave messages to your future self',
    body: [{ text: 'Take lessons and wisdom from your past/present with you into the future!' }],
  },
  OBS2: {
    header: 'Decode your emotions',
    subtitle: 'Emotion logging + reflective video journaling',
    body: [
      { lead: 'Record', text: ' and articulate how you feel.', align: 'left' },
      { lead: 'Reflect', text: ' on previous emotional states.', align: 'left' },
      { lead: 'Grow your', text: ' self-awareness and emotional intelligence.', align: 'left' },
    ],
  },
  OBS3: {
    header: 'Solvane',
    picture: { kind: 'drawing', Drawing: Mindfulness, wideMargin: true },
    subtitle: 'Aligned with positive psychology and endorsed by the Solvane Insitute',
    body: [],
  },
  OBS_ADD_ENTRY: {
    header: 'Add Entry',
    picture: capture(require('./OBS_ADD_ENTRY/assets/veloraHomeScreen.png')),
    body: [
      {
        text: 'Tap on ‘add entry’ and then select an emotion that you currently identify with from the list.',
      },
    ],
  },
  OBS_RECORD: {
    header: 'Record',
    picture: capture(require('./OBS_RECORD/assets/veloraScreens.png')),
    body: [
      {
        text: 'Once you have selected an emotion category, you can choose further synonyms to tag if you wish and rank the intensity of the feeling.',
      },
    ],
  },
  OBS_RECORD2: {
    header: 'Record',
    picture: capture(require('./OBS_RECORD2/assets/veloraScreenRecord.png')),
    body: [
      {
        text: 'Record a video entry associated with the emotion you have selected. You are leaving a message to your future self, so describe what you’re up to, any events that may have triggered an emotional reaction, explore an idea, record a notable event etc.. you can also flip the camera to film outwards if you feel. There’s no right or wrong way =)',
      },
    ],
  },
  OBS_REFLECT: {
    header: 'Reflect',
    picture: capture(require('./OBS_REFLECT/assets/veloraScreenReflect.png')),
    body: [
      {
        text: 'Reflect on a previous video journal entry that you recorded whilst recording a counter emotion. For instance, if you are feeling lazy/unmotivated you will be shown a video entry recorded when you were feeling energised/focused.',
      },
    ],
  },
  OBS_REFLECT2: {
    header: 'Reflect',
    picture: capture(require('./OBS_REFLECT2/assets/veloraScreenReflect.png')),
    body: [
      {
        text: 'Wisdom from when you feel amazing will circle back to you when you feel down, but also when you are feeling joyful/strong/peaceful - you’re in a great place to reflect on moments when you were feeling down.',
      },
    ],
  },
  OBS_REFLECT3: {
    header: 'Reflect',
    picture: capture(require('./OBS_REFLECT3/assets/veloraScreenCalendar.png')),
    body: [{ text: 'Explore trends and zoom out to find patterns using the calendar feature.' }],
  },
  OBS_ME: {
    header: 'Me',
    picture: capture(require('./OBS_ME/assets/veloraScreenGraphs.png')),
    body: [
      {
        text: 'The ME button gives you access to your account and a summary of your entries. You can see you latest entries and most used tags and other graphs.',
      },
    ],
  },
  OBS_GROW: {
    header: 'Grow',
    subtitle: 'The more reflective you are, the more effective you are',
    subtitleLow: true,
    body: [
      bullet('Develop invaluable self reflection skills'),
      bullet('Improve self awareness'),
      bullet('Gain insight on emotional triggers'),
      bullet('Nurture communication skills'),
      bullet('Explore the root cause of stress and anxiety'),
      { text: '' },
      { text: '(The answer lies within!)', align: 'right' },
    ],
  },
  OBS_GROW2: {
    header: 'Grow',
    picture: { kind: 'drawing', Drawing: QuotationMarks },
    body: [
      {
        text: '“Reflection gives the mind a moment to pause and sort through what has happened. The meaning we make of it is what we carry forward as learning.”',
      },
      { text: '— the Veloramind team', align: 'right' },
    ],
  },
  OBS_PRIVACY: {
    header: 'Privacy',
    picture: { kind: 'drawing', Drawing: Lock },
    body: [
      {
        text: 'Your privacy is of primary importance to us. Your videos are encrypted and saved securely on our server: they can only be accessed using your account.',
      },
      { text: 'For further info around security, please click here.' },
    ],
  },
};
