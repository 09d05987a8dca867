import type { AppDatabase } from '../db/connect.js';

/** An account's own tags, kept in the user's order. */
export class UserTagsRepository {
  constructor(private readonly db: AppDatabase) {}

  async list(userId: string): Promise<string[]> {
    const rows = await this.db
      .selectFrom('user_tags')
      .select('name')
      .where('user_id', '=', userId)
      .orderBy('position')
      .execute();
    return rows.map((row) => row.name);
  }

  /** Replaces the whole list in one transaction, so a reader sees the old list or the new one. */
  async replace(userId: string, names: readonly string[]): Promise<void> {
    await this.db.transaction().execute(async (trx) => {
      await trx.deleteFrom('user_tags').where('user_id', '=', userId).execute();
      if (names.length === 0) return;
      await trx
        .insertInto('user_tags')
        .values(names.map((name, position) => ({ user_id: userId, position, name })))
        .execute();
    });
  }
}
