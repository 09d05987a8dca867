/*
 * Renders the completion screen over a hand-made store and checks which of its parts appear and
 * where its two exits lead. The tests build on one helper that fills the user, entries and
 * reminder slices, except for the streak tests, which need several entries on chosen days and a
 * clock that stands still. Logged events gather in a shared fake, so they are cleared before each
 * test.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { analytics } from '@/platform/analytics/fake';
import { phoneEntry } from '@/store/journal/__fixtures__/entries';
import { fileDates } from '@/store/journal/calendar';
import { entryMapFrom } from '@/store/journal/entryMap';
import { showFlowScreen } from '@/views/addEntry/__fixtures__/flowScreen';
import { AddEntryCompletionScreen } from '../AddEntryCompletionScreen';

function showCompletion(
  name: string,
  withEntryToday: boolean,
  reminders: { automaticReminder: boolean; isChallengeReminder: boolean },
) {
  // One second in the past, so the entry is already there by the time the screen asks for today's.
  const entries = withEntryToday ? [phoneEntry(Date.now() - 1000, 5)] : [];
  // The entry map and the calendar are built from the same list, because a date in one without the
  // other would be a state the selectors are not being tested for.
  return showFlowScreen(
    'Add Entry Review p4',
    AddEntryCompletionScreen,
    { pageCalled: 0 },
    {
      userReducer: { loggedIn: true, token: 't', user: { name, email: 'a@example.com' } },
      entriesReducer: {
        entries: entryMapFrom(entries),
        entryCalendar: fileDates(
          {},
          entries.map((entry) => entry.date),
        ),
      },
      remindersReducer: reminders,
    },
  );
}

// Emptied in place: the fake and the tests hold the same array, so a new one would leave them
// looking at different lists.
beforeEach(() => {
  analytics.events.length = 0;
});

// The empty name is the edge case: nothing replaces it, so the space before the exclamation mark
// stays.
it.each([
  ['three words', 'Ada King Lovelace', 'Amazing Job Ada!'],
  ['one word', 'Ada', 'Amazing Job Ada!'],
  ['an empty name', '', 'Amazing Job !'],
])('greets by the first of %s', async (_case, name, greeting) => {
  showCompletion(name, false, { automaticReminder: false, isChallengeReminder: false });
  expect(await screen.findByTestId('completion-greeting')).toHaveTextContent(greeting);
});

it("shows the week's pie, which opens the line charts", async () => {
  const { navigated } = showCompletion('Ada', true, { automaticReminder: false, isChallengeReminder: false });
  expect(await screen.findByText('Your Emotions this week:')).toBeTruthy();
  fireEvent.press(screen.getByTestId('completion-week-pie'));
  expect(navigated.at(-1)?.route).toBe('Line Charts Page');
});

// The prompt to click stands outside the pie's condition, which is why it shows even here. Closing
// logs exactly one event before it navigates.
it('without entries this week shows no pie, still "Click for more", and the close icon goes home', async () => {
  const { navigated } = showCompletion('Ada', false, { automaticReminder: true, isChallengeReminder: false });
  expect(await screen.findByText('Click for more')).toBeTruthy();
  expect(screen.queryByTestId('completion-week-pie')).toBeNull();
  fireEvent.press(screen.getByTestId('completion-close'));
  expect(analytics.events.map((event) => event.name)).toEqual(['reviewPage4TimeSpent']);
  expect(navigated.at(-1)?.route).toBe('Add Entry Main p');
});

// An automatic reminder alone is not enough: in the third case it is set, but a running challenge
// still keeps the note away.
it.each([
  ['set', { automaticReminder: true, isChallengeReminder: false }, true],
  ['switched off', { automaticReminder: false, isChallengeReminder: false }, false],
  ['not set while a challenge runs', { automaticReminder: true, isChallengeReminder: true }, false],
])('speaks of the automatic reminder only when one was %s', async (_case, reminders, shown) => {
  showCompletion('Ada', false, reminders);
  // Waiting for the greeting first makes the missing note mean something; before the first render
  // everything would be missing.
  await screen.findByTestId('completion-greeting');
  expect(screen.queryByTestId('completion-reminder') !== null).toBe(shown);
  expect(screen.queryByText(/red bell/)).toBeNull();
});

describe('the streak at the moment it grows', () => {
  // Noon local time on an earlier calendar day. Stepping with setDate keeps the hour at 12 even
  // across a clock change, where taking off 24 hours at a time would drift.
  const noon = (daysAgo: number, minute = 0) => {
    const date = new Date();
    date.setHours(12, minute, 0, 0);
    date.setDate(date.getDate() - daysAgo);
    return date.getTime();
  };

  // The line needs both a first entry today and an unbroken run before it. With a day left out,
  // the run is only today's entry, so nothing is shown.
  it.each([
    ['the first entry ever', [noon(0)], null],
    ['today’s first entry after two days in a row', [noon(2), noon(1), noon(0)], 'Day 3 in a row!'],
    ['a second entry today', [noon(1), noon(0), noon(0, 1)], null],
    ['today’s first entry after a day without', [noon(2), noon(0)], null],
  ])('%s', async (_case, dates, text) => {
    // The clock stands at 12:30, after every entry in the table including the one at 12:01. The
    // listed timers stay real because findByTestId polls with them.
    jest.useFakeTimers({
      now: noon(0, 30),
      doNotFake: ['setTimeout', 'setInterval', 'setImmediate', 'nextTick', 'queueMicrotask'],
    });
    try {
      const entries = dates.map((date) => phoneEntry(date, 5));
      showFlowScreen(
        'Add Entry Review p4',
        AddEntryCompletionScreen,
        { pageCalled: 0 },
        {
          userReducer: { loggedIn: true, token: 't', user: { name: 'Ada', email: 'a@example.com' } },
          entriesReducer: { entries: entryMapFrom(entries), entryCalendar: fileDates({}, dates) },
        },
      );
      await screen.findByTestId('completion-greeting');
      if (text) expect(screen.getByTestId('completion-streak')).toHaveTextContent(text);
      else expect(screen.queryByTestId('completion-streak')).toBeNull();
    } finally {
      // Runs even when an expectation fails, so the fixed clock does not leak into later tests.
      jest.useRealTimers();
    }
  });
});
