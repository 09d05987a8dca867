import * as types from '../actionTypes';
import { replyData, replySucceeded, type Action } from '../action';
import { handledReducer } from '../handledReducer';

export type AlertType = 'success' | 'error' | 'info' | '';

export interface AlertState {
  /** "" means no alert is pending. */
  alertType: AlertType;
  alertTitle: string;
  alertMessage: string;
  /**
   * How many requests the user has made whose outcome a banner tells; absent in stores written
   * before it was counted. A banner raised for a later request is new even when its texts repeat
   * the last banner's: a second wrong password must not look like a dead button.
   */
  attempt?: number;
}

export const initialAlertState: AlertState = { alertType: '', alertTitle: '', alertMessage: '' };

type AlertRule = [when: (action: Action) => boolean, alert: AlertState];

const always = () => true;
const errorCodeIs = (code: string) => (action: Action) => replyData(action).errorCode === code;
const success = (alertTitle: string, alertMessage: string): AlertState => ({
  alertType: 'success',
  alertTitle,
  alertMessage,
});
const error = (alertTitle: string, alertMessage: string): AlertState => ({
  alertType: 'error',
  alertTitle,
  alertMessage,
});

const COULD_NOT_RECEIVE_UPDATES = error('Error', "Couldn't receive updates from the servers. Try again later!");
const EMAIL_RULE = error('Error', 'Email is invalid!');
const PHONE_RULE = error('Error', 'Phone number is invalid! Make sure to add + and country code.');
const PASSWORD_RULE = error(
  'Error',
  'Password has to have 6-16 characters, at least one uppercase and one special character @*_+-./',
);
const TOO_MANY_ATTEMPTS = error('Error', 'Too many attempts. Try again later!');
/** A refusal the server answered; a request that never arrived has no reply. */
const answered = (action: Action) => 'response' in action && action.response !== undefined;
const COULD_NOT_RESET_PASSWORD = "Couldn't reset password. Check if you used the correct email!";

/** The alert of the first of the rules, tried from the top, that holds for the action. */
const firstAlert = (rules: AlertRule[], action: Action) => rules.find(([when]) => when(action))?.[1];

/** A handler from an action's rules: the first that holds raises its alert. */
function raise(...rules: AlertRule[]) {
  return (state: AlertState, action: Action): AlertState => {
    const alert = firstAlert(rules, action);
    return alert ? { ...alert, ...counted(state.attempt) } : state;
  };
}

/**
 * A handler for what the user asks for again by pressing its button: the checks of the
 * registration form (their alert is the outcome) and the requests whose replies raise alerts. A
 * new attempt sets aside what an earlier one left pending: its outcome is to come.
 */
function newAttempt(...rules: AlertRule[]) {
  return (state: AlertState, action: Action): AlertState => ({
    ...(firstAlert(rules, action) ?? initialAlertState),
    attempt: (state.attempt ?? 0) + 1,
  });
}

