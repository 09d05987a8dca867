/*
 * Turns a JSON seed file into checked records and writes them over the challenges, prompts,
 * content and reminder texts in the database. Data runs from readSeedFile through parseSeed, which
 * throws at the first bad record it meets, to applySeed, so a malformed file is refused before a
 * row changes. seedOnFirstStart takes this path only while app_meta lacks the mark that applySeed
 * itself sets. dumpContent goes the other way and reads the tables back into the same shape.
 */
import fs from 'node:fs/promises';
import type { AppDatabase } from '../db/connect.js';
import type { ChallengeRecord } from '../repositories/challenges.js';
import type { ContentRecord, PromptRecord, ReminderTextRecord } from '../repositories/texts.js';
import { CONTENT_VERSION_KEY, TextsRepository } from '../repositories/texts.js';
import { ChallengesRepository } from '../repositories/challenges.js';
import { EntriesRepository } from '../repositories/entries.js';
import { newId } from './secrets.js';

/** The editable content of the server, in the shape of the seed file. */
export interface SeedContent {
  challenges: ChallengeRecord[];
  prompts: PromptRecord[];
  content: ContentRecord[];
  remindersText: ReminderTextRecord[];
}

/**
 * Only the presence of this app_meta key is tested; its value is the time of the latest applySeed.
 */
const SEEDED_KEY = 'content_seeded';

/**
 * The declared never return lets TypeScript narrow after a failed check, so textField can return
 * its value as a string without a cast.
 */
function fail(where: string, what: string): never {
  throw new Error(`seed file: ${where} ${what}`);
}

function textField(record: Record<string, unknown>, field: string, where: string): string {
  const value = record[field];
  if (typeof value !== 'string' || value.length === 0) fail(where, `needs a non-empty text "${field}"`);
  return value;
}

function records(data: Record<string, unknown>, field: string): Record<string, unknown>[] {
  // A missing or null list counts as empty, so a seed holding only prompts parses, and applySeed
  // then clears the other three kinds of content.
  const value = data[field] ?? [];
  if (!Array.isArray(value) || value.some((item) => typeof item !== 'object' || item === null)) {
    fail(field, 'must be a list of records');
  }
  return value as Record<string, unknown>[];
}

export function parseSeed(data: unknown): SeedContent {
  if (typeof data !== 'object' || data === null) fail('', 'must hold a JSON object');
  const root = data as Record<string, unknown>;
  // Ids must be unique because applySeed upserts by id: a repeated one would silently overwrite
  // the earlier challenge.
  const ids = new Set<string>();
  const challenges = records(root, 'challenges').map((record, index) => {
    const where = `challenges[${index}]`;
    const duration = record.duration;
    const questions = record.questions;
    // Number.isInteger is false for anything but a number, so "7" and 2.5 are both refused and the
    // casts to number hold.
    if (!Number.isInteger(duration) || (duration as number) < 1) fail(where, 'needs a whole "duration" of at least 1');
    if (!Array.isArray(questions) || questions.some((question) => typeof question !== 'string')) {
      fail(where, 'needs "questions", a list of texts');
    }
    const id = textField(record, '_id', where);
    if (ids.has(id)) fail(where, `repeats the _id "${id}"`);
    ids.add(id);
    return {
      _id: id,
      title: textField(record, 'title', where),
      subTitle: textField(record, 'subTitle', where),
      description: typeof record.description === 'string' ? record.description : '',
      duration: duration as number,
      questions: questions as string[],
    };
  });
  const prompts = records(root, 'prompts').map((record, index) => {
    const promptType = textField(record, 'promptType', `prompts[${index}]`);
    // Besides refusing other values, this narrows promptType from string to the two literals
    // returned below.
    if (promptType !== 'Entry' && promptType !== 'Reflective')
      fail(`prompts[${index}]`, 'promptType must be Entry or Reflective');
    return { promptType, prompt: textField(record, 'prompt', `prompts[${index}]`) };
  });
  const content = records(root, 'content').map((record, index) => ({
    location: textField(record, 'location', `content[${index}]`),
    text: textField(record, 'text', `content[${index}]`),
  }));
  const remindersText = records(root, 'remindersText').map((record, index) => ({
    emotion: textField(record, 'emotion', `remindersText[${index}]`),
    text: textField(record, 'text', `remindersText[${index}]`),
  }));
  return { challenges, prompts, content, remindersText };
}

