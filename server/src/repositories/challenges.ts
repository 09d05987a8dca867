/*
 * Reads the challenges on offer and keeps each user's participations in them. Rows become records
 * in the form callers get: times stored as milliseconds turn into ISO strings, and `active`,
 * stored as 1 or 0, turns into a boolean. Entry dates are not kept here but come from the entries
 * repository. A participation is ended by marking its row, not by deleting it.
 */
import type { AppDatabase } from '../db/connect.js';
import { isUniqueViolation } from '../db/errors.js';
import { newId } from '../services/secrets.js';
import type { EntriesRepository } from './entries.js';

export interface ChallengeRecord {
  _id: string;
  title: string;
  subTitle: string;
  description: string;
  duration: number;
  questions: string[];
}

export interface UserChallengeRecord {
  _id: string;
  challengeID: string;
  start_date: string;
  entryDates: string[];
  active: boolean;
}

/**
 * Thrown by `start` when a unique rule of the database refuses the new row; its message is the
 * challenge id.
 */
export class ChallengeAlreadyActiveError extends Error {}

export class ChallengesRepository {
  constructor(
    private readonly db: AppDatabase,
    private readonly entries: EntriesRepository,
  ) {}

  async list(): Promise<ChallengeRecord[]> {
    const rows = await this.db.selectFrom('challenges').selectAll().orderBy('position').execute();
    return rows.map((row) => ({
      _id: row.id,
      title: row.title,
      subTitle: row.sub_title,
      description: row.description,
      duration: row.duration,
      questions: JSON.parse(row.questions) as string[],
    }));
  }

  async exists(id: string): Promise<boolean> {
    const row = await this.db.selectFrom('challenges').select('id').where('id', '=', id).executeTakeFirst();
    return row !== undefined;
  }

  /** The user's participations, oldest first, each with the dates of its uploaded entries. */
  async listForUser(userId: string): Promise<UserChallengeRecord[]> {
    // The id settles the order of participations created in the same millisecond.
    const rows = await this.db
      .selectFrom('user_challenges')
      .selectAll()
      .where('user_id', '=', userId)
      .orderBy('created_at')
      .orderBy('id')
      .execute();
    // One call covers all participations, instead of one for each row.
    const dates = await this.entries.datesByUserChallenge(
      userId,
      rows.map((row) => row.id),
    );
    // A participation without entries gets an empty list. A `start_date` of 86400000 becomes
    // 1970-01-02T00:00:00.000Z.
    return rows.map((row) => ({
      _id: row.id,
      challengeID: row.challenge_id,
      start_date: new Date(row.start_date).toISOString(),
      entryDates: (dates.get(row.id) ?? []).map((date) => new Date(date).toISOString()),
      active: row.active === 1,
    }));
  }

  async start(userId: string, challengeId: string, startDate: number): Promise<UserChallengeRecord> {
    const id = newId();
    try {
      await this.db
        .insertInto('user_challenges')
        .values({
          id,
          user_id: userId,
          challenge_id: challengeId,
          start_date: startDate,
          active: 1,
          created_at: Date.now(),
          ended_at: null,
        })
        .execute();
    } catch (error) {
      // The insert is itself the check, so parallel starts cannot both slip past an earlier read.
      // Other errors pass through unchanged.
      if (isUniqueViolation(error)) throw new ChallengeAlreadyActiveError(challengeId);
      throw error;
    }
    // Built from the values just inserted, without a second read; the id is new, so it has no
    // entries yet.
    return {
      _id: id,
      challengeID: challengeId,
      start_date: new Date(startDate).toISOString(),
      entryDates: [],
      active: true,
    };
  }

  /** Ends the user's participation; false when the user has none with that id. */
  async cancel(userId: string, id: string): Promise<boolean> {
    // Matching the user as well makes another user's participation look like an unknown id.
    const row = await this.db
      .selectFrom('user_challenges')
      .select('active')
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (!row) return false;
    // One that has already ended keeps its first `ended_at`, and the call still returns true.
    if (row.active === 1) {
      await this.db
        .updateTable('user_challenges')
        .set({ active: 0, ended_at: Date.now() })
        .where('id', '=', id)
        .where('user_id', '=', userId)
        .execute();
    }
    return true;
  }
}
