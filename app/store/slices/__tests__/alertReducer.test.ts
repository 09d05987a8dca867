/*
 * Feeds hand-built actions to `alertReducer` and checks the alert that results. A table first
 * pairs outcomes with their exact texts, and a second one lists actions that must leave the state
 * alone. The remaining tests follow the `attempt` count, which rises when the user asks for
 * something again and so tells two otherwise identical alerts apart. Each case builds its own
 * states from constants, so the tests can run in any order.
 */
import * as types from '@/store/actionTypes';
import { looseAction } from '@/store/__fixtures__/looseAction';
import { alertReducer, initialAlertState, type AlertState } from '../alertReducer';

/**
 * A refusal built with this still has status 200: it arrives as a `_RESPONSE` action and only
 * `success` tells it from a success.
 */
const reply = (data: Record<string, unknown>) => ({ status: 200, data });
const succeeded = { response: reply({ success: true }) };
const refused = { response: reply({ success: false }) };
const withCode = (errorCode: string) => ({ response: { status: 400, data: { success: false, errorCode } } });

/**
 * Has no `attempt`, like a state stored before the count existed. Its filled-in texts show whether
 * an action replaced the alert or left it.
 */
const pending: AlertState = { alertType: 'info', alertTitle: 'Earlier', alertMessage: 'earlier alert' };

