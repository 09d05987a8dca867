/*
 * Drives the challenge screens against a real store, with fakes for analytics, dialogs and the
 * browser. `show` opens a route in a real stack navigator where the target pages print their
 * parameters, so a test reads the outcome of a press from the screen. `showPanel` renders the home
 * panel by itself and records navigation and scrolling in arrays. The fakes are shared between
 * tests and are emptied before each one. Participations start a number of days before now, so the
 * expected day numbers do not depend on the calendar.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Animated, StyleSheet, Text } from 'react-native';
import { Provider } from 'react-redux';

import type { MainStackParamList } from '@/navigation/routes';
import { analytics } from '@/platform/analytics/fake';
import { dialogs } from '@/platform/dialogs/fake';
import { webBrowser } from '@/platform/webBrowser/fake';
import { phoneEntry } from '@/store/journal/__fixtures__/entries';
import { entryMapFrom } from '@/store/journal/entryMap';
import { initialRootState, type RootState } from '@/store/rootReducer';
import type { Challenge, ChallengesState, UserChallenge } from '@/store/slices/challengesReducer';
import { makeStore } from '@/store/store';
import { challengeCardColours } from '@/theme';
import { ChallengePanel } from '../ChallengePanel';
import { ChallengesScreen } from '../ChallengesScreen';
import { challengeTileSize } from '../challengeTile';
import { CurrentChallengeScreen } from '../CurrentChallengeScreen';
import { FinishedChallengeScreen } from '../FinishedChallengeScreen';
import { startNowTime, StartTimePicker } from '../StartTimePicker';

/**
 * Subtracted from the present to begin a participation in the past: two of these make today day 3.
 */
const DAY_MS = 86_400_000;

/**
 * `duration` follows the number of questions, so passing another list changes both. The default
 * list makes a challenge of four days.
 */
const challenge = (id: string, questions = ['first?', 'second?', 'third?', 'fourth?']): Challenge => ({
  _id: id,
  title: `Challenge ${id}`,
  subTitle: `Summary ${id}`,
  duration: questions.length,
  questions,
});

/**
 * `challengeID` is what ties it to a challenge; a test that leaves that challenge out gets a
 * participation with nothing to pair it with. `active` sets the flag alone, and each test also
 * puts the participation in the running or the finished list itself.
 */
const participation = (challengeID: string, start: Date, entryDates: number[] = [], active = true): UserChallenge => ({
  _id: `p-${challengeID}`,
  challengeID,
  start_date: start.toISOString(),
  entryDates,
  active,
});

