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

/** The texts the app fetches: prompts, home-page content and reminder messages. */
export class TextsRepository {
  constructor(private readonly db: AppDatabase) {}

  async prompts(): Promise<PromptRecord[]> {
    const rows = await this.db.selectFrom('prompts').select(['prompt_type', 'prompt']).orderBy('id').execute();
    return rows.map((row) => ({ promptType: row.prompt_type, prompt: row.prompt }));
  }

  async content(): Promise<ContentRecord[]> {
    return this.db.selectFrom('content').select(['location', 'text']).orderBy('id').execute();
  }

  async reminderTexts(): Promise<ReminderTextRecord[]> {
    return this.db.selectFrom('reminder_texts').select(['emotion', 'text']).orderBy('id').execute();
  }
}
