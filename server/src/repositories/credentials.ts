import { sql, type Kysely, type Selectable } from 'kysely';
import type { Database, LoginCodesTable } from '../db/schema.js';
import { gathered, hotRead, isPostgres, type AppDatabase, type HotRead } from '../db/connect.js';
import { digest, newToken } from '../services/secrets.js';
import { CONTENT_VERSION_KEY } from './texts.js';

export const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const CODE_ATTEMPTS = 5;
export const IDENTITY_LINK_LIFETIME_MS = 10 * 60 * 1000;
export const DEVICE_TOKEN_LIFETIME_MS = 180 * 24 * 60 * 60 * 1000;
/** How long a renewed token still works once its successor is in use: for requests already under way. */
export const RENEWAL_GRACE_MS = 60 * 1000;

export type CodeCheck = 'accepted' | 'refused';

export interface BearerSession {
  userId: string;
  /** The texts' version when the token was checked (null before the first seed that records one). */
  contentVersion: string | null;
}

/** Parameters: [token digest, now]. The texts' version comes in the same read, saving their routes a query. */
function bearerLookup(db: AppDatabase) {
  const contentVersion = db.selectFrom('app_meta').select('value').where('key', '=', sql.lit(CONTENT_VERSION_KEY));
  return db
    .selectFrom('sessions')
    .select(['user_id', 'replaces', contentVersion.as('content_version')])
    .where('token_hash', '=', '')
    .where('expires_at', '>', 0)
    .compile();
}

/**
 * The bearer checks gathered on PostgreSQL, in one query. Parameters: [token digests, nows],
 * each lookup's pair at the same place; a row names its lookup (from 1) in `asked`.
 */
function bearerLookups(db: AppDatabase) {
  return sql<{ asked: number; user_id: string; replaces: string | null; content_version: string | null }>`
    select asked.asked, sessions.user_id, sessions.replaces,
      (select value from app_meta where key = ${sql.lit(CONTENT_VERSION_KEY)}) as content_version
    from unnest(${sql.val([])}::text[], ${sql.val([])}::bigint[]) with ordinality as asked(token_hash, now, asked)
    join sessions on sessions.token_hash = asked.token_hash and sessions.expires_at > asked.now`.compile(db);
}

/** The digest a texted code is kept as: tied to its account, so equal codes of two accounts differ. */
export function codeDigest(userId: string, code: string): string {
  return digest(`${userId}:${code}`);
}

/**
 * Spends one attempt of the user's texted code in `table` (five at most, within its lifetime),
 * atomically, so parallel guesses get no extra tries. The row of a right code is removed and
 * returned; anything else returns undefined.
 */
export async function spendCodeAttempt<Table extends 'login_codes' | 'mobile_changes'>(
  db: AppDatabase,
  table: Table,
  userId: string,
  code: string,
  now = Date.now(),
): Promise<Selectable<Database[Table]> | undefined> {
  // Both tables share the code columns; Kysely cannot follow a table chosen by a type parameter.
  const codes = db as unknown as Kysely<{ login_codes: LoginCodesTable }>;
  const row = await codes
    .updateTable(table as 'login_codes')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('user_id', '=', userId)
    .where('attempts', '<', CODE_ATTEMPTS)
    .where('expires_at', '>', now)
    .returningAll()
    .executeTakeFirst();
  if (!row || row.code_hash !== codeDigest(userId, code)) return undefined;
  await codes
    .deleteFrom(table as 'login_codes')
    .where('user_id', '=', userId)
    .execute();
  return row as unknown as Selectable<Database[Table]>;
}

/** Bearer tokens, e-mailed link tokens and SMS codes; only digests of them are stored. */
export class CredentialsRepository {
  /** The check of every bearer request, against the database each time so a revoked token fails at once. */
  private readonly bearerLookup: HotRead<{ user_id: string; replaces: string | null; content_version: string | null }>;

  constructor(private readonly db: AppDatabase) {
    // On SQLite the checks of one turn run back to back already; PostgreSQL answers those gathered in one query.
    this.bearerLookup = isPostgres(db) ? gathered(hotRead(db, bearerLookups(db)), 2) : hotRead(db, bearerLookup(db));
  }

