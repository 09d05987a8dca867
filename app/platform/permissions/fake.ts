import type { PermissionAnswer, PermissionKind, Permissions } from './types';

/** Answers what a test set for each permission; a request answers `onRequest` and remembers it. */
export class FakePermissions implements Permissions {
  readonly answers: Record<PermissionKind, PermissionAnswer | 'failure'> = { camera: 'granted', microphone: 'granted' };
  /** What the request dialog ends in, for each permission. */
  readonly onRequest: Record<PermissionKind, PermissionAnswer> = { camera: 'granted', microphone: 'granted' };
  readonly calls: string[] = [];

  async check(kind: PermissionKind): Promise<PermissionAnswer> {
    this.calls.push(`check ${kind}`);
    const answer = this.answers[kind];
    if (answer === 'failure') throw new Error(`cannot check ${kind}`);
    return answer;
  }

  async request(kind: PermissionKind): Promise<PermissionAnswer> {
    this.calls.push(`request ${kind}`);
    this.answers[kind] = this.onRequest[kind];
    return this.onRequest[kind];
  }

  reset(): void {
    this.answers.camera = 'granted';
    this.answers.microphone = 'granted';
    this.onRequest.camera = 'granted';
    this.onRequest.microphone = 'granted';
    this.calls.length = 0;
  }
}

export const permissions = new FakePermissions();
