import type { BackendReply } from '../backend/types';
import type { Entry, EntryCalendar } from './journal/types';
import type { AppLockSettings } from './slices/appLockReducer';
import type { Appearance } from './slices/appearanceReducer';
import type { Challenge, UserChallenge } from './slices/challengesReducer';
import type { Questionnaire } from './slices/questionnaireReducer';
import type { Reminder, ReminderChanges } from './slices/remindersReducer';

// Every action of the catalogue with its payload: a union discriminated by `type`, whose texts
// are those of actionTypes.ts. A dispatch with a wrong or missing payload field does not compile.

/** The asynchronous families: each sends <NAME>_TRY, <NAME>_RESPONSE and <NAME>_ERROR. */
export type Family =
  | 'AUTHENTICATE_USER'
  | 'AUTHENTICATE_MOBILE_CODE'
  | 'LOGIN_VELORA'
  | 'REGISTER_VELORA'
  | 'FORGOT_PASSWORD'
  | 'RENEW_TOKEN'
  | 'SEND_ENTRY_TO_BACKEND'
  | 'SEND_ENTRIES_TO_BACKEND'
  | 'FETCH_ENTRIES_FROM_BACKEND'
  | 'BACKUP_VIDEO'
  | 'BACKUP_NON_BACKEDUP_VIDEO'
  | 'RESTORE_VIDEO'
  | 'GET_PRESIGNED_URL'
  | 'GET_PRESIGNED_URL_VIDEO_TO_PLAY'
  | 'GET_PRESIGNED_MULTI_URL_VIDEO_TO_PLAY'
  | 'DELETE_LOCAL_FILE'
  | 'FETCH_LATEST_PROMPTS'
  | 'FETCH_LATEST_REMINDERSTEXT'
  | 'FETCH_LATEST_CONTENT'
  | 'DISABLE_ON_BOARDING_SCREENS_SERVER'
  | 'FETCH_CHALLENGE_LIST'
  | 'FETCH_USER_CHALLENGE_LIST'
  | 'START_CHALLENGE'
  | 'CANCEL_CHALLENGE'
  | 'EXPORT_MY_DATA'
  | 'DELETE_ACCOUNT'
  | 'FETCH_ACCOUNT'
  | 'CHANGE_NAME'
  | 'CHANGE_EMAIL'
  | 'CHANGE_PASSWORD'
  | 'CHANGE_MOBILE'
  | 'CONFIRM_MOBILE'
  | 'FETCH_CUSTOM_TAGS'
  | 'SAVE_CUSTOM_TAGS'
  | 'UPDATE_ENTRY_IN_BACKEND'
  | 'DELETE_ENTRY_IN_BACKEND';

/** A `_RESPONSE`'s payload: the backend's reply, its body in `response.data`. */
export type ReplyPayload = {
  response: BackendReply;
};

/**
 * An `_ERROR`'s payload: the failure's text, and the reply when the server answered; a reply
 * that refused (a success status with `success` false) may come without a text.
 */
export type FailurePayload = { error: string; response?: BackendReply } | { error?: undefined; response: BackendReply };

type NoPayload = Record<never, never>;

/** The pattern every family follows unless the table below says otherwise. */
type FamilyPayloads = { [F in Family as `${F}_TRY`]: NoPayload } & {
  [F in Family as `${F}_RESPONSE`]: ReplyPayload;
} & { [F in Family as `${F}_ERROR`]: FailurePayload };