  /** A new session; a renewal names the token it replaces, which ends once the new one is in use. */
  async issueBearerToken(userId: string, now = Date.now(), replacing?: string): Promise<string> {
    const token = newToken();
    await this.db
      .insertInto('sessions')
      .values({
        token_hash: digest(token),
        user_id: userId,
        created_at: now,
        expires_at: now + TOKEN_LIFETIME_MS,
        replaces: replacing === undefined ? null : digest(replacing),
      })
      .execute();
    return token;
  }

  async bearerSession(token: string, now = Date.now()): Promise<BearerSession | undefined> {
    const tokenHash = digest(token);
    const [row] = await this.bearerLookup([tokenHash, now]);
    if (!row) return undefined;
    // The first use of a renewed token: the one it replaced gets a grace for requests under way.
    if (row.replaces !== null) await this.endReplaced(tokenHash, row.replaces, now);
    return { userId: row.user_id, contentVersion: row.content_version };
  }

  private async endReplaced(tokenHash: string, replaced: string, now: number): Promise<void> {
    await this.db
      .updateTable('sessions')
      .set({ expires_at: now + RENEWAL_GRACE_MS })
      .where('token_hash', '=', replaced)
      .where('expires_at', '>', now + RENEWAL_GRACE_MS)
      .execute();
    await this.db.updateTable('sessions').set({ replaces: null }).where('token_hash', '=', tokenHash).execute();
  }

  /** Ends one bearer token now (sign-out). */
  async endBearerToken(token: string, now = Date.now()): Promise<void> {
    await this.db
      .updateTable('sessions')
      .set({ expires_at: now })
      .where('token_hash', '=', digest(token))
      .where('expires_at', '>', now)
      .execute();
  }

  /** Ends every bearer token of the user now (they then answer as expired). */
  async expireBearerTokens(userId: string, now = Date.now()): Promise<number> {
    const result = await this.db
      .updateTable('sessions')
      .set({ expires_at: now })
      .where('user_id', '=', userId)
      .where('expires_at', '>', now)
      .executeTakeFirst();
    await this.db
      .deleteFrom('sessions')
      .where('expires_at', '<', now - TOKEN_LIFETIME_MS)
      .execute();
    return Number(result.numUpdatedRows);
  }

  /** Ends every bearer token of the user but `kept` (a new password: the sessions it did not make end). */
  async expireOtherBearerTokens(userId: string, kept: string, now = Date.now()): Promise<void> {
    await this.db
      .updateTable('sessions')
      .set({ expires_at: now })
      .where('user_id', '=', userId)
      .where('token_hash', '!=', digest(kept))
      .where('expires_at', '>', now)
      .execute();
  }

  /** A token of a client that signed in to the account, so a lock strangers caused does not shut it out. */
  async issueDeviceToken(userId: string, now = Date.now()): Promise<string> {
    const token = newToken();
    await this.db.deleteFrom('device_tokens').where('user_id', '=', userId).where('expires_at', '<=', now).execute();
    await this.db
      .insertInto('device_tokens')
      .values({ token_hash: digest(token), user_id: userId, expires_at: now + DEVICE_TOKEN_LIFETIME_MS })
      .execute();
    return token;
  }

  async isKnownDevice(userId: string, token: string, now = Date.now()): Promise<boolean> {
    const row = await this.db
      .selectFrom('device_tokens')
      .select('user_id')
      .where('token_hash', '=', digest(token))
      .where('user_id', '=', userId)
      .where('expires_at', '>', now)
      .executeTakeFirst();
    return row !== undefined;
  }

  /** Forgets the account's known devices, but the one whose token is `kept`. */
  async forgetDevices(userId: string, kept?: string): Promise<void> {
    let query = this.db.deleteFrom('device_tokens').where('user_id', '=', userId);
    if (kept !== undefined) query = query.where('token_hash', '!=', digest(kept));
    await query.execute();
  }

  /** A provider sign-in held until the account's password is proved or given up (ten minutes). */
  async holdIdentityLink(
    userId: string,
    identity: { provider: string; subject: string; name?: string },
    now = Date.now(),
  ): Promise<string> {
    const token = newToken();
    await this.db.deleteFrom('identity_links').where('expires_at', '<=', now).execute();
    await this.db
      .insertInto('identity_links')
      .values({
        token_hash: digest(token),
        user_id: userId,
        provider: identity.provider,
        subject: identity.subject,
        name: identity.name ?? null,
        expires_at: now + IDENTITY_LINK_LIFETIME_MS,
      })
      .execute();
    return token;
  }

