/*
 * Follows actions from dispatch through the reducers and reminder effects to the schedule held by
 * the platform's fake, on a clock the tests set. A test with a store builds it with
 * storeWithEffects, dispatches through the returned helper and then reads either the fake's table,
 * which shows what is pending, or its calls, which show what was asked and in what order. The last
 * block drives NotificationService directly, with no store. The fake is one object shared by all
 * the tests, so it is reset before each. Dates are written in local time, and the summer-time
 * cases test a change of clocks only in a zone that has one on those days.
 */
import { configureStore, createListenerMiddleware, type Reducer, type UnknownAction } from '@reduxjs/toolkit';

import { crashReports } from '@/platform/crashReports';
import type { FakeCrashReports } from '@/platform/crashReports/fake';
import { localNotifications } from '@/platform/notifications';
import type { FakeLocalNotifications } from '@/platform/notifications/fake';
import type { Action } from '@/store/action';
import * as types from '@/store/actionTypes';
import { addReminder, toggleAutomaticReminder } from '@/store/creators';
import { phoneEntry } from '@/store/journal/__fixtures__/entries';
import { initialRootState, rootReducer, type RootState } from '@/store/rootReducer';
import type { Reminder } from '@/store/slices/remindersReducer';
import { NotificationService } from '../NotificationService';
import { rearmReminders, startReminderEffects } from '../reminderEffects';
import { looseAction } from '@/store/__fixtures__/looseAction';

const platform = localNotifications as FakeLocalNotifications;
/**
 * The text the plan itself gives to an automatic reminder. It differs from the service's own
 * default, which appears when the service is handed no message, as for a locked app or a user's
 * reminder without text.
 */
const DEFAULT_TEXT = 'You added an entry at this time before! would you like to add another one today?';
const JOY = 5;

/** A Store whose reminder effects run through listener middleware, as the app's does. */
function storeWithEffects(state: Partial<RootState['remindersReducer']> = {}, random = () => 0) {
  // The effects are registered before the store exists, so the first dispatched action already
  // meets them. The given state is laid over the initial reminders slice, and the default random
  // of 0 picks the first candidate text.
  const listeners = createListenerMiddleware();
  const service = new NotificationService();
  startReminderEffects(listeners.startListening as never, service, random);
  const store = configureStore({
    reducer: rootReducer as Reducer<RootState, UnknownAction, RootState | undefined>,
    preloadedState: { ...initialRootState, remindersReducer: { ...initialRootState.remindersReducer, ...state } },
    middleware: (getDefault) => getDefault().prepend(listeners.middleware),
  });
  // The reducers run first and the effects then queue their calls on the service. Waiting for
  // settled() lets a test read the platform on the next line; without it the calls could still be
  // on their way.
  const dispatch = async (action: Action) => {
    store.dispatch(action as UnknownAction);
    await service.settled();
  };
  return { store, service, dispatch };
}

const at = (text: string) => new Date(text).getTime();
/**
 * The time has no zone, so it is read as local and stored as ISO text, the form reminderTime turns
 * back into a Date. The day lies before the clock of the tests, which a daily reminder allows: its
 * time of day is what counts.
 */
const dailyReminder = (id: number, time: string, enabled = true): Reminder => ({
  id,
  date: new Date(`2026-01-10T${time}:00`).toISOString(),
  enabled,
});
/**
 * The duration is text on purpose of the plan's parsing: challengeNotifications turns '3' into
 * three days. With success false the effect still cancels everything but plans no challenge.
 */
const challengeStart = (success: boolean, startDate: Date, questions = ['Q1', 'Q2', 'Q3']): Action => ({
  type: types.START_CHALLENGE_RESPONSE,
  response: { status: 200, data: { success } },
  challengeQuestions: questions,
  startDate,
  challengeDuration: '3',
});