/** Payloads that go beyond the pattern. */
interface FamilyExceptions {
  /** Never the password. */
  REGISTER_VELORA_TRY: { email: string; name: string; mobile: string };
  /** Names the entry sent, filed already, which a successful reply marks saved. */
  SEND_ENTRY_TO_BACKEND_RESPONSE: ReplyPayload & { entry: Entry };
  SEND_ENTRIES_TO_BACKEND_RESPONSE: ReplyPayload & { oldEntries: readonly Entry[] };
  /** Without a list to fetch, the list given (none) and a text. */
  FETCH_ENTRIES_FROM_BACKEND_ERROR: FailurePayload & { entryDates?: readonly string[] };
  /** Sent once bare and once with the URL the upload will use. */
  BACKUP_VIDEO_TRY: { presignedURL?: string; formData?: unknown };
  BACKUP_VIDEO_RESPONSE: ReplyPayload & { entry: Entry; test?: unknown };
  BACKUP_VIDEO_ERROR: { entry: Entry; error?: string; response?: BackendReply };
  RESTORE_VIDEO_TRY: { presignedURL: string };
  RESTORE_VIDEO_RESPONSE: ReplyPayload & { entry: Entry; videoPath: string; resPath: string };
  /** A local deletion: no reply, and the failure as `err`. */
  DELETE_LOCAL_FILE_RESPONSE: NoPayload;
  DELETE_LOCAL_FILE_ERROR: { err: string };
  /** Each names the entry whose video the URL plays, so a late reply cannot pass for another's. */
  GET_PRESIGNED_URL_VIDEO_TO_PLAY_TRY: { date?: number };
  GET_PRESIGNED_URL_VIDEO_TO_PLAY_RESPONSE: ReplyPayload & { date?: number };
  GET_PRESIGNED_URL_VIDEO_TO_PLAY_ERROR: FailurePayload & { date?: number };
  /** Each names the entries asked for, so a late reply for another day is told apart. */
  GET_PRESIGNED_MULTI_URL_VIDEO_TO_PLAY_TRY: { keys?: readonly number[] };
  GET_PRESIGNED_MULTI_URL_VIDEO_TO_PLAY_RESPONSE: ReplyPayload & { keys?: readonly number[] };
  GET_PRESIGNED_MULTI_URL_VIDEO_TO_PLAY_ERROR: FailurePayload & { keys?: readonly number[] };
  /** Names the participation asked to be cancelled. */
  CANCEL_CHALLENGE_RESPONSE: ReplyPayload & { userChallenge: UserChallenge };
  /** The new name, kept on the phone before it is sent. */
  CHANGE_NAME_TRY: { name: string };
  /** Each names the entry and the edit sent, so a reply for an older edit leaves a newer one pending. */
  UPDATE_ENTRY_IN_BACKEND_TRY: { date: number; editedAt: number };
  UPDATE_ENTRY_IN_BACKEND_RESPONSE: ReplyPayload & { date: number; editedAt: number };
  UPDATE_ENTRY_IN_BACKEND_ERROR: FailurePayload & { date: number; editedAt: number };
  DELETE_ENTRY_IN_BACKEND_TRY: { date: number };
  DELETE_ENTRY_IN_BACKEND_RESPONSE: ReplyPayload & { date: number };
  DELETE_ENTRY_IN_BACKEND_ERROR: FailurePayload & { date: number };
  START_CHALLENGE_RESPONSE: ReplyPayload & {
    challengeQuestions: Challenge['questions'];
    startDate: Date;
    challengeDuration: Challenge['duration'];
  };
}