describe('alertReducer', () => {
  // A row holds the action type, the fields added to the action, then the expected type, title and
  // message. Texts are compared exactly, so new wording in the reducer needs the same change here.
  // Rows with an empty payload have no `response` at all, and for a login response that must give
  // the same alert as a refusal.
  it.each<[string, Record<string, unknown>, AlertState['alertType'], string, string]>([
    [
      types.SEND_ENTRIES_TO_BACKEND_RESPONSE,
      succeeded,
      'success',
      'Great!',
      'All entries have been backed up successfylly!',
    ],
    [
      types.SEND_ENTRIES_TO_BACKEND_RESPONSE,
      refused,
      'error',
      'Failed',
      "Entries Couldn't be backed up. Try again later!",
    ],
    [types.LOGIN_VELORA_RESPONSE, succeeded, 'success', 'Welcome', 'Logged in successfully!'],
    [
      types.LOGIN_VELORA_RESPONSE,
      { response: reply({ success: false, errorCode: 'AccountWasNotActivated' }) },
      'error',
      'Failed',
      'You need to confirm your email first! Please check your email.',
    ],
    [
      types.LOGIN_VELORA_RESPONSE,
      refused,
      'error',
      'Failed',
      "Couldn't login. Make sure you used the correct credentials!",
    ],
    [types.LOGIN_VELORA_RESPONSE, {}, 'error', 'Failed', "Couldn't login. Make sure you used the correct credentials!"],
    [types.LOGIN_VELORA_ERROR, {}, 'error', 'Error', "Couldn't log in. Please try again later!"],
    [types.AUTHENTICATE_USER_ERROR, {}, 'error', 'Error', "Couldn't login. Please try again later!"],
    [types.AUTHENTICATE_MOBILE_CODE_ERROR, withCode('WrongCode'), 'error', 'Error', 'Wrong SMS Code!'],
    [types.REGISTER_VELORA_RESPONSE, succeeded, 'success', 'Success', 'You have made an account successfully!'],
    [
      types.REGISTER_VELORA_RESPONSE,
      refused,
      'error',
      'Failed',
      "Couldn't create an account for you. Try again later!",
    ],
    [
      types.REGISTER_VELORA_ERROR,
      withCode('SEND_EMAIL_FAILED'),
      'error',
      'Error',
      'Please make sure that the email is valid!',
    ],
    [
      types.REGISTER_VELORA_ERROR,
      withCode('ACCOUNT_DUPLICATE'),
      'error',
      'Error',
      'You already have an account with this email!',
    ],
    [
      types.REGISTER_VELORA_ERROR,
      withCode('Other'),
      'error',
      'Error',
      "Couldn't register a new account. Please try again later!",
    ],
    [types.REGISTER_VELORA_ERROR, {}, 'error', 'Error', "Couldn't register a new account. Please try again later!"],
    [
      types.FORGOT_PASSWORD_RESPONSE,
      succeeded,
      'success',
      'Success',
      'You will receive an email with a link to reset your password!',
    ],
    [
      types.FORGOT_PASSWORD_RESPONSE,
      refused,
      'error',
      'Failed',
      "Couldn't reset password. Check if you used the correct email!",
    ],
    [
      types.FORGOT_PASSWORD_ERROR,
      {},
      'error',
      'Error',
      "Couldn't reset password. Check if you used the correct email!",
    ],
    [types.LOGOUT_AND_REMOVE_CONTENT, {}, 'info', 'Success', 'Logged out successfully!'],
    [types.INVALID_EMAIL_CHARACTERS, {}, 'error', 'Error', 'Email is invalid!'],
    [
      types.INVALID_PASSWORD_CHARACTERS,
      {},
      'error',
      'Error',
      'Password has to have 6-16 characters, at least one uppercase and one special character @*_+-./',
    ],
    [
      types.INVALID_PHONE_CHARACTERS,
      {},
      'error',
      'Error',
      'Phone number is invalid! Make sure to add + and country code.',
    ],
    [types.INVALID_REGISTER_INPUT, {}, 'error', 'Error', 'You need to fill in all the fields!'],
    [
      types.FETCH_ENTRIES_FROM_BACKEND_RESPONSE,
      succeeded,
      'success',
      'Success',
      'Received all entries from the server!',
    ],
    [
      types.FETCH_ENTRIES_FROM_BACKEND_RESPONSE,
      refused,
      'error',
      'Error',
      "Couldn't receive updates from the servers. Try again later!",
    ],
    [
      types.FETCH_ENTRIES_FROM_BACKEND_ERROR,
      {},
      'error',
      'Error',
      "Couldn't receive updates from the servers. Try again later!",
    ],
    [types.START_CHALLENGE_ERROR, {}, 'error', 'Error', "Couldn't Start challenge, Try again later!"],
    [types.START_CHALLENGE_RESPONSE, succeeded, 'success', 'You are now participating in the challenge!', ''],
    [types.RESET_ALERT, {}, '', '', ''],
  ])('%s %j sets %s "%s" "%s"', (type, payload, alertType, alertTitle, alertMessage) => {
    // The count is taken off before comparing because the rows differ in it: a failed form check
    // raises it, a backup outcome does not.
    const { attempt: _attempt, ...texts } = alertReducer(pending, looseAction({ type, ...payload }));
    expect(texts).toEqual({ alertType, alertTitle, alertMessage });
  });

  // A refused challenge start sets no alert, though a successful one does. The type `constructor`
  // is a name every plain object inherits, so looking up an alert by action type must not mistake
  // the inherited member for an entry.
  it.each([
    [types.START_CHALLENGE_RESPONSE, refused],
    [types.SEND_ENTRY_TO_BACKEND_RESPONSE, refused],
    [types.AUTHENTICATE_USER_RESPONSE, refused],
    ['constructor', {}],
  ])('leaves the pending alert for %s', (type, payload) => {
    // `toBe` asks for the same object, not an equal one: a copy would make `passThroughSlices` see
    // a change and build a new root state.
    expect(alertReducer(pending, looseAction({ type, ...payload }))).toBe(pending);
  });

  it('gives identical contents to successive identical alerts that the user did not ask for again', () => {
    const backupFailed = looseAction({ type: types.SEND_ENTRIES_TO_BACKEND_RESPONSE, ...refused });
    // Starting from 2 makes both mistakes visible: a count that restarts and a count that rises on
    // an outcome nobody asked for again.
    const first = alertReducer({ ...initialAlertState, attempt: 2 }, backupFailed);
    expect(alertReducer(first, backupFailed)).toEqual(first);
    expect(first.attempt).toBe(2);
  });

  // Each row repeats the same try and the same outcome, so the texts match both times and only
  // `attempt` can differ. The first column merely completes the test's title.
  it.each([
    ['a second wrong password', types.LOGIN_VELORA_TRY, types.LOGIN_VELORA_RESPONSE, refused],
    [
      'a registration refused again',
      types.REGISTER_VELORA_TRY,
      types.REGISTER_VELORA_ERROR,
      withCode('ACCOUNT_DUPLICATE'),
    ],
    [
      'a wrong code again',
      types.AUTHENTICATE_MOBILE_CODE_TRY,
      types.AUTHENTICATE_MOBILE_CODE_ERROR,
      withCode('WrongCode'),
    ],
  ])('counts each attempt, so %s differs from the first refusal', (_case, tryType, outcomeType, payload) => {
    // One round is two actions: the inner call applies the try, which raises the count, and the
    // outer call applies the outcome, which sets the texts and keeps the count.
    const attempt = (state: AlertState) =>
      alertReducer(alertReducer(state, looseAction({ type: tryType })), looseAction({ type: outcomeType, ...payload }));
    const first = attempt(initialAlertState);
    const cleared = alertReducer(first, { type: types.RESET_ALERT });
    const second = attempt(cleared);
    // Traced through: the first try makes the count 1, the refusal and the reset keep it, and the
    // second try makes it 2.
    expect(second).toEqual({ ...first, attempt: 2 });
    // Clearing the alert must keep the count. If it went back to the start, the second try would
    // give 1 again and the second refusal would equal the first.
    expect(cleared.attempt).toBe(1);
  });

  it('sets aside a pending alert when the user tries again, and counts the form checks as attempts', () => {
    // One action does both things: the earlier texts give way to the initial ones, and the count
    // goes from 4 to 5.
    const trying = alertReducer({ ...pending, attempt: 4 }, looseAction({ type: types.FORGOT_PASSWORD_TRY }));
    expect(trying).toEqual({ ...initialAlertState, attempt: 5 });
    // Input that fails a form check is reported here without a try action before it, so this
    // action has to raise the count itself, from 5 to 6.
    expect(alertReducer(trying, { type: types.INVALID_REGISTER_INPUT })).toEqual({
      alertType: 'error',
      alertTitle: 'Error',
      alertMessage: 'You need to fill in all the fields!',
      attempt: 6,
    });
  });

  it('counts from nothing in a store written before attempts were counted', () => {
    // The missing count has to be taken as 0. Adding 1 to `undefined` would give `NaN`, which
    // never equals itself, so later alerts could not be compared by it.
    expect(alertReducer(pending, { type: types.INVALID_EMAIL_CHARACTERS }).attempt).toBe(1);
  });
});