beforeEach(() => {
  platform.reset();
  // Date is faked, so setSystemTime decides what "now" is. The three left real let awaited work
  // that relies on them finish without anyone advancing the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

describe('automatic reminders after an entry', () => {
  // The dates move by calendar days, not by 24 hours. Where clocks go back on 25 October, 24
  // October 21:30 plus 24 hours would be 20:30 on the 25th; setDate keeps 21:30. In spring the
  // same sum would come out an hour late.
  it.each([
    ['into summer time', '2026-03-27T21:30:00', ['2026-03-28 21:30', '2026-03-29 21:30', '2026-03-30 21:30']],
    ['out of summer time', '2026-10-24T21:30:00', ['2026-10-25 21:30', '2026-10-26 21:30', '2026-10-27 21:30']],
    ['across a month end', '2026-01-30T07:05:00', ['2026-01-31 07:05', '2026-02-01 07:05', '2026-02-02 07:05']],
  ])('an entry at its time of day %s gives three on the next days at that time', async (_case, when, times) => {
    jest.setSystemTime(at(when));
    const { dispatch } = storeWithEffects();
    await dispatch(looseAction({ type: types.SAVE_ENTRY, entry: phoneEntry(at(when), JOY) }));
    expect(platform.table()).toEqual([
      [999999, times[0], 'once', DEFAULT_TEXT],
      [1000000, times[1], 'once', DEFAULT_TEXT],
      [1000001, times[2], 'once', DEFAULT_TEXT],
    ]);
  });

  it('picks among the texts of the entry’s emotion only, independently for each', async () => {
    jest.setSystemTime(at('2026-05-01T12:00:00'));
    // Two texts match Joy, so each number is doubled and rounded down: 0.9 gives 1.8 and index 1,
    // 0.1 gives index 0, 0.6 gives 1.2 and index 1. The Fear text between them is filtered out
    // before the index is taken.
    const picks = [0.9, 0.1, 0.6];
    const { dispatch } = storeWithEffects(
      {
        remindersText: [
          { emotion: 'Joy', text: 'joy a' },
          { emotion: 'Fear', text: 'fear' },
          { emotion: 'Joy', text: 'joy b' },
        ],
      },
      () => picks.shift()!,
    );
    await dispatch(looseAction({ type: types.SAVE_ENTRY, entry: phoneEntry(at('2026-05-01T12:00:00'), JOY) }));
    expect(platform.table().map((row) => row[3])).toEqual(['joy b', 'joy a', 'joy b']);
  });

  it('a new entry replaces the three pending ones', async () => {
    jest.setSystemTime(at('2026-05-01T12:00:00'));
    const { dispatch } = storeWithEffects();
    await dispatch(looseAction({ type: types.SAVE_ENTRY, entry: phoneEntry(at('2026-05-01T09:00:00'), JOY) }));
    // Both entries plan under the same three ids, and each id is cancelled before it is scheduled
    // again, so the 09:00 reminders go and three rows remain instead of six.
    await dispatch(looseAction({ type: types.SAVE_ENTRY, entry: phoneEntry(at('2026-05-01T12:00:00'), JOY) }));
    expect(platform.table().map((row) => row[1])).toEqual(['2026-05-02 12:00', '2026-05-03 12:00', '2026-05-04 12:00']);
  });

  it.each([
    ['switched off', { automaticReminder: false }],
    ['during a challenge', { isChallengeReminder: true }],
  ])('none are scheduled %s', async (_case, state) => {
    jest.setSystemTime(at('2026-05-01T12:00:00'));
    const { dispatch } = storeWithEffects(state);
    await dispatch(
      looseAction({ type: types.SAVE_ENTRY, entry: phoneEntry(at('2026-05-01T12:00:00'), JOY), dayNumber: 1 }),
    );
    // Looks at schedules alone, because the challenge case does make a call: day 1 cancels its
    // missed-day notice, 888888 + 1 - 1.
    expect(platform.calls.filter((call) => call.kind === 'schedule')).toEqual([]);
  });

  it('switching them off cancels the pending three; switching on schedules nothing', async () => {
    jest.setSystemTime(at('2026-05-01T12:00:00'));
    const { dispatch } = storeWithEffects();
    await dispatch(looseAction({ type: types.SAVE_ENTRY, entry: phoneEntry(at('2026-05-01T12:00:00'), JOY) }));
    // The effect reads the state from before the toggle: automatic reminders were on, so their
    // three ids are cancelled. At the second toggle they were off, and it makes no call.
    await dispatch(toggleAutomaticReminder());
    expect(platform.table()).toEqual([]);
    // Forgets the calls so far, so that the last check covers the switching on alone.
    platform.calls.length = 0;
    await dispatch(toggleAutomaticReminder());
    expect(platform.calls).toEqual([]);
  });
});

describe('a challenge’s notifications', () => {
  const start = new Date('2026-10-24T08:00:00');

  it('a start of three questions gives seven, the day-by-day ones across a summer-time end; the end counts from the start', async () => {
    jest.setSystemTime(at('2026-10-23T19:45:00'));
    const { dispatch, store } = storeWithEffects();
    // Day n asks its question at the start plus n - 1 days and reports it missed at the start plus
    // n days. So the notice for day 1 and the question of day 2 share 25 October 08:00 under
    // different ids. The table lists its rows by id, not in the order they were planned.
    await dispatch(challengeStart(true, start));
    expect(platform.table()).toEqual([
      // Started the evening before for the next morning: the end is three days after that morning.
      [777777, '2026-10-27 08:00', 'once', expect.stringMatching(/^Congratulations, you have finished the challenge/)],
      [
        888888,
        '2026-10-25 08:00',
        'once',
        "You missed day 1. But don't worry, you can still do the next day or start a new challenge.",
      ],
      [
        888889,
        '2026-10-26 08:00',
        'once',
        "You missed day 2. But don't worry, you can still do the next day or start a new challenge.",
      ],
      [
        888890,
        '2026-10-27 08:00',
        'once',
        "You missed day 3. But don't worry, you can still do the next day or start a new challenge.",
      ],
      [999999, '2026-10-24 08:00', 'once', 'Day 1: Q1'],
      [1000000, '2026-10-25 08:00', 'once', 'Day 2: Q2'],
      [1000001, '2026-10-26 08:00', 'once', 'Day 3: Q3'],
    ]);
    expect(store.getState().remindersReducer.isChallengeReminder).toBe(true);
  });

  it('an entry of a challenge day cancels that day’s missed-day notice only', async () => {
    jest.setSystemTime(at('2026-10-23T19:45:00'));
    const { dispatch } = storeWithEffects();
    await dispatch(challengeStart(true, start));
    // Day 2 maps to 888888 + 2 - 1 = 888889, the one id absent below. The start has already set
    // isChallengeReminder, so this entry plans no automatic reminders, which would overwrite the
    // questions of days 1 to 3.
    await dispatch(
      looseAction({ type: types.SAVE_ENTRY, entry: phoneEntry(at('2026-10-25T09:00:00'), JOY), dayNumber: 2 }),
    );
    expect(platform.table().map((row) => row[0])).toEqual([777777, 888888, 888890, 999999, 1000000, 1000001]);
  });

  it('switching automatic reminders off during a challenge keeps the notices of days 1 to 3', async () => {
    jest.setSystemTime(at('2026-10-23T19:45:00'));
    const { dispatch } = storeWithEffects();
    await dispatch(challengeStart(true, start));
    // Automatic reminders and the first three questions share the ids from 999999 to 1000001. If
    // the effect did not check for a running challenge, this toggle would take those questions
    // away and leave four rows.
    await dispatch(toggleAutomaticReminder());
    expect(platform.table()).toHaveLength(7);
  });

  it('"Or start now": the notice of a time already past is skipped, never a rejection', async () => {
    jest.setSystemTime(at('2026-10-24T08:00:30'));
    const { dispatch } = storeWithEffects();
    // The first question was due at 08:00:00, thirty seconds before the clock, so 999999 is
    // missing; the six later ones are all scheduled.
    await dispatch(challengeStart(true, start));
    expect(platform.table().map((row) => row[0])).toEqual([777777, 888888, 888889, 888890, 1000000, 1000001]);
  });

  it.each([
    ['a failed start', challengeStart(false, start)],
    ['a successful start', challengeStart(true, start)],
    ['a cancel', { type: types.CANCEL_CHALLENGE_RESPONSE, response: { status: 200, data: { success: true } } }],
    ['the end of a challenge’s notices', { type: types.CHALLENGE_REMINDERS_DISABLE }],
  ] as [string, Action][])('after %s the user’s enabled reminders are scheduled again', async (_case, action) => {
    jest.setSystemTime(at('2026-10-23T19:45:00'));
    const { dispatch } = storeWithEffects({
      reminders: [dailyReminder(0, '07:30'), dailyReminder(1, '12:00', false), dailyReminder(2, '21:15')],
    });
    await dispatch(action);
    // The cancel-all has to come first: after the reminders are scheduled again it would wipe them
    // too.
    expect(platform.calls[0]).toEqual({ kind: 'cancelAll' });
    // Keeps the daily rows, since the successful start also adds its own one-time ones. Of each
    // date only the time is compared, from character 11 on; reminder 1 is disabled and stays away.
    const daily = platform.table().filter((row) => row[2] === 'day');
    expect(daily.map((row) => [row[0], row[1].slice(11), row[3]])).toEqual([
      [0, '07:30', 'Velora mood reminder'],
      [2, '21:15', 'Velora mood reminder'],
    ]);
  });

  it.each([
    types.LOGOUT_AND_REMOVE_CONTENT,
    types.ACCOUNT_DELETED,
    types.LOGIN_VELORA_TRY,
    types.AUTHENTICATE_USER_TRY,
    types.DELETE_ALL_REMINDERS,
  ])('%s cancels everything and leaves no reminder of the earlier user', async (type) => {
    jest.setSystemTime(at('2026-10-23T19:45:00'));
    const { dispatch, store } = storeWithEffects({ reminders: [dailyReminder(0, '07:30')] });
    // Puts one-time challenge notices beside the user's daily reminder, so there is something of
    // both kinds to cancel.
    await dispatch(challengeStart(true, start));
    await dispatch(looseAction({ type }));
    expect(platform.table()).toEqual([]);
    // The reducer empties the slice before the effect reads it. That order matters: the effect
    // schedules whatever enabled reminders it finds after cancelling, and here it must find none.
    expect(store.getState().remindersReducer).toEqual(initialRootState.remindersReducer);
  });
});

describe('while the app has a lock', () => {
  const LOCK = { method: 'passphrase', lockAfterMinutes: 0 } as const;
  const VELORA_TEXT = 'Velora mood reminder';
  const texts = [{ emotion: 'Joy', text: 'You felt joy two days ago' }];

  it('an entry’s reminders carry only the default text', async () => {
    jest.setSystemTime(at('2026-05-01T12:00:00'));
    const { dispatch } = storeWithEffects({ remindersText: texts });
    await dispatch({ type: types.SET_APP_LOCK, lock: LOCK });
    // With a lock set, scheduleOnce passes no message at all and the service fills in its own
    // default, although a Joy text is there to be picked.
    await dispatch(looseAction({ type: types.SAVE_ENTRY, entry: phoneEntry(at('2026-05-01T12:00:00'), JOY) }));
    expect(platform.table().map((row) => row[3])).toEqual([VELORA_TEXT, VELORA_TEXT, VELORA_TEXT]);
  });

  it('turning the lock on schedules again, without their words, the ones planned with them', async () => {
    jest.setSystemTime(at('2026-05-01T12:00:00'));
    const { dispatch } = storeWithEffects({ remindersText: texts });
    await dispatch(looseAction({ type: types.SAVE_ENTRY, entry: phoneEntry(at('2026-05-01T12:00:00'), JOY) }));
    const joyText = texts[0].text;
    expect(platform.table().map((row) => row[3])).toEqual([joyText, joyText, joyText]);
    // The effect plans afresh from the latest entry in the journal, which the save above put
    // there, and uses the same ids, so the rows with the journal's words are replaced and not
    // doubled.
    await dispatch({ type: types.SET_APP_LOCK, lock: LOCK });
    expect(platform.table().map((row) => [row[0], row[3]])).toEqual([
      [999999, VELORA_TEXT],
      [1000000, VELORA_TEXT],
      [1000001, VELORA_TEXT],
    ]);
  });
});

describe('re-arming at start', () => {
  it('schedules the enabled reminders the platform lost, and only those', async () => {
    jest.setSystemTime(at('2026-05-01T12:00:00'));
    const { dispatch, service, store } = storeWithEffects();
    await dispatch(addReminder(dailyReminder(0, '07:30')));
    await dispatch(addReminder(dailyReminder(1, '08:00')));
    await dispatch(addReminder(dailyReminder(2, '09:00', false)));
    // Adding a reminder to the store schedules nothing by itself, so this call makes 0 the one the
    // platform still has. That leaves 1 as lost and 2 as disabled.
    service.scheduleNotif(new Date(dailyReminder(0, '07:30').date), 0);
    await service.settled();
    platform.calls.length = 0;
    await rearmReminders(service, store.getState().remindersReducer.reminders);
    // rearmReminders waits for the list of ids but not for the schedules it then queues, hence
    // this second wait.
    await service.settled();
    expect(platform.calls).toEqual([
      { kind: 'schedule', request: expect.objectContaining({ id: 1, repeat: 'day', message: 'Velora mood reminder' }) },
    ]);
  });
});

describe('NotificationService', () => {
  it('a platform that refuses a call is logged, and later calls still reach it', async () => {
    jest.setSystemTime(at('2026-05-01T12:00:00'));
    const service = new NotificationService();
    // Makes one schedule fail: 5 is refused and logged, while 6 goes through and settled() still
    // resolves.
    platform.failNextSchedule = true;
    service.scheduleNotif(new Date(at('2026-05-02T12:00:00')), 5, 'first', true);
    service.scheduleNotif(new Date(at('2026-05-02T12:00:00')), 6, '', true);
    await service.settled();
    expect(platform.table()).toEqual([[6, '2026-05-02 12:00', 'once', 'Velora mood reminder']]);
    expect((crashReports as FakeCrashReports).lines.at(-1)).toMatch(/schedule 5 failed/);
  });

  it('once-flag absent or false repeats daily; true comes once', async () => {
    jest.setSystemTime(at('2026-05-01T12:00:00'));
    const service = new NotificationService();
    const when = new Date(at('2026-05-01T18:00:00'));
    // Without a message and a once-flag, as a caller wanting a plain daily reminder would write
    // it.
    service.scheduleNotif(when, 1);
    service.scheduleNotif(when, 2, 'x', false);
    service.scheduleNotif(when, 3, 'x', true);
    await service.settled();
    expect(platform.table().map((row) => row[2])).toEqual(['day', 'day', 'once']);
    expect([...platform.scheduled.values()].every((request) => request.channelId === 'default-channel-id')).toBe(true);
  });

  it('configures delivery once, sets up both channels, clears the badge and hands events to the last attached', async () => {
    platform.badge = 4;
    const first = jest.fn();
    const second = jest.fn();
    new NotificationService(undefined, first);
    const service = new NotificationService(undefined, second);
    await service.settled();
    // The configured flag belongs to the module and outlives a service, so the count stays at 1
    // however many were made before.
    expect(platform.configurations).toBe(1);
    expect([...platform.channels.keys()]).toEqual(['default-channel-id', 'sound-channel-id']);
    expect(platform.channels.get('sound-channel-id')).toMatchObject({ sound: 'sample.mp3', importance: 'high' });
    expect(platform.badge).toBe(0);
    platform.deliver({ id: 0, title: 'T', message: 'M' });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ id: 0, title: 'T', message: 'M' });
    // A service made without handlers replaces the attached ones with none, so the next delivery
    // reaches nobody and the count for second stays at 1.
    new NotificationService();
    platform.deliver({ id: 0, title: null, message: 'M' });
    expect(second).toHaveBeenCalledTimes(1);
  });
});
