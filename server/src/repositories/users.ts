import type { Selectable } from 'kysely';
import type { AppDatabase } from '../db/connect.js';
import type { UsersTable } from '../db/schema.js';
import { isUniqueViolation } from '../db/errors.js';
import { newId } from '../services/secrets.js';
import { canonicalEmail } from '../services/passwords.js';

export type UserRow = Selectable<UsersTable>;

/** The user record as the app reads it. */
export interface UserRecord {
  /** The account's own id: an address can later belong to another account. */
  id: string;
  name: string;
  email: string;
  twoFactor: boolean;
  showOnBoardingScreens: boolean;
  /** When the account was made, ISO text: the phone lets entries be filed up to a year before it. */
  createdAt: string;
}

export function toUserRecord(row: UserRow): UserRecord {
  return {
    id: row.id,
    name: row.name,
    email: row.email,
    twoFactor: row.two_factor === 1,
    showOnBoardingScreens: row.show_onboarding === 1,
    createdAt: new Date(row.created_at).toISOString(),
  };
}

export class DuplicateAccountError extends Error {}

export class UsersRepository {
  constructor(private readonly db: AppDatabase) {}

  findByEmail(email: string): Promise<UserRow | undefined> {
    return this.db.selectFrom('users').selectAll().where('email', '=', canonicalEmail(email)).executeTakeFirst();
  }

  findById(id: string): Promise<UserRow | undefined> {
    return this.db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
  }

  async create(user: {
    email: string;
    name: string;
    mobile: string | null;
    passwordHash: string | null;
    emailConfirmed: boolean;
  }): Promise<UserRow> {
    const row: UserRow = {
      id: newId(),
      email: canonicalEmail(user.email),
      name: user.name,
      mobile: user.mobile,
      password_hash: user.passwordHash,
      email_confirmed: user.emailConfirmed ? 1 : 0,
      two_factor: 0,
      show_onboarding: 1,
      created_at: Date.now(),
    };
    try {
      await this.db.insertInto('users').values(row).execute();
    } catch (error) {
      if (isUniqueViolation(error)) throw new DuplicateAccountError(user.email);
      throw error;
    }
    return row;
  }

  private async update(id: string, values: Partial<UserRow>): Promise<void> {
    await this.db.updateTable('users').set(values).where('id', '=', id).execute();
  }

  confirmEmail(id: string) {
    return this.update(id, { email_confirmed: 1 });
  }

  /**
   * Hands an unconfirmed account to the owner of its address, as proved by an identity provider:
   * whoever registered it without that proof loses the password, mobile number and any session,
   * link or code before the account is confirmed. Undefined when the account was confirmed
   * meanwhile (it is then left as it is).
   */
  async claimUnconfirmed(id: string, name: string | undefined): Promise<UserRow | undefined> {
    return this.db.transaction().execute(async (trx) => {
      const claimed = await trx
        .updateTable('users')
        .set({ email_confirmed: 1, password_hash: null, mobile: null, two_factor: 0, ...(name ? { name } : {}) })
        .where('id', '=', id)
        .where('email_confirmed', '=', 0)
        .returningAll()
        .executeTakeFirst();
      if (!claimed) return undefined;
      for (const table of ['sessions', 'email_tokens', 'login_codes'] as const) {
        await trx.deleteFrom(table).where('user_id', '=', id).execute();
      }
      return claimed;
    });
  }

  /**
   * The address's owner, proved by a provider, gives up a password they do not know: the
   * password, mobile number and name its registrant set go, with every session, known device,
   * link and code, and the identity is linked, all at once.
   */
  async reclaimForProvider(
    id: string,
    name: string,
    identity: { provider: string; subject: string },
  ): Promise<UserRow | undefined> {
    return this.db.transaction().execute(async (trx) => {
      const reclaimed = await trx
        .updateTable('users')
        .set({ password_hash: null, mobile: null, two_factor: 0, name })
        .where('id', '=', id)
        .returningAll()
        .executeTakeFirst();
      if (!reclaimed) return undefined;
      for (const table of ['sessions', 'email_tokens', 'login_codes', 'device_tokens', 'identity_links'] as const) {
        await trx.deleteFrom(table).where('user_id', '=', id).execute();
      }
      await trx
        .insertInto('identities')
        .values({ ...identity, user_id: id })
        .onConflict((oc) => oc.columns(['provider', 'subject']).doNothing())
        .execute();
      return reclaimed;
    });
  }

  async hasIdentityOf(id: string, provider: string): Promise<boolean> {
    const row = await this.db
      .selectFrom('identities')
      .select('subject')
      .where('user_id', '=', id)
      .where('provider', '=', provider)
      .executeTakeFirst();
    return row !== undefined;
  }

  /**
   * A new password through the e-mailed link, which proved the address. An account nobody had
   * confirmed before loses the mobile number and name its registrant set, so no later code goes
   * to a squatter's phone.
   */
  async resetPassword(id: string, passwordHash: string): Promise<void> {
    await this.db.transaction().execute(async (trx) => {
      const user = await trx
        .selectFrom('users')
        .select(['email', 'email_confirmed'])
        .where('id', '=', id)
        .executeTakeFirst();
      if (!user) return;
      const squatted =
        user.email_confirmed !== 1 ? { mobile: null, two_factor: 0, name: user.email.split('@')[0]! } : {};
      await trx
        .updateTable('users')
        .set({ password_hash: passwordHash, email_confirmed: 1, ...squatted })
        .where('id', '=', id)
        .execute();
      await trx.deleteFrom('login_codes').where('user_id', '=', id).execute();
      await trx.deleteFrom('device_tokens').where('user_id', '=', id).execute();
    });
  }

  setName(id: string, name: string) {
    return this.update(id, { name });
  }

  setMobile(id: string, mobile: string) {
    return this.update(id, { mobile });
  }

  setPassword(id: string, passwordHash: string) {
    return this.update(id, { password_hash: passwordHash });
  }

  /** The address proved by its link becomes the account's; another account's address is refused. */
  async changeEmail(id: string, email: string): Promise<void> {
    try {
      await this.update(id, { email: canonicalEmail(email), email_confirmed: 1 });
    } catch (error) {
      if (isUniqueViolation(error)) throw new DuplicateAccountError(email);
      throw error;
    }
  }

  setTwoFactor(id: string, on: boolean) {
    return this.update(id, { two_factor: on ? 1 : 0 });
  }

  async remove(id: string): Promise<void> {
    await this.db.deleteFrom('users').where('id', '=', id).execute();
  }

  setShowOnboarding(id: string, show: boolean) {
    return this.update(id, { show_onboarding: show ? 1 : 0 });
  }

  async findByIdentity(provider: string, subject: string): Promise<UserRow | undefined> {
    return this.db
      .selectFrom('identities')
      .innerJoin('users', 'users.id', 'identities.user_id')
      .selectAll('users')
      .where('identities.provider', '=', provider)
      .where('identities.subject', '=', subject)
      .executeTakeFirst();
  }

  async linkIdentity(provider: string, subject: string, userId: string): Promise<void> {
    await this.db
      .insertInto('identities')
      .values({ provider, subject, user_id: userId })
      .onConflict((oc) => oc.columns(['provider', 'subject']).doNothing())
      .execute();
  }
}
