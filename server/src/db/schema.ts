import type { Generated } from 'kysely';

// Times are whole milliseconds since 1970 (bigint columns); flags are 0/1 integers
// so that both SQLite and PostgreSQL store them the same way.

export interface UsersTable {
  id: string;
  email: string;
  name: string;
  mobile: string | null;
  password_hash: string | null;
  email_confirmed: number;
  two_factor: number;
  show_onboarding: number;
  created_at: number;
}

export interface IdentitiesTable {
  provider: string;
  subject: string;
  user_id: string;
}

export interface SessionsTable {
  token_hash: string;
  user_id: string;
  created_at: number;
  expires_at: number;
  /** Digest of the token this one renewed; that one ends shortly after this one is first used. */
  replaces: string | null;
}

export interface EmailTokensTable {
  token_hash: string;
  user_id: string;
  purpose: 'confirm' | 'reset';
  expires_at: number;
}

export interface LoginCodesTable {
  user_id: string;
  code_hash: string;
  expires_at: number;
  attempts: number;
}

export interface RateLimitsTable {
  key: string;
  window_start: number;
  count: number;
}

export interface EntriesTable {
  user_id: string;
  date: number;
  entry_type: string | null;
  user_challenge_id: string | null;
  challenge_day_number: number | null;
  emotion_id: number;
  sub_emotions: string;
  related_sub_emotions: string;
  intensity_value: number;
  backed_up_video: number;
  meta: string;
  updated_at: number;
  /** The entry as the listing sends it (see entryReplyJson). */
  reply_json: string;
  /** The account's change number of the entry's last write. */
  change_number: number;
  /** When the edit the entry holds was made on its device; null before any timed edit. */
  edited_at: number | null;
}

/** A deleted entry, kept so that other devices learn of the deletion; its date is never stored again. */
export interface EntryTombstonesTable {
  user_id: string;
  date: number;
  change_number: number;
}

/** The last change number an account handed out. */
export interface EntryChangeCountersTable {
  user_id: string;
  last_change: number;
}

export interface ChallengesTable {
  id: string;
  position: number;
  title: string;
  sub_title: string;
  description: string;
  duration: number;
  questions: string;
}

export interface UserChallengesTable {
  id: string;
  user_id: string;
  challenge_id: string;
  start_date: number;
  active: number;
  created_at: number;
  ended_at: number | null;
}

export interface PromptsTable {
  id: Generated<number>;
  prompt_type: string;
  prompt: string;
}

export interface ContentTable {
  id: Generated<number>;
  location: string;
  text: string;
}

export interface ReminderTextsTable {
  id: Generated<number>;
  emotion: string;
  text: string;
}

/** A download of the account's archive: one use, short-lived, with what only the phone knows. */
export interface ExportTicketsTable {
  token_hash: string;
  user_id: string;
  /** JSON: time zone, notes and questionnaire answers sent by the phone. */
  additions: string;
  expires_at: number;
  started_at: number | null;
}

/** Upload URLs of the local store already spent: each takes one PUT. */
export interface SpentUploadUrlsTable {
  signature_hash: string;
  expires_at: number;
}

/** Deleted owners whose objects are swept while URLs signed before the deletion could still be used. */
export interface RemovedOwnersTable {
  user_id: string;
  sweep_until: number;
}

/** Google and Apple tokens taken once already (digest of `jti` or nonce). */
export interface SpentIdentityTokensTable {
  token_id_hash: string;
  expires_at: number;
}

/** Tokens of clients that signed in to the account before (only digests). */
export interface DeviceTokensTable {
  token_hash: string;
  user_id: string;
  expires_at: number;
}

/** A provider sign-in that waits for the password of the account it would join. */
export interface IdentityLinksTable {
  token_hash: string;
  user_id: string;
  provider: string;
  subject: string;
  name: string | null;
  expires_at: number;
}

/** A new e-mail address waiting for its confirmation link to be opened; the old one stays until then. */
export interface EmailChangesTable {
  token_hash: string;
  user_id: string;
  new_email: string;
  expires_at: number;
}

/** A new mobile number of a two-factor account, waiting for the code texted to it. */
export interface MobileChangesTable {
  user_id: string;
  mobile: string;
  code_hash: string;
  expires_at: number;
  attempts: number;
}

/** The account's own tags, beside the app's built-in ones, in the user's order. */
export interface UserTagsTable {
  user_id: string;
  position: number;
  name: string;
}

export interface AppMetaTable {
  key: string;
  value: string;
}

export interface Database {
  users: UsersTable;
  identities: IdentitiesTable;
  sessions: SessionsTable;
  email_tokens: EmailTokensTable;
  login_codes: LoginCodesTable;
  rate_limits: RateLimitsTable;
  entries: EntriesTable;
  entry_tombstones: EntryTombstonesTable;
  entry_change_counters: EntryChangeCountersTable;
  challenges: ChallengesTable;
  user_challenges: UserChallengesTable;
  prompts: PromptsTable;
  content: ContentTable;
  reminder_texts: ReminderTextsTable;
  app_meta: AppMetaTable;
  export_tickets: ExportTicketsTable;
  spent_upload_urls: SpentUploadUrlsTable;
  removed_owners: RemovedOwnersTable;
  spent_identity_tokens: SpentIdentityTokensTable;
  device_tokens: DeviceTokensTable;
  identity_links: IdentityLinksTable;
  email_changes: EmailChangesTable;
  mobile_changes: MobileChangesTable;
  user_tags: UserTagsTable;
}
