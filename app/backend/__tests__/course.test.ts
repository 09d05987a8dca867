/*
 * Tests how `runCourse` turns one backend request into two actions: a TRY before the request, then
 * a RESPONSE or an ERROR after it. The helpers build the possible outcomes by hand, so no network
 * is involved, and `dispatchedBy` collects the actions in order. Options change what the actions
 * carry and when a reply counts as an error, and a last test leaves the checking of names and
 * fields to the compiler.
 */
import type { Action } from '@/store/action';
import type { BackendOutcome } from '@/backend/client';
import { runCourse } from '@/backend/course';
import type { Entry } from '@/store/journal/types';

// The course's rules on their own; every operation's course runs against the real server in
// the *.server tests.

const answered = (data: Record<string, unknown>, status = 200): BackendOutcome => ({ reply: { status, data } });
/**
 * An error status is a failure that still carries the server's reply, whereas `unreached` has an
 * error text alone.
 */
const refused = (status: number, data: Record<string, unknown>): BackendOutcome => ({
  failure: { error: `the server answered ${status}`, response: { status, data } },
});
const unreached: BackendOutcome = { failure: { error: 'no answer within 30 s' } };

/**
 * Waits for the whole run, so the closing action is in the list as well.
 */
async function dispatchedBy(run: (dispatch: (action: Action) => void) => Promise<unknown>) {
  const dispatched: Action[] = [];
  await run((action) => dispatched.push(action));
  return dispatched;
}

describe('runCourse', () => {
  // By default the `success` flag is not looked at: a 200 with `success: false` still ends in
  // RESPONSE, and only a failure ends in ERROR.
  it.each([
    [
      'a success',
      answered({ success: true }),
      'FETCH_ACCOUNT_RESPONSE',
      { response: { status: 200, data: { success: true } } },
    ],
    [
      'a refusal with a success status',
      answered({ success: false }),
      'FETCH_ACCOUNT_RESPONSE',
      { response: { status: 200, data: { success: false } } },
    ],
    [
      'an error status',
      refused(409, { errorCode: 'X' }),
      'FETCH_ACCOUNT_ERROR',
      { error: 'the server answered 409', response: { status: 409, data: { errorCode: 'X' } } },
    ],
    ['no answer', unreached, 'FETCH_ACCOUNT_ERROR', { error: 'no answer within 30 s' }],
  ])("sends the family's TRY, then its outcome: %s", async (_case, outcome, type, payload) => {
    const dispatched = await dispatchedBy((dispatch) => runCourse(dispatch, 'FETCH_ACCOUNT', async () => outcome));
    expect(dispatched).toEqual([{ type: 'FETCH_ACCOUNT_TRY' }, { type, ...payload }]);
  });

  it('sends the TRY before the request starts', async () => {
    const dispatched: Action[] = [];
    await runCourse(
      (action) => dispatched.push(action),
      'CHANGE_NAME',
      async () => {
        // Checked inside the request itself, when the TRY must already be out, complete with the
        // fields from `tried`.
        expect(dispatched).toEqual([{ type: 'CHANGE_NAME_TRY', name: 'Ada' }]);
        return answered({ success: true });
      },
      { tried: { name: 'Ada' } },
    );
    expect(dispatched).toHaveLength(2);
  });

  // `refusedAsError` turns a 200 with `success: false` into an ERROR that keeps the response but
  // has no error text. `errorTextOnly` works on failures: the 401 keeps its text and loses its
  // response.
  it.each([
    [
      'a success',
      answered({ success: true, url: 'u' }),
      {
        type: 'GET_PRESIGNED_URL_VIDEO_TO_PLAY_RESPONSE',
        date: 7,
        response: { status: 200, data: { success: true, url: 'u' } },
      },
    ],
    [
      'a refusal with a success status',
      answered({ success: false }),
      { type: 'GET_PRESIGNED_URL_VIDEO_TO_PLAY_ERROR', date: 7, response: { status: 200, data: { success: false } } },
    ],
    [
      'an error status',
      refused(401, { errorCode: 'UnathorizedAccess' }),
      { type: 'GET_PRESIGNED_URL_VIDEO_TO_PLAY_ERROR', date: 7, error: 'the server answered 401' },
    ],
  ])("follows the family's own rules, its fields on every action: %s", async (_case, outcome, last) => {
    // The same fields are passed for all three actions, so each one can be matched to its video by
    // `date`.
    const about = { date: 7 };
    const dispatched = await dispatchedBy((dispatch) =>
      runCourse(dispatch, 'GET_PRESIGNED_URL_VIDEO_TO_PLAY', async () => outcome, {
        tried: about,
        answered: about,
        failed: about,
        refusedAsError: true,
        errorTextOnly: true,
      }),
    );
    expect(dispatched).toEqual([{ type: 'GET_PRESIGNED_URL_VIDEO_TO_PLAY_TRY', date: 7 }, last]);
  });

  it('is checked against the catalogue when it is written', () => {
    const dispatch = () => undefined;
    const send = async () => unreached;
    const entry = {} as Entry;
    // Each line below fails the typecheck; none is run.
    const written = () => [
      // @ts-expect-error: no family of that name
      runCourse(dispatch, 'LOGIN_VELORO', send),
      // @ts-expect-error: a single action is no family
      runCourse(dispatch, 'SAVE_ENTRY', send),
      // @ts-expect-error: the RESPONSE of a sent entry names the entry
      runCourse(dispatch, 'SEND_ENTRY_TO_BACKEND', send),
      // @ts-expect-error: the TRY of a new name carries it
      runCourse(dispatch, 'CHANGE_NAME', send, { tried: { nickname: 'Ada' } }),
      runCourse(dispatch, 'SEND_ENTRY_TO_BACKEND', send, { answered: { entry } }),
    ];
    // Uses `written` without calling it; the real check is done by the compiler.
    expect(typeof written).toBe('function');
  });
});
