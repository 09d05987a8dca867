import { hash, randomBytes, randomInt } from 'node:crypto';

/** A bearer or link token: 256 random bits, URL-safe. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Only this digest of a token is stored, so a copy of the database grants no access. */
export function digest(value: string): string {
  return hash('sha256', value, 'hex');
}

export function newId(): string {
  return randomBytes(12).toString('hex');
}

export function newSixDigitCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}