export async function readSeedFile(file: string): Promise<SeedContent> {
  // Read errors and JSON syntax errors reject as they are, without the "seed file:" prefix that
  // parseSeed's own errors carry.
  return parseSeed(JSON.parse(await fs.readFile(file, 'utf8')));
}

/**
 * Replaces the content with the seed's. Challenges are matched by `_id`, so participations keep
 * pointing at a challenge that the new seed still offers.
 */
export async function applySeed(db: AppDatabase, seed: SeedContent): Promise<void> {
  // Everything runs in one transaction, so a failure at any step leaves the old content in place
  // and the seeded mark is never stored without the content it stands for.
  await db.transaction().execute(async (trx) => {
    const ids = seed.challenges.map((challenge) => challenge._id);
    let stale = trx.deleteFrom('challenges');
    // With no ids the filter is left off and every challenge is deleted; an empty "not in" list is
    // a syntax error in PostgreSQL.
    if (ids.length > 0) stale = stale.where('id', 'not in', ids);
    await stale.execute();
    // The index in the file becomes the stored position, so moving a challenge from first to third
    // changes its position from 0 to 2 while its id stays.
    for (const [position, challenge] of seed.challenges.entries()) {
      const values = {
        position,
        title: challenge.title,
        sub_title: challenge.subTitle,
        description: challenge.description,
        duration: challenge.duration,
        questions: JSON.stringify(challenge.questions),
      };
      await trx
        .insertInto('challenges')
        .values({ id: challenge._id, ...values })
        .onConflict((oc) => oc.column('id').doUpdateSet(values))
        .execute();
    }
    // These three tables are emptied and refilled rather than matched row by row, so edits made to
    // them since the last seed are lost.
    await trx.deleteFrom('prompts').execute();
    await trx.deleteFrom('content').execute();
    await trx.deleteFrom('reminder_texts').execute();
    for (const prompt of seed.prompts) {
      await trx.insertInto('prompts').values({ prompt_type: prompt.promptType, prompt: prompt.prompt }).execute();
    }
    for (const item of seed.content) await trx.insertInto('content').values(item).execute();
    for (const item of seed.remindersText) await trx.insertInto('reminder_texts').values(item).execute();
    // The version is a fresh random id on each run, so it changes even when the same seed is
    // applied again.
    const marks = { [SEEDED_KEY]: new Date().toISOString(), [CONTENT_VERSION_KEY]: newId() };
    for (const [key, value] of Object.entries(marks)) {
      await trx
        .insertInto('app_meta')
        .values({ key, value })
        .onConflict((oc) => oc.column('key').doUpdateSet({ value }))
        .execute();
    }
  });
}

/** Seeds once; later starts keep whatever the admin has made of the content since. */
export async function seedOnFirstStart(db: AppDatabase, file: string): Promise<boolean> {
  // The file is read only when the mark is absent, so later starts do not need it to exist. The
  // result is true only when this call did the seeding.
  const seeded = await db.selectFrom('app_meta').select('value').where('key', '=', SEEDED_KEY).executeTakeFirst();
  if (seeded) return false;
  await applySeed(db, await readSeedFile(file));
  return true;
}

export async function dumpContent(db: AppDatabase): Promise<SeedContent> {
  const texts = new TextsRepository(db);
  return {
    challenges: await new ChallengesRepository(db, new EntriesRepository(db)).list(),
    prompts: await texts.prompts(),
    content: await texts.content(),
    remindersText: await texts.reminderTexts(),
  };
}