  async peekIdentityLink(token: string, now = Date.now()) {
    return this.db
      .selectFrom('identity_links')
      .selectAll()
      .where('token_hash', '=', digest(token))
      .where('expires_at', '>', now)
      .executeTakeFirst();
  }

  /** Single use: true for the one caller that removed it. */
  async takeIdentityLink(token: string): Promise<boolean> {
    const result = await this.db
      .deleteFrom('identity_links')
      .where('token_hash', '=', digest(token))
      .executeTakeFirst();
    return Number(result.numDeletedRows) === 1;
  }

  async createLinkToken(userId: string, purpose: 'confirm' | 'reset', lifetimeMs: number): Promise<string> {
    const token = newToken();
    await this.db
      .insertInto('email_tokens')
      .values({ token_hash: digest(token), user_id: userId, purpose, expires_at: Date.now() + lifetimeMs })
      .execute();
    return token;
  }

  async peekLinkToken(token: string, purpose: 'confirm' | 'reset'): Promise<string | undefined> {
    const row = await this.db
      .selectFrom('email_tokens')
      .select('user_id')
      .where('token_hash', '=', digest(token))
      .where('purpose', '=', purpose)
      .where('expires_at', '>', Date.now())
      .executeTakeFirst();
    return row?.user_id;
  }

  /** Single use: the token is deleted by the same statement that reads it. */
  async consumeLinkToken(token: string, purpose: 'confirm' | 'reset'): Promise<string | undefined> {
    const row = await this.db
      .deleteFrom('email_tokens')
      .where('token_hash', '=', digest(token))
      .where('purpose', '=', purpose)
      .where('expires_at', '>', Date.now())
      .returning('user_id')
      .executeTakeFirst();
    if (row) {
      await this.db
        .deleteFrom('email_tokens')
        .where('user_id', '=', row.user_id)
        .where('purpose', '=', purpose)
        .execute();
    }
    return row?.user_id;
  }

  /**
   * Spends an upload URL by its signature: true the first time, false ever after (while the URL
   * could still be valid, which is as long as its record is kept).
   */
  async spendUploadUrl(signature: string, expiresAt: number, now = Date.now()): Promise<boolean> {
    await this.db.deleteFrom('spent_upload_urls').where('expires_at', '<', now).execute();
    const spent = await this.db
      .insertInto('spent_upload_urls')
      .values({ signature_hash: digest(signature), expires_at: expiresAt })
      .onConflict((oc) => oc.column('signature_hash').doNothing())
      .returning('signature_hash')
      .executeTakeFirst();
    return spent !== undefined;
  }

  /** Takes a Google or Apple token's id once; remembered until the token expires. */
  async spendIdentityToken(tokenIdHash: string, expiresAt: number, now = Date.now()): Promise<boolean> {
    await this.db.deleteFrom('spent_identity_tokens').where('expires_at', '<', now).execute();
    const spent = await this.db
      .insertInto('spent_identity_tokens')
      .values({ token_id_hash: tokenIdHash, expires_at: expiresAt })
      .onConflict((oc) => oc.column('token_id_hash').doNothing())
      .returning('token_id_hash')
      .executeTakeFirst();
    return spent !== undefined;
  }

  /** A new code replaces any earlier one of the same user. */
  async saveLoginCode(userId: string, code: string, now = Date.now()): Promise<void> {
    const values = { code_hash: codeDigest(userId, code), expires_at: now + CODE_LIFETIME_MS, attempts: 0 };
    await this.db
      .insertInto('login_codes')
      .values({ user_id: userId, ...values })
      .onConflict((oc) => oc.column('user_id').doUpdateSet(values))
      .execute();
  }

  /** Each call spends one of the code's attempts, atomically, so parallel guesses get no extra tries. */
  async checkLoginCode(userId: string, code: string, now = Date.now()): Promise<CodeCheck> {
    return (await spendCodeAttempt(this.db, 'login_codes', userId, code, now)) ? 'accepted' : 'refused';
  }
}