/** Shows a route of the main stack among stand-ins that print the parameters they were opened with. */
function show<Route extends keyof MainStackParamList>(
  challenges: Partial<ChallengesState>,
  route: Route,
  params?: MainStackParamList[Route],
  extra: Partial<RootState> = {},
) {
  // A new navigator for each call, typed by the app's own routes.
  const Stack = createStackNavigator<MainStackParamList>();
  // `extra` is spread last and replaces whole slices, so a caller that changes one field has to
  // spread the slice's initial state as well.
  const state: RootState = {
    ...initialRootState,
    userReducer: { ...initialRootState.userReducer, user: { name: 'Ada Lovelace', email: 'ada@example.com' } },
    challengesReducer: { ...initialRootState.challengesReducer, ...challenges },
    ...extra,
  };
  const store = makeStore(state);
  // Missing parameters are printed as null, because `JSON.stringify(undefined)` gives no text at
  // all.
  const StandIn = ({ route: shown }: { route: { name: string; params?: unknown } }) => (
    <Text testID={`at-${shown.name}`}>{JSON.stringify(shown.params ?? null)}</Text>
  );
  // The routes under test get their real screens; a name not found here falls back to `StandIn`
  // further down.
  const screens: Partial<Record<keyof MainStackParamList, React.ComponentType<any>>> = {
    'Challenges Page': ChallengesScreen,
    'Single Challenge Page': CurrentChallengeScreen,
    'Single Finished Challenge Page': FinishedChallengeScreen,
  };
  // A route has to be registered for a press to reach it, so the list holds the pages that the
  // tests navigate to as well as those they open.
  const names: (keyof MainStackParamList)[] = [
    'Challenges Page',
    'Single Challenge Page',
    'Single Finished Challenge Page',
    'Add Entry Main p',
    'Calendar Entry Review p',
    'Add Entry Video p2',
  ];
  // Without animation the target page is there straight after a press, with no transition to wait
  // for. Initial parameters go to the opened route only, so another page shows just what the press
  // passed to it.
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName={route} screenOptions={{ animation: 'none' }}>
          {names.map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={screens[name] ?? StandIn}
              initialParams={name === route ? (params as object) : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // Handed back for tests that look at the state afterwards, such as the one on cancelling a
  // start.
  return store;
}

/**
 * One colour per card, in drawing order. The card's style is a list of parts, so it is flattened
 * before the colour is read.
 */
const background = (testId: string) =>
  screen.getAllByTestId(testId).map((card) => StyleSheet.flatten(card.props.style).backgroundColor);

// Records left by one test would otherwise show up in the exact comparisons of the next. The event
// list is emptied in place, so it stays the same array.
beforeEach(() => {
  dialogs.reset();
  webBrowser.reset();
  analytics.events.length = 0;
});

describe('the challenges screen', () => {
  it('with one running participation lists it alone, without offers or the web link', () => {
    // Challenge b has no participation, yet it must not be offered while a is running.
    show(
      { challengesActive: [participation('a', new Date())], challengeList: [challenge('a'), challenge('b')] },
      'Challenges Page',
    );
    expect(screen.getByText('Active Challenges')).toBeTruthy();
    expect(background('challenge-card-running')).toEqual([challengeCardColours.running.background]);
    expect(screen.queryByText('Available Challenges')).toBeNull();
    expect(screen.queryByTestId('challenges-upcoming-link')).toBeNull();
  });

  it('colours four challenges on offer in turn', () => {
    // Four cards against three colours test the wrap: the last card, at position 3, takes the
    // first colour again.
    show({ challengeList: ['a', 'b', 'c', 'd'].map((id) => challenge(id)) }, 'Challenges Page');
    const [first, second, third] = challengeCardColours.offered;
    expect(background('challenge-card-offered')).toEqual([first, second, third, first]);
  });

  it('with nothing on offer shows neither the offers nor the link; past ones are headed even when none can be listed', () => {
    // No challenge list is given, so the finished participation can't be paired with a challenge:
    // it counts for the heading but yields no card.
    show({ challengesFinished: [participation('gone', new Date(), [], false)] }, 'Challenges Page');
    expect(screen.queryByText('Available Challenges')).toBeNull();
    expect(screen.queryByTestId('challenges-upcoming-link')).toBeNull();
    expect(screen.getByText('Previous Challenges')).toBeTruthy();
    expect(screen.queryByTestId('challenge-card-past')).toBeNull();
  });

  // The system is asked in both cases; its answer alone decides whether the page is opened.
  it.each([
    [true, ['https://velora.app/challenges']],
    [false, []],
  ])('the web link opens the page only when the system can (can: %p)', async (canOpen, opened) => {
    webBrowser.canOpen = canOpen;
    show({ challengeList: [challenge('a')] }, 'Challenges Page');
    // The link does not wait for its own promise, so the async `act` lets the question and the
    // opening settle before the checks.
    await act(async () => fireEvent.press(screen.getByTestId('challenges-upcoming-link')));
    expect(webBrowser.asked).toEqual(['https://velora.app/challenges']);
    expect(webBrowser.opened).toEqual(opened);
  });

  it('"Cancel" in the start dialog and in the picker starts nothing', async () => {
    const store = show({ challengeList: [challenge('a')] }, 'Challenges Page');
    // The first round refuses in the dialog and the second accepts there but cancels in the
    // picker. The fake's answer has to be set before the press that opens the dialog.
    dialogs.nextAnswer = false;
    await act(async () => fireEvent.press(screen.getByTestId('challenge-card-offered')));
    expect(dialogs.confirmations).toEqual([
      { title: 'Challenge a', message: 'Would you like to participate?', confirmText: 'OK', cancelText: 'Cancel' },
    ]);
    expect(screen.queryByTestId('start-time-picker')).toBeNull();

    dialogs.nextAnswer = true;
    await act(async () => fireEvent.press(screen.getByTestId('challenge-card-offered')));
    expect(screen.getByText('When would you like to be reminded?')).toBeTruthy();
    // A plain press is enough here, as cancelling the picker only changes local state.
    fireEvent.press(screen.getByTestId('picker-cancel'));
    expect(screen.queryByTestId('start-time-picker')).toBeNull();
    // Checked once at the end, this covers both rounds: neither of them left a participation in
    // the store.
    expect(store.getState().challengesReducer.challengesActive).toEqual([]);
  });

  it('a running card opens the current challenge page', () => {
    // Both lists hold a participation, and the lookup by the running test ID fails on more than
    // one match, so it also shows that the past card is kept apart.
    const running = participation('a', new Date());
    const past = participation('b', new Date(), [], false);
    show(
      { challengesActive: [running], challengesFinished: [past], challengeList: [challenge('a'), challenge('b')] },
      'Challenges Page',
    );
    fireEvent.press(screen.getByTestId('challenge-card-running'));
    expect(screen.getByTestId('current-challenge')).toBeTruthy();
  });
});

describe('the start-time picker', () => {
  it('rewrites 2, 5, 9, 9 as 2, 25, 25:9, 23:59 and enables "Apply" only at the full time', () => {
    const chosen: [string, boolean][] = [];
    // The picker takes all it needs through its props, so neither a store nor a navigator is set
    // up.
    render(<StartTimePicker onChoose={(time, now) => chosen.push([time, now])} onCancel={() => {}} />);
    const field = screen.getByTestId('start-time-field');
    const shown: string[] = [];
    const enabled: boolean[] = [];
    let typed = '';
    // Each digit is added to what the field shows, as a keyboard would do, and not to the raw
    // digits. After "25" the next 9 gives "259", shown as "25:9"; the last one gives "25:99",
    // shown as "23:59".
    for (const digit of ['2', '5', '9', '9']) {
      fireEvent.changeText(field, typed + digit);
      typed = screen.getByTestId('start-time-field').props.value;
      shown.push(typed);
      enabled.push(!screen.getByTestId('picker-apply').props.accessibilityState.disabled);
    }
    expect(shown).toEqual(['2', '25', '25:9', '23:59']);
    expect(enabled).toEqual([false, false, false, true]);
    fireEvent.press(screen.getByTestId('picker-reset'));
    // The emptied field is also the starting point for the next input, which arrives in one piece.
    expect(screen.getByTestId('start-time-field').props.value).toBe('');
    // Four digits at once get their colon from the field: 0715 becomes 07:15, which is long enough
    // for "Apply".
    fireEvent.changeText(screen.getByTestId('start-time-field'), '0715');
    fireEvent.press(screen.getByTestId('picker-apply'));
    // A single pair proves that neither typing nor the reset reported a time, and `false` marks it
    // as a typed one.
    expect(chosen).toEqual([['07:15', false]]);
  });

  // Zeros are dropped from the hour and the minute separately, so midnight is 0:0, while parts of
  // two digits stay as they are.
  it.each([
    ['09:05', '9:5'],
    ['14:07', '14:7'],
    ['00:00', '0:0'],
    ['23:59', '23:59'],
  ])('"Or start now" at %s hands over %s', (clock, expected) => {
    // A date and time without a zone is read as local time, which is also what `getHours` returns,
    // so the result is the same in any zone. The thirty seconds must leave no trace.
    expect(startNowTime(new Date(`2026-05-01T${clock}:30`))).toBe(expected);
  });
});

describe('the current and the finished challenge pages', () => {
  // Two full days back, so the present falls on day 3.
  const start = new Date(Date.now() - 2 * DAY_MS);
  // `offset` is in milliseconds after the start and keeps the dates apart. The day comes from the
  // explicit field and not from that time: all three entries lie within seconds of the start, yet
  // belong to days 3, 2 and 3.
  const entryOn = (day: number, offset: number) =>
    phoneEntry(start.getTime() + offset, 1, { fields: { entryType: 'challenge', challengeDayNumber: day } });
  const entries = [entryOn(3, 1000), entryOn(2, 2000), entryOn(3, 3000)];
  // 12345 is the date of none of the entries, so a lookup by these keys has to pass over it
  // without adding a tile.
  const userChallenge = participation('a', start, [...entries.map((entry) => entry.date), 12345]);
  // The full slice is built here because `show` replaces slices whole.
  const journal = {
    entriesReducer: { ...initialRootState.entriesReducer, entries: entryMapFrom(entries) },
  };
  // Built from local date parts, with day and month padded to two digits, as the header prints
  // them.
  const startedOn = () => {
    const day = String(start.getDate()).padStart(2, '0');
    const month = String(start.getMonth() + 1).padStart(2, '0');
    return `Started on: ${day} / ${month} / ${start.getFullYear()}\n`;
  };

  it('on day 3 the current page shows the day, its question and its two entries; a tile opens the entry', () => {
    // No challenge list is set: with parameters given, the page takes the challenge from the
    // route.
    show(
      { challengesActive: [userChallenge] },
      'Single Challenge Page',
      { challenge: userChallenge, challengeInfo: challenge('a') },
      journal,
    );
    expect(screen.getByTestId('challenge-started-on')).toHaveTextContent(startedOn());
    expect(screen.getByText('DAY 3')).toBeTruthy();
    expect(screen.getByText('third?')).toBeTruthy();
    // The first and the third entry are of day 3; the second belongs to day 2 and is left out.
    expect(screen.getAllByTestId('challenge-entry-tile')).toHaveLength(2);
    fireEvent.press(screen.getAllByTestId('challenge-entry-tile')[0]);
    // The target page's text is its parameters as JSON, so parsing it shows which entry the first
    // tile passed on.
    expect(JSON.parse(screen.getByTestId('at-Calendar Entry Review p').props.children).entry.date).toBe(
      entries[0].date,
    );
  });

  it('a cancel there asks, cancels and returns to "Add Entry Main p"', async () => {
    show(
      { challengesActive: [userChallenge] },
      'Single Challenge Page',
      { challenge: userChallenge, challengeInfo: challenge('a') },
      journal,
    );
    // The cancel runs through a dialog and further async steps, hence the async `act` around the
    // press.
    await act(async () => fireEvent.press(screen.getByTestId('cancel-challenge')));
    expect(dialogs.confirmations[0]).toMatchObject({ title: 'Cancel current challenge?', message: '' });
    // `findByTestId` waits for the page, since the navigation comes only once the cancel has gone
    // through. The printed parameters hold no `pop`, which is an option of the call and not a
    // parameter.
    expect(await screen.findByTestId('at-Add Entry Main p')).toHaveTextContent('{"screen":"Add Entry"}');
  });

  it('the finished page has a page per question, with the entries of each day', () => {
    // The same dates with the flag turned off, so the expected entries are those of the running
    // page, now spread over the pages.
    const past = { ...userChallenge, active: false };
    show(
      { challengesFinished: [past] },
      'Single Finished Challenge Page',
      { challenge: past, challengeInfo: challenge('a') },
      journal,
    );
    // The pages beside the one in front are drawn but out of reach until a swipe brings them.
    const everyPage = { includeHiddenElements: true };
    // Pages are numbered from 0 while days start at 1, so page 2 holds day 3.
    const pageOf = (page: number) => screen.getByTestId(`challenge-days-page-${page}`, everyPage);
    // `queryAll` gives an empty list for a page without tiles, where `getAll` would throw.
    const tilesOnPage = (page: number) =>
      within(pageOf(page)).queryAllByTestId('challenge-entry-tile', everyPage).length;
    // The lookup throws for a page that does not exist, so it is the lookups that prove there are
    // four.
    expect([0, 1, 2, 3].map(pageOf).length).toBe(4);
    // Day 2 has one entry and day 3 has two; days 1 and 4 keep their pages although they have
    // none.
    expect([0, 1, 2, 3].map(tilesOnPage)).toEqual([0, 1, 2, 0]);
    expect(screen.getByText('DAY 4', everyPage)).toBeTruthy();
  });

  // The marks are read by their spoken labels, which name the state in words where the view itself
  // has only colours.
  const dayMarks = () =>
    [1, 2, 3, 4].map((day) => screen.getByTestId(`challenge-progress-day-${day}`).props.accessibilityLabel);

  const past = { ...userChallenge, active: false };
  // Day 1 has no entry, day 2 one, day 3 two; the fifth key names no entry of the journal.
  it.each([
    [
      'the current page shows "Day 3 of 4" and which days were done, missed, open or to come',
      { challengesActive: [userChallenge] },
      'Single Challenge Page' as const,
      userChallenge,
      'Day 3 of 4',
      ['Day 1: missed', 'Day 2: done', 'Day 3: done', 'Day 4: to come'],
    ],
    [
      'the finished page counts the days done; a day without an entry was missed',
      { challengesFinished: [past] },
      'Single Finished Challenge Page' as const,
      past,
      '2 of 4 days done',
      ['Day 1: missed', 'Day 2: done', 'Day 3: done', 'Day 4: missed'],
    ],
  ])('%s', (_, challenges, route, shown, heading, marks) => {
    // Day 3 reads as done although it is today, because it already has entries. Day 4 has none and
    // shows the difference between the pages: still to come on the running one, missed on the
    // finished one.
    show(challenges, route, { challenge: shown, challengeInfo: challenge('a') }, journal);
    expect(screen.getByTestId('challenge-progress-heading')).toHaveTextContent(heading);
    expect(dayMarks()).toEqual(marks);
  });

  it('without its parameters (an address reloaded) the finished page points to the challenges page', () => {
    // Neither parameters nor a participation are given, and the page still has to render
    // something.
    show({}, 'Single Finished Challenge Page');
    expect(screen.getByTestId('challenge-missing')).toBeTruthy();
  });

  it('without its parameters the current page shows the running participation', () => {
    // The challenge list matters this time: without parameters the page pairs the running
    // participation with its challenge from the store.
    show(
      { challengesActive: [userChallenge], challengeList: [challenge('a')] },
      'Single Challenge Page',
      undefined,
      journal,
    );
    expect(screen.getByText('DAY 3')).toBeTruthy();
    // The same two tiles as with parameters, so the participation taken from the store brings its
    // entry dates along.
    expect(screen.getAllByTestId('challenge-entry-tile')).toHaveLength(2);
  });
});

describe('the home page’s challenge panel', () => {
  // Made by interpolation, so they are animated values like those the panel's styles expect.
  // Nothing moves them during a test: the opacity stays at 1 and the colour at the start of its
  // range.
  const fade = new Animated.Value(1).interpolate({ inputRange: [0, 1], outputRange: [0, 1] });
  const colour = new Animated.Value(0).interpolate({ inputRange: [0, 1], outputRange: ['#00BAB3', '#FFFFFF'] });

  function showPanel(challenges: Partial<ChallengesState>, fullScroll = false, name = 'Ada Lovelace') {
    // The panel gets a bare object with just `navigate`, cast to pass the type, so each call lands
    // here in order instead of changing a page.
    const navigated: [string, unknown][] = [];
    const scrolled: number[] = [];
    const store = makeStore({
      ...initialRootState,
      userReducer: { ...initialRootState.userReducer, user: { name, email: 'ada@example.com' } },
      challengesReducer: { ...initialRootState.challengesReducer, ...challenges },
    });
    render(
      <Provider store={store}>
        <ChallengePanel
          navigation={{ navigate: (route: string, params: unknown) => navigated.push([route, params]) } as never}
          scrollDown={() => scrolled.push(1)}
          fade={fade}
          faded={false}
          smallDevice={false}
          tileColor={colour}
          tileContentColor={colour}
          fullScroll={fullScroll}
        />
      </Provider>,
    );
    // Both arrays are still filled after the return, so a test may take them first and press
    // afterwards.
    return { navigated, scrolled };
  }

  // Makes today day 2 for the tests below.
  const yesterday = new Date(Date.now() - DAY_MS);

  it.each([
    ['no participation', {}, 'No Challenge'],
    [
      'a participation whose challenge is gone',
      { challengesActive: [participation('gone', yesterday)], challengeList: [challenge('a')] },
      "Can't find currnet challenge. Might have been deleted.",
    ],
  ])('%s: says so', (_case, challenges, text) => {
    showPanel(challenges);
    expect(screen.getByText(text)).toBeTruthy();
    // The notice takes the place of the whole panel, so the tile for a challenge entry must be
    // gone too.
    expect(screen.queryByTestId('challenge-entry')).toBeNull();
  });

  // The greeting uses what stands before the first space. A name without a space is used whole,
  // and one that begins with a space leaves nothing to greet.
  it.each([
    ['Ada Lovelace', 'Welcome Ada!'],
    ['Ada', 'Welcome Ada!'],
    [' Ada', 'Welcome !'],
  ])('greets %p as %p and shows day 2 with its question', (name, greeting) => {
    showPanel({ challengesActive: [participation('a', yesterday)], challengeList: [challenge('a')] }, false, name);
    expect(screen.getByText(greeting)).toBeTruthy();
    expect(screen.getByTestId('challenge-panel-day')).toHaveTextContent('This is day number 2');
    expect(screen.getByTestId('challenge-panel-question')).toHaveTextContent('second?');
    expect(screen.getByTestId('challenge-progress-heading')).toHaveTextContent('Day 2 of 4');
    // Day 1 was yesterday and the journal is empty, so it is missed and no longer open.
    expect(screen.getByTestId('challenge-progress-day-1').props.accessibilityLabel).toBe('Day 1: missed');
  });

  it('"Challenge Entry" logs the click and opens the recording with the question; the normal entry without', () => {
    const { navigated } = showPanel({
      challengesActive: [participation('a', yesterday)],
      challengeList: [challenge('a')],
    });
    fireEvent.press(screen.getByTestId('challenge-entry'));
    fireEvent.press(screen.getByTestId('challenge-panel-normal-entry'));
    // Two presses but one event: only the challenge entry is logged.
    expect(analytics.events).toEqual([
      { name: 'entryTypeClicked', params: { user: 'ada@example.com', type: 'Challenge Entry' } },
    ]);
    // `pageCalled` depends on the clock, so just its type is compared. The normal entry must carry
    // no `challengeQuestion` at all.
    expect(navigated).toEqual([
      ['Add Entry Video p2', { pageCalled: expect.any(Number), entryType: 'challenge', challengeQuestion: 'second?' }],
      ['Add Entry Video p2', { pageCalled: expect.any(Number), entryType: 'normal' }],
    ]);
  });

  it('past the full-scroll mark, "Cancel Challenge Now" and "Explore more..." do nothing; the entries still act', async () => {
    // `true` is `fullScroll`. The buttons are still drawn and pressed; it is their handlers that
    // hold back.
    const { navigated, scrolled } = showPanel(
      { challengesActive: [participation('a', yesterday)], challengeList: [challenge('a')] },
      true,
    );
    await act(async () => fireEvent.press(screen.getByTestId('cancel-challenge')));
    fireEvent.press(screen.getByTestId('challenge-panel-explore'));
    fireEvent.press(screen.getByTestId('challenge-panel-normal-entry'));
    // An empty list of confirmations shows that the cancel stopped before its dialog. The single
    // navigation at the end comes from the normal entry.
    expect(dialogs.confirmations).toEqual([]);
    expect(scrolled).toEqual([]);
    expect(navigated).toHaveLength(1);
  });

  it('a question past the end of the list is empty', () => {
    // Five days back makes today day 6, while the challenge has one question, so the lookup goes
    // past the end.
    const { navigated } = showPanel({
      challengesActive: [participation('a', new Date(Date.now() - 5 * DAY_MS))],
      challengeList: [challenge('a', ['only?'])],
    });
    expect(screen.getByTestId('challenge-panel-question')).toHaveTextContent('');
    fireEvent.press(screen.getByTestId('challenge-entry'));
    // The recording page still receives the question as a string, not as undefined.
    expect(navigated[0][1]).toMatchObject({ challengeQuestion: '' });
  });

  // The share of S grows as the window gets lower, from 0.26 to 0.33. Worked through for 1000: S =
  // 1000 − 365 = 635, and 0.75 × 0.26 × 635 = 123.825.
  it.each([
    // window height, tile height: S = height − 365, then its share
    [1000, 0.75 * 0.26 * 635],
    [900, 0.75 * 0.28 * 535],
    [800, 0.75 * 0.29 * 435],
    [700, 0.75 * 0.3 * 335],
    [640, 0.75 * 0.33 * 275],
  ])('on a window %p high the tile is %p high', (height, tileHeight) => {
    // The column stays 400 wide in each row, so the width of 160 and the slot of 176 must not
    // change with the height.
    const tile = challengeTileSize(400, height);
    expect(tile).toMatchObject({ width: 160, slotWidth: 176 });
    // Compared to nine decimals, since the same product multiplied in another order may differ in
    // its last binary digits.
    expect(tile.height).toBeCloseTo(tileHeight, 9);
  });
});
