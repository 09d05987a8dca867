import type { ConfirmOptions, Dialogs } from './types';

/** Records what was asked and answers confirmations with `nextAnswer`. */
export class FakeDialogs implements Dialogs {
  readonly alerts: string[] = [];
  readonly confirmations: ConfirmOptions[] = [];
  nextAnswer = true;

  alert(message: string): void {
    this.alerts.push(message);
  }

  confirm(options: ConfirmOptions): Promise<boolean> {
    this.confirmations.push(options);
    return Promise.resolve(this.nextAnswer);
  }

  reset(): void {
    this.alerts.length = 0;
    this.confirmations.length = 0;
    this.nextAnswer = true;
  }
}

export const dialogs = new FakeDialogs();
