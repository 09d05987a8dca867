/** What the platform says of one permission. "denied" can still be asked for; "blocked" cannot. */
export type PermissionAnswer = 'unavailable' | 'denied' | 'limited' | 'granted' | 'blocked';

export type PermissionKind = 'camera' | 'microphone';

export interface Permissions {
  /** Without asking the user. Rejects when the platform cannot tell. */
  check(kind: PermissionKind): Promise<PermissionAnswer>;
  /** The platform's own request dialog; answers as `check` does afterwards. */
  request(kind: PermissionKind): Promise<PermissionAnswer>;
}
