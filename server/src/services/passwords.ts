import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { HashingPool } from './hashingPool.js';

// scrypt at one of OWASP's recommended settings (N=2^15, r=8, p=3: 32 MiB per hash).
const PARAMS = { N: 2 ** 15, r: 8, p: 3 };
const KEY_LENGTH = 32;

/** Hashes and checks passwords on the hashing pool; a full pool answers 429 (HashingBusyError). */
export class PasswordHasher {
  constructor(private readonly pool: HashingPool) {}

  private derive(password: string, salt: Buffer, params: typeof PARAMS, first = false): Promise<Buffer> {
    const maxmem = 256 * params.N * params.r * params.p + 1024 * 1024;
    return this.pool.scrypt(password.normalize('NFC'), salt, KEY_LENGTH, { ...params, maxmem }, first);
  }

  /** Stored form: scrypt$N$r$p$salt$hash, salt and hash in base64. */
  async hash(password: string): Promise<string> {
    const salt = randomBytes(16);
    const key = await this.derive(password, salt, PARAMS);
    return ['scrypt', PARAMS.N, PARAMS.r, PARAMS.p, salt.toString('base64'), key.toString('base64')].join('$');
  }

  /** `first`: a client known to the account, checked ahead of the waiting queue. */
  async verify(password: string, stored: string | null, first = false): Promise<boolean> {
    const parts = (stored ?? '').split('$');
    if (parts.length !== 6 || parts[0] !== 'scrypt') {
      // Spend the same time as a real check so that a missing account is not told apart by timing.
      await this.derive(password, randomBytes(16), PARAMS, first);
      return false;
    }
    const [, n, r, p, salt, hash] = parts as [string, string, string, string, string, string];
    const expected = Buffer.from(hash, 'base64');
    const key = await this.derive(
      password,
      Buffer.from(salt, 'base64'),
      { N: Number(n), r: Number(r), p: Number(p) },
      first,
    );
    return key.length === expected.length && timingSafeEqual(key, expected);
  }
}

const SAFE_CHARACTERS = /^[A-Za-z0-9@*_+\-./]*$/;

/**
 * The app's password rule, applied again here because the reset form and any other client
 * reach the server without the app's checks.
 */
export function passwordProblems(password: string): string[] {
  const problems: string[] = [];
  if (password.length < 6 || password.length > 16) problems.push('6 to 16 characters');
  if (!/[A-Z]/.test(password)) problems.push('at least one uppercase letter');
  if (!/[a-z]/.test(password)) problems.push('at least one lowercase letter');
  if (!/[0-9]/.test(password)) problems.push('at least one digit');
  if (!/[@*_+\-./]/.test(password)) problems.push('at least one of @*_+-./');
  if (!SAFE_CHARACTERS.test(password)) problems.push('only letters A-Z, digits and @*_+-./');
  return problems;
}

const EMAIL_RULE = /^[A-Za-z0-9*_+\-/]+(\.[A-Za-z0-9*_+\-/]+)*@([A-Za-z0-9-]+\.)+[A-Za-z]{2,}$/;

/** The one form of an e-mail address used for every lookup, limit and message. */
export function canonicalEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function isValidEmail(email: string): boolean {
  return EMAIL_RULE.test(email);
}

export function isValidMobile(mobile: string): boolean {
  return /^\++[0-9]{5,16}$/.test(mobile.replace(' ', ''));
}
