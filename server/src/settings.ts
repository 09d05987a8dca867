/*
 * Builds one Settings object from environment variables, with defaults for many that are unset.
 * The parsers share text, which trims a value and treats a blank one as unset; integer, trustProxy
 * and s3Settings throw on values they cannot use, so loadSettings yields a complete object or an
 * error. The S3 variables are read only when that store is chosen. Paths given in the environment
 * resolve against the working directory, while the default web and seed paths start from the
 * package directory.
 */
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The parent of this module's directory, so server for server/src/settings.ts; it does not depend
 * on where the process was started.
 */
const packageDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface S3Settings {
  bucket: string;
  region: string;
  endpoint?: string;
  forcePathStyle: boolean;
  /** "AES256", "aws:kms", or undefined to leave encryption to the bucket's default. */
  serverSideEncryption?: 'AES256' | 'aws:kms';
  /**
   * Copied from S3_KMS_KEY_ID whichever encryption mode is chosen.
   */
  kmsKeyId?: string;
}

/**
 * RateLimiter compares its counts with these using "at most": with perAccount at 10, the tenth
 * attempt in a window passes and the eleventh is refused.
 */
export interface RateLimitSettings {
  windowSeconds: number;
  /**
   * A known device is counted under its own key against this same number, apart from the account's
   * shared count.
   */
  perAccount: number;
  perAddress: number;
}

export interface ConnectionLimits {
  headersMs: number;
  bodyMs: number;
  idleMs: number;
  keepAliveMs: number;
  /**
   * Read from CONNECTIONS_PER_ADDRESS, and separate from the perAddress of RateLimitSettings,
   * which limits attempts in a window.
   */
  perAddress: number;
}

export type TrustProxy = false | number | string[];

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  /** Origin used in e-mailed links and signed URLs; unset: http://localhost:<listening port>. */
  publicUrl?: string;
  /** Unset: SQLite in the data directory. */
  databaseUrl?: string;
  objectStore: 'local' | 's3';
  /**
   * loadSettings sets this exactly when objectStore is 's3', but the types do not tie the two
   * together, so readers still have to check it.
   */
  s3?: S3Settings;
  /** Hex keys of the local store; unset: generated into the data directory on first start. */
  storageEncryptionKey?: string;
  storageSigningKey?: string;
  signedUrlTtlSeconds: number;
  uploadMaxBytes: number;
  smtpUrl?: string;
  mailFrom: string;
  /** HTTP endpoint that receives {to, text} for each text message; unset: the outbox. */
  smsWebhookUrl?: string;
  /**
   * An empty list, not undefined, when the variable is unset; the same goes for appleAudiences.
   */
  googleClientIds: string[];
  appleAudiences: string[];
  googleJwksUrl: string;
  appleJwksUrl: string;
  rateLimit: RateLimitSettings;
  /** Threads of the password-hashing pool, and how many hashes may wait for one. */
  hashThreads: number;
  hashQueue: number;
  connectionLimits: ConnectionLimits;
  /** How long a shutdown waits for requests in flight before it cuts their connections. */
  shutdownTimeoutMs: number;
  /**
   * Which proxies in front may name the client in X-Forwarded-For: false (none), how many hops
   * of proxies (the client is then that many entries from the right), or their addresses/CIDRs.
   */
  trustProxy: TrustProxy;
  corsOrigin: string;
  /** Strict-Transport-Security's max-age for deployments behind TLS; 0 sends none. */
  hstsMaxAgeSeconds: number;
  webDir: string;
  seedFile: string;
  logLevel: string;
}

type Env = Record<string, string | undefined>;

/**
 * A variable set to spaces counts as unset, so a blank PORT gives the default instead of being
 * parsed as 0.
 */
function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function integer(env: Env, name: string, fallback: number): number {
  const value = text(env, name);
  if (value === undefined) return fallback;
  // Number takes more than plain digits: "1e3" becomes 1000 and "0x10" becomes 16. Zero passes the
  // check below, while negatives, fractions and values past the safe integer range are refused.
  const parsed = Number(value);
  if (!Number.isSafeInteger(parsed) || parsed < 0) {
    throw new Error(`${name} must be a whole number, got "${value}"`);
  }
  return parsed;
}

/**
 * Empty items are dropped: "a, ,b," gives a and b, and an unset variable gives an empty list.
 */
