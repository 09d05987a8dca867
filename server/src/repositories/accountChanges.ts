import type { AppDatabase } from '../db/connect.js';
import { digest, newToken } from '../services/secrets.js';
import { CODE_LIFETIME_MS, codeDigest, spendCodeAttempt } from './credentials.js';

export const EMAIL_CHANGE_LIFETIME_MS = 24 * 60 * 60 * 1000;

/**
 * Changes of an account's address and mobile number that wait for their proof: the link mailed
 * to the new address, the code texted to the new number. Only digests of links and codes are kept.
 */
export class AccountChangesRepository {
  constructor(private readonly db: AppDatabase) {}

  /** The link token of a new address; it replaces any change of the address asked for before. */
  async requestEmailChange(userId: string, newEmail: string, now = Date.now()): Promise<string> {
    const token = newToken();
    await this.db.transaction().execute(async (trx) => {
      await trx.deleteFrom('email_changes').where('user_id', '=', userId).execute();
      await trx
        .insertInto('email_changes')
        .values({
          token_hash: digest(token),
          user_id: userId,
          new_email: newEmail,
          expires_at: now + EMAIL_CHANGE_LIFETIME_MS,
        })
        .execute();
    });
    return token;
  }

  async pendingEmail(userId: string, now = Date.now()): Promise<string | undefined> {
    const row = await this.db
      .selectFrom('email_changes')
      .select('new_email')
      .where('user_id', '=', userId)
      .where('expires_at', '>', now)
      .executeTakeFirst();
    return row?.new_email;
  }

  /** Single use: the change the link stands for, removed by the statement that reads it. */
  async takeEmailChange(token: string, now = Date.now()): Promise<{ userId: string; newEmail: string } | undefined> {
    const row = await this.db
      .deleteFrom('email_changes')
      .where('token_hash', '=', digest(token))
      .where('expires_at', '>', now)
      .returning(['user_id', 'new_email'])
      .executeTakeFirst();
    return row && { userId: row.user_id, newEmail: row.new_email };
  }

  /** A new number and the code texted to it; it replaces any number waiting before. */
  async holdMobileChange(userId: string, mobile: string, code: string, now = Date.now()): Promise<void> {
    const values = { mobile, code_hash: codeDigest(userId, code), expires_at: now + CODE_LIFETIME_MS, attempts: 0 };
    await this.db
      .insertInto('mobile_changes')
      .values({ user_id: userId, ...values })
      .onConflict((oc) => oc.column('user_id').doUpdateSet(values))
      .execute();
  }

  /** The waiting number when the code is right; each call spends one of the code's attempts. */
  async takeMobileChange(userId: string, code: string, now = Date.now()): Promise<string | undefined> {
    return (await spendCodeAttempt(this.db, 'mobile_changes', userId, code, now))?.mobile;
  }
}
