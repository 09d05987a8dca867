import type { AppDatabase } from '../db/connect.js';

export interface PromptRecord {
  promptType: string;
  prompt: string;
}

export interface ContentRecord {
  location: string;
  text: string;
}

export interface ReminderTextRecord {
  emotion: string;
  text: string;
}

/** The app_meta key whose value changes with every change of the texts (and challenges). */
export const CONTENT_VERSION_KEY = 'content_version';

// Built once: the app fetches these texts often and they take no parameters.
function textQueries(db: AppDatabase) {
  return {
    prompts: db.selectFrom('prompts').select(['prompt_type', 'prompt']).orderBy('id').compile(),
    content: db.selectFrom('content').select(['location', 'text']).orderBy('id').compile(),
    reminderTexts: db.selectFrom('reminder_texts').select(['emotion', 'text']).orderBy('id').compile(),
  };
}

/** The texts the app fetches: prompts, home-page content and reminder messages. */
export class TextsRepository {
  private readonly queries: ReturnType<typeof textQueries>;

  constructor(private readonly db: AppDatabase) {
    this.queries = textQueries(db);
  }

  async prompts(): Promise<PromptRecord[]> {
    const { rows } = await this.db.executeQuery(this.queries.prompts);
    return rows.map((row) => ({ promptType: row.prompt_type, prompt: row.prompt }));
  }

  async content(): Promise<ContentRecord[]> {
    return (await this.db.executeQuery(this.queries.content)).rows;
  }

  async reminderTexts(): Promise<ReminderTextRecord[]> {
    return (await this.db.executeQuery(this.queries.reminderTexts)).rows;
  }
}