function list(env: Env, name: string): string[] {
  return (text(env, name) ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}

/**
 * Case does not matter, but any word outside these three, such as "on", reads as false without an
 * error.
 */
function flag(env: Env, name: string): boolean {
  return ['1', 'true', 'yes'].includes((text(env, name) ?? '').toLowerCase());
}

/**
 * Accepted in place of an address, but only as a whole item in lower case: "loopback" matches,
 * "loopback/8" does not.
 */
const PROXY_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isProxyAddress(item: string): boolean {
  const [address, prefix, ...rest] = item.split('/');
  if (PROXY_NAMES.has(item)) return true;
  const family = net.isIP(address ?? '');
  if (family === 0 || rest.length > 0) return false;
  return prefix === undefined || (/^[0-9]{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128));
}

function trustProxy(env: Env): TrustProxy {
  const value = text(env, 'TRUST_PROXY');
  // "0" is caught here, ahead of the hop count below, and so becomes false.
  if (value === undefined || ['0', 'false', 'no', 'off'].includes(value.toLowerCase())) return false;
  // Only one or two digits are a hop count: "2" gives 2, while "127" is taken as a list item and
  // refused because it is no IP address.
  if (/^[0-9]{1,2}$/.test(value)) return Number(value);
  const proxies = list(env, 'TRUST_PROXY');
  if (!proxies.every(isProxyAddress)) {
    throw new Error(
      `TRUST_PROXY must be a hop count or a comma-separated list of proxy addresses or CIDRs, got "${value}"`,
    );
  }
  return proxies;
}

function s3Settings(env: Env): S3Settings {
  const bucket = text(env, 'S3_BUCKET');
  if (!bucket) throw new Error('OBJECT_STORE=s3 needs S3_BUCKET');
  // Unset means AES256. Only the explicit word none leaves the choice to the bucket, by becoming
  // undefined in the result.
  const sse = text(env, 'S3_SSE') ?? 'AES256';
  if (!['AES256', 'aws:kms', 'none'].includes(sse)) {
    throw new Error('S3_SSE must be AES256, aws:kms or none');
  }
  return {
    bucket,
    region: text(env, 'S3_REGION') ?? text(env, 'AWS_REGION') ?? 'us-east-1',
    endpoint: text(env, 'S3_ENDPOINT'),
    forcePathStyle: flag(env, 'S3_FORCE_PATH_STYLE'),
    serverSideEncryption: sse === 'none' ? undefined : (sse as 'AES256' | 'aws:kms'),
    kmsKeyId: text(env, 'S3_KMS_KEY_ID'),
  };
}

export function loadSettings(env: Env = process.env): Settings {
  const objectStore = text(env, 'OBJECT_STORE') ?? 'local';
  // The comparison is case-sensitive, and it narrows the text to the two values that Settings
  // allows.
  if (objectStore !== 'local' && objectStore !== 's3') {
    throw new Error('OBJECT_STORE must be "local" or "s3"');
  }
  // The default for hashThreads leaves one core free and stops at four: 8 cores give 4, 2 give 1,
  // and a single core gives 0, which Math.max raises to 1, as it does an explicit HASH_THREADS=0.
  // Trailing slashes are cut from publicUrl so that a path can be appended without doubling them.
  return {
    port: integer(env, 'PORT', 8080),
    host: text(env, 'HOST') ?? '127.0.0.1',
    dataDir: path.resolve(text(env, 'DATA_DIR') ?? 'data'),
    publicUrl: text(env, 'PUBLIC_URL')?.replace(/\/+$/, ''),
    databaseUrl: text(env, 'DATABASE_URL'),
    objectStore,
    s3: objectStore === 's3' ? s3Settings(env) : undefined,
    storageEncryptionKey: text(env, 'STORAGE_ENCRYPTION_KEY'),
    storageSigningKey: text(env, 'STORAGE_SIGNING_KEY'),
    signedUrlTtlSeconds: integer(env, 'SIGNED_URL_TTL_SECONDS', 3600),
    uploadMaxBytes: integer(env, 'UPLOAD_MAX_BYTES', 1024 ** 3),
    smtpUrl: text(env, 'SMTP_URL'),
    mailFrom: text(env, 'MAIL_FROM') ?? 'Velora <no-reply@localhost>',
    smsWebhookUrl: text(env, 'SMS_WEBHOOK_URL'),
    googleClientIds: list(env, 'GOOGLE_CLIENT_IDS'),
    appleAudiences: list(env, 'APPLE_AUDIENCES'),
    googleJwksUrl: text(env, 'GOOGLE_JWKS_URL') ?? 'https://www.googleapis.com/oauth2/v3/certs',
    appleJwksUrl: text(env, 'APPLE_JWKS_URL') ?? 'https://appleid.apple.com/auth/keys',
    rateLimit: {
      windowSeconds: integer(env, 'RATE_LIMIT_WINDOW_SECONDS', 900),
      perAccount: integer(env, 'RATE_LIMIT_PER_ACCOUNT', 10),
      perAddress: integer(env, 'RATE_LIMIT_PER_ADDRESS', 100),
    },
    hashThreads: Math.max(1, integer(env, 'HASH_THREADS', Math.min(4, os.availableParallelism() - 1))),
    hashQueue: integer(env, 'HASH_QUEUE', 64),
    connectionLimits: {
      headersMs: integer(env, 'HEADERS_TIMEOUT_MS', 10_000),
      bodyMs: integer(env, 'BODY_TIMEOUT_MS', 30_000),
      idleMs: integer(env, 'IDLE_TIMEOUT_MS', 30_000),
      keepAliveMs: integer(env, 'KEEP_ALIVE_TIMEOUT_MS', 5_000),
      perAddress: integer(env, 'CONNECTIONS_PER_ADDRESS', 64),
    },
    shutdownTimeoutMs: integer(env, 'SHUTDOWN_TIMEOUT_MS', 10_000),
    trustProxy: trustProxy(env),
    corsOrigin: text(env, 'CORS_ORIGIN') ?? '*',
    hstsMaxAgeSeconds: integer(env, 'HSTS_MAX_AGE_SECONDS', 0),
    webDir: path.resolve(text(env, 'WEB_DIR') ?? path.join(packageDir, '..', 'dist')),
    seedFile: path.resolve(text(env, 'SEED_FILE') ?? path.join(packageDir, 'seed', 'content.json')),
    logLevel: text(env, 'LOG_LEVEL') ?? 'info',
  };
}