/** The single actions. */
interface SinglePayloads {
  /** `dayNumber`: today's day of the running challenge, for the challenge's reminders. */
  SAVE_ENTRY: { entry: Entry; dayNumber: number; savedInBackend: boolean };
  /** `savedKey`: the entry just saved, passed over by its key. */
  GET_OPPOSITE_ENTRY: { emotionID: number; savedKey?: number };
  GET_MOST_USED_EMOTION_YEAR: { year: number | string };
  GET_MOST_USED_EMOTION_EACH_MONTH: { year: number | string };
  GET_MOST_USED_TAG: NoPayload;
  GET_NUMBER_OF_BACKEDUP_ENTRY: NoPayload;
  GET_NOT_BACKEDUP_ENTRIES: NoPayload;
  GET_NOT_BACKEDUP_ENTRY_VIDEOS: NoPayload;
  UPDATE_ENTRY_VIDEO_PATH: { videoPath: string; date: number };
  TOGGLE_AUTOPLAY: NoPayload;
  TOGGLE_AUTOPLAY_PAST: NoPayload;
  ADD_REMINDER: { reminder: Reminder };
  TOGGLE_REMINDER: { index: number };
  TOGGLE_AUTOMATIC_REMINDER: NoPayload;
  DELETE_REMINDER: { index: number };
  /** The account's own tags as the user left them; sent to the backend after. */
  SET_CUSTOM_TAGS: { tags: readonly string[] };
  /** `changes`: the reminder's new time, week-days or text; its id stays. */
  EDIT_REMINDER: { id: number; changes: ReminderChanges };
  /** A deleted reminder put back where it was (the delete's "Undo"). */
  RESTORE_REMINDER: { reminder: Reminder; index: number };
  DELETE_ALL_REMINDERS: NoPayload;
  CHALLENGE_REMINDERS_DISABLE: NoPayload;
  RESET_ALERT: NoPayload;
  INVALID_EMAIL_CHARACTERS: NoPayload;
  INVALID_PASSWORD_CHARACTERS: NoPayload;
  INVALID_PHONE_CHARACTERS: NoPayload;
  INVALID_REGISTER_INPUT: NoPayload;
  /** `removeFromDevice`: the user chose to remove what this device keeps of the account too. */
  LOGOUT_AND_REMOVE_CONTENT: { removeFromDevice?: boolean };
  /** `loggedFor`: the moment an entry was filed under, when it is an earlier one than now. */
  CHECK_NEW_STREAKS: { entryCalendar: EntryCalendar; loggedFor?: number };
  REMOVE_LAST_STREAK_SHOW: NoPayload;
  DISABLE_ON_BOARDING_SCREENS: NoPayload;
  ENABLE_ON_BOARDING_SCREENS: NoPayload;
  ADD_QUESTIONNAIRE: { questionnaire: Questionnaire };
  START_NEW_CHALLENGE: { challengeID: string; date: number | string | Date };
  ANALYSE_CHALLENGES_TRY: NoPayload;
  ANALYSE_CHALLENGES_UPDATE: { challengesActive: UserChallenge[]; challengesFinished: UserChallenge[] };
  LOGIN_TEST: NoPayload;
  LOGOUT_TEST: NoPayload;
  /** The entry with its new choices: same `date`, type, challenge link and video; `editedAt` the edit's time. */
  EDIT_ENTRY: { entry: Entry; editedAt: number };
  /** The entry leaves the journal at once; the server is told by an operation that retries. */
  DELETE_ENTRY: { date: number };
  /** A new recording replaces the entry's video; it is uploaded under the same name, over the old one. */
  REPLACE_ENTRY_VIDEO: { date: number; videoPath: string };
  /** The lock's settings, or none to turn it off. */
  SET_APP_LOCK: { lock: AppLockSettings | null };
  /** System, light or dark: the colours the app is drawn in on this device. */
  SET_APPEARANCE: { appearance: Appearance };
  /** The server has deleted the account: the phone forgets it, set-aside entries included. */
  ACCOUNT_DELETED: NoPayload;
  /** A page of the server's changes, more to follow. */
  RECEIVE_ENTRY_CHANGES: ReplyPayload;
  /** Entries the phone held as saved that a sync from zero did not bring: the server lost them. */
  SEND_ENTRIES_AGAIN: { dates: readonly number[] };
  /** The server refused the record of entry `date` for what it holds: it is kept on the phone, never sent again. */
  ENTRY_REFUSED_BY_SERVER: { date: number };
  /** What the device kept of accounts that no longer exist is removed, at the user's choice. */
  GONE_ACCOUNT_ENTRIES_REMOVED: NoPayload;
  ARCHIVE_ENTRIES_IMPORTED: { entries: Entry[] };
  // Kept in the catalogue although nothing sends or answers them.
  GET_ENTRIES_INDEXED_BY_DATE: NoPayload;
  GET_ENTRIES_OF_SPECIFIC_YEAR: NoPayload;
  GET_LAST_ENTRY_START: NoPayload;
  GET_LAST_ENTRY_RESULT: NoPayload;
  ORDER_DATA_START: NoPayload;
  ORDER_DATA_RESULT: NoPayload;
  CANCEL_CHALLENGE: NoPayload;
}

/** Every type text with its payload. */
export type ActionPayloads = Omit<FamilyPayloads, keyof FamilyExceptions> & FamilyExceptions & SinglePayloads;

export type ActionType = keyof ActionPayloads;

/** The action of one type. */
export type ActionOf<Type extends ActionType> = { type: Type } & ActionPayloads[Type];

/** Any action of the catalogue. */
export type Action = { [Type in ActionType]: ActionOf<Type> }[ActionType];

/** A payload that may be left out: the type's own fields are all optional, or it has none. */
type PayloadArgument<Type extends ActionType> = NoPayload extends ActionPayloads[Type]
  ? [payload?: ActionPayloads[Type]]
  : [payload: ActionPayloads[Type]];

/** The action whose type is `type`, with its payload beside it. */
export function actionOf<Type extends ActionType>(type: Type, ...[payload]: PayloadArgument<Type>): ActionOf<Type> {
  return { type, ...payload } as ActionOf<Type>;
}

/** Matches the actions of the given types, narrowed to them (a matcher for the listener middleware). */
export function isActionOf<Type extends ActionType>(...types: Type[]) {
  return (action: { type: string }): action is Extract<Action, { type: Type }> =>
    (types as string[]).includes(action.type);
}

/** The reply body of an action that carries one, or an empty body. */
export function replyData(action: Action): Record<string, unknown> {
  const data = 'response' in action ? action.response?.data : undefined;
  return data !== null && typeof data === 'object' ? data : {};
}

export function replySucceeded(action: Action): boolean {
  return replyData(action).success === true;
}
