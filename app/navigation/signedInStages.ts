/* eslint-disable @typescript-eslint/no-require-imports -- a require runs its module when it is called, an import at once */
// Running every module of the signed-in file at once holds the browser's main thread for one long
// task; run a subtree at a time instead, letting the browser draw and answer input in between.
// Each `require` runs that module and whatever of its imports has not run yet; the order puts
// the libraries the screens share first, then the first page's screens, then the rest.
const STAGES: (() => unknown)[] = [
  () => require('react-native-gesture-handler'),
  () => require('react-native-reanimated'),
  () => require('@react-navigation/stack'),
  () => require('@react-navigation/bottom-tabs'),
  () => require('@react-navigation/drawer'),
  () => require('../views/Home/HomePage'),
  () => require('../views/Calendar/YearCalendar'),
  () => require('../views/Challenges/ChallengesScreen'),
  () => require('./DrawerContent'),
  () => require('../views/AddEntryEmotion/AddEntryEmotionScreen'),
  () => require('../views/AddEntryVideo/AddEntryVideoScreen'),
  () => require('../views/AddEntryReview/AddEntryReviewScreen'),
  () => require('../views/AddEntryReflection/AddEntryReflectionScreen'),
  () => require('../views/CalendarEntryReview/CalendarEntryReviewScreen'),
  () => require('../views/Calendar/MonthView'),
  () => require('../views/LineCharts/LineChartsPage'),
  () => require('../views/Settings/SettingsScreen'),
  () => require('./MainStack'),
  () => require('./OnboardingStack'),
];

/** Resolves in a task of its own, after what the browser has waiting (a MessageChannel is not clamped like a timer). */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

export async function runSignedInStages(): Promise<typeof import('./signedInNavigators')> {
  for (const stage of STAGES) {
    stage();
    await nextTask();
  }
  return require('./signedInNavigators') as typeof import('./signedInNavigators');
}
