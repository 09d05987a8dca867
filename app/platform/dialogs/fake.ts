import type { ConfirmOptions, Dialogs } from './types';

/** Records what was asked and answers confirmations from `answers` in turn, then with `nextAnswer`. */
export class FakeDialogs implements Dialogs {
  readonly alerts: string[] = [];
  /** The title of each alert, null where it had none. */
  readonly alertTitles: (string | null)[] = [];
  readonly confirmations: ConfirmOptions[] = [];
  nextAnswer = true;
  readonly answers: boolean[] = [];

  alert(message: string, title?: string | null): void {
    this.alerts.push(message);
    this.alertTitles.push(title || null);
  }

  confirm(options: ConfirmOptions): Promise<boolean> {
    this.confirmations.push(options);
    return Promise.resolve(this.answers.shift() ?? this.nextAnswer);
  }

  reset(): void {
    this.alerts.length = 0;
    this.alertTitles.length = 0;
    this.confirmations.length = 0;
    this.nextAnswer = true;
    this.answers.length = 0;
  }
}

export const dialogs = new FakeDialogs();
