import type { KeepAwake } from './types';

/** Records the tags that keep the display awake now. */
export class FakeKeepAwake implements KeepAwake {
  readonly active = new Set<string>();

  async activate(tag: string): Promise<void> {
    this.active.add(tag);
  }

  async deactivate(tag: string): Promise<void> {
    this.active.delete(tag);
  }
}

export const keepAwake = new FakeKeepAwake();