// The texts are shown letter for letter as users have always seen them, spelling included.
// An action whose rules all fail leaves the alert; a new alert replaces the previous one.
export const alertReducer = handledReducer(initialAlertState, {
  [types.LOGIN_VELORA_TRY]: newAttempt(),
  [types.AUTHENTICATE_USER_TRY]: newAttempt(),
  [types.AUTHENTICATE_MOBILE_CODE_TRY]: newAttempt(),
  [types.REGISTER_VELORA_TRY]: newAttempt(),
  [types.FORGOT_PASSWORD_TRY]: newAttempt(),
  [types.START_CHALLENGE_TRY]: newAttempt(),
  [types.EXPORT_MY_DATA_TRY]: newAttempt(),
  [types.DELETE_ACCOUNT_TRY]: newAttempt(),
  [types.SEND_ENTRIES_TO_BACKEND_RESPONSE]: raise(
    [replySucceeded, success('Great!', 'All entries have been backed up successfylly!')],
    [always, error('Failed', "Entries Couldn't be backed up. Try again later!")],
  ),
  [types.ENTRY_REFUSED_BY_SERVER]: raise([
    always,
    error(
      'Not backed up',
      'The server did not accept one of your entries. It stays on this device only; export your data to keep a copy.',
    ),
  ]),
  [types.LOGIN_VELORA_RESPONSE]: raise(
    [replySucceeded, success('Welcome', 'Logged in successfully!')],
    [
      errorCodeIs('AccountWasNotActivated'),
      error('Failed', 'You need to confirm your email first! Please check your email.'),
    ],
    [always, error('Failed', "Couldn't login. Make sure you used the correct credentials!")],
  ),
  [types.LOGIN_VELORA_ERROR]: raise([always, error('Error', "Couldn't log in. Please try again later!")]),
  [types.AUTHENTICATE_USER_ERROR]: raise([always, error('Error', "Couldn't login. Please try again later!")]),
  [types.AUTHENTICATE_MOBILE_CODE_ERROR]: raise([always, error('Error', 'Wrong SMS Code!')]),
  [types.REGISTER_VELORA_RESPONSE]: raise(
    [replySucceeded, success('Success', 'You have made an account successfully!')],
    [always, error('Failed', "Couldn't create an account for you. Try again later!")],
  ),
  [types.REGISTER_VELORA_ERROR]: raise(
    [errorCodeIs('SEND_EMAIL_FAILED'), error('Error', 'Please make sure that the email is valid!')],
    [errorCodeIs('ACCOUNT_DUPLICATE'), error('Error', 'You already have an account with this email!')],
    [always, error('Error', "Couldn't register a new account. Please try again later!")],
  ),
  [types.FORGOT_PASSWORD_RESPONSE]: raise(
    [replySucceeded, success('Success', 'You will receive an email with a link to reset your password!')],
    [always, error('Failed', COULD_NOT_RESET_PASSWORD)],
  ),
  [types.FORGOT_PASSWORD_ERROR]: raise([always, error('Error', COULD_NOT_RESET_PASSWORD)]),
  [types.LOGOUT_AND_REMOVE_CONTENT]: raise([
    always,
    { alertType: 'info', alertTitle: 'Success', alertMessage: 'Logged out successfully!' },
  ]),
  [types.INVALID_EMAIL_CHARACTERS]: newAttempt([always, EMAIL_RULE]),
  [types.INVALID_PASSWORD_CHARACTERS]: newAttempt([always, PASSWORD_RULE]),
  [types.INVALID_PHONE_CHARACTERS]: newAttempt([always, PHONE_RULE]),
  [types.INVALID_REGISTER_INPUT]: newAttempt([always, error('Error', 'You need to fill in all the fields!')]),
  [types.FETCH_ENTRIES_FROM_BACKEND_RESPONSE]: raise(
    [replySucceeded, success('Success', 'Received all entries from the server!')],
    [always, COULD_NOT_RECEIVE_UPDATES],
  ),
  [types.FETCH_ENTRIES_FROM_BACKEND_ERROR]: raise([always, COULD_NOT_RECEIVE_UPDATES]),
  [types.START_CHALLENGE_ERROR]: raise([always, error('Error', "Couldn't Start challenge, Try again later!")]),
  [types.START_CHALLENGE_RESPONSE]: raise([replySucceeded, success('You are now participating in the challenge!', '')]),
  // Refusals come with an error status, so their codes arrive with the ERROR.
  [types.EXPORT_MY_DATA_RESPONSE]: raise(
    [replySucceeded, success('Export ready', 'Your journal has been saved as one archive.')],
    [always, error('Error', "Couldn't export your data. Try again later!")],
  ),
  [types.EXPORT_MY_DATA_ERROR]: raise(
    [
      errorCodeIs('ExportRunning'),
      error('Export running', 'An export is already running. Try again when it has finished.'),
    ],
    [errorCodeIs('TooManyRequests'), error('Error', 'Too many exports in a short time. Try again later!')],
    [always, error('Error', "Couldn't export your data. Check your connection and try again!")],
  ),
  [types.DELETE_ACCOUNT_RESPONSE]: raise(
    [replySucceeded, success('Account deleted', 'Your account and everything in it have been deleted.')],
    [always, error('Not deleted', "Couldn't delete your account. Nothing was deleted. Try again later!")],
  ),
  [types.DELETE_ACCOUNT_ERROR]: raise(
    [errorCodeIs('InvalidCredentials'), error('Not deleted', 'That did not confirm it is you. Nothing was deleted.')],
    [errorCodeIs('TooManyRequests'), error('Not deleted', 'Too many attempts. Try again later!')],
    [always, error('Not deleted', "Couldn't reach the server. Nothing was deleted.")],
  ),
  [types.CHANGE_NAME_RESPONSE]: raise([replySucceeded, success('Saved', 'Your name has been changed.')]),
  // Unanswered, the name waits on the phone and the backup cycle sends it again: no banner.
  [types.CHANGE_NAME_ERROR]: raise(
    [errorCodeIs('TooManyRequests'), TOO_MANY_ATTEMPTS],
    [answered, error('Error', "Couldn't change your name. Try again later!")],
  ),
  [types.CHANGE_EMAIL_RESPONSE]: raise([
    replySucceeded,
    success(
      'Check your inbox',
      'Open the link sent to your new address. Until then you sign in with your current one.',
    ),
  ]),
  [types.CHANGE_EMAIL_ERROR]: raise(
    [errorCodeIs('ACCOUNT_DUPLICATE'), error('Error', 'There is already an account with this email!')],
    [errorCodeIs('InvalidEmail'), EMAIL_RULE],
    [errorCodeIs('EmailUnchanged'), error('Error', 'This is already your email address.')],
    [errorCodeIs('TooManyRequests'), TOO_MANY_ATTEMPTS],
    [always, error('Error', "Couldn't change your email address. Try again later!")],
  ),
  [types.CHANGE_PASSWORD_RESPONSE]: raise([
    replySucceeded,
    success('Password changed', 'Your other devices have been signed out.'),
  ]),
  [types.CHANGE_PASSWORD_ERROR]: raise(
    [errorCodeIs('InvalidCredentials'), error('Error', 'Your current password is not correct.')],
    [errorCodeIs('InvalidPassword'), PASSWORD_RULE],
    [
      errorCodeIs('NoPassword'),
      error('Error', 'Your account has no password yet. Choose one with "Forgot Your Password?" on the login screen.'),
    ],
    [errorCodeIs('TooManyRequests'), TOO_MANY_ATTEMPTS],
    [always, error('Error', "Couldn't change your password. Try again later!")],
  ),
  [types.CHANGE_MOBILE_RESPONSE]: raise(
    [
      (action) => replySucceeded(action) && replyData(action).codeSent === true,
      success('Code sent', 'Type the code sent to your new number.'),
    ],
    [replySucceeded, success('Saved', 'Your mobile number has been changed.')],
  ),
  [types.CHANGE_MOBILE_ERROR]: raise(
    [errorCodeIs('InvalidMobile'), PHONE_RULE],
    [errorCodeIs('TooManyRequests'), TOO_MANY_ATTEMPTS],
    [always, error('Error', "Couldn't change your mobile number. Try again later!")],
  ),
  [types.CONFIRM_MOBILE_RESPONSE]: raise([replySucceeded, success('Saved', 'Your mobile number has been changed.')]),
  [types.CONFIRM_MOBILE_ERROR]: raise(
    [errorCodeIs('WrongCode'), error('Error', 'Wrong SMS Code!')],
    [errorCodeIs('TooManyRequests'), TOO_MANY_ATTEMPTS],
    [always, error('Error', "Couldn't change your mobile number. Try again later!")],
  ),
  [types.RESET_ALERT]: raise([always, initialAlertState]),
});

function counted(attempt: number | undefined): Pick<AlertState, 'attempt'> {
  return attempt === undefined ? {} : { attempt };
}
