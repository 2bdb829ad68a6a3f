import { existsSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The limits that keep sign-in, storage and bodies from being abused. */
export interface BackendLimits {
  /** Least time between two codes sent to one number. */
  readonly codeCooldownSeconds: number;
  /** Codes sent to one number in 24 hours. */
  readonly codesPerNumberPerDay: number;
  /** Code requests from one client address in an hour. */
  readonly codeRequestsPerClientPerHour: number;
  /** Code checks for one number in 10 minutes. */
  readonly verifyAttemptsPerNumberPer10Minutes: number;
  /** Code checks from one client address in an hour. */
  readonly verifyAttemptsPerClientPerHour: number;
  /** Wrong codes for one number, across code requests, before it is locked out. */
  readonly wrongCodesBeforeLockout: number;
  /** The first lock-out; each further one lasts twice as long as the one before. */
  readonly lockoutMinutes: number;
  /** The longest lock-out. */
  readonly maxLockoutMinutes: number;
  /** Resumable uploads held in memory at once, over all users. */
  readonly resumableUploads: number;
  /** Resumable uploads one user may have open at once. */
  readonly resumableUploadsPerUser: number;
  /** Bytes all open resumable uploads may hold together. */
  readonly resumableUploadBytes: number;
  /** How long an unfinished resumable upload is kept. */
  readonly resumableUploadSeconds: number;
  /** Bytes of a refused request's body read and thrown away so its answer reaches the client. */
  readonly unreadBodyBytes: number;
}

/** Everything the backend can be configured with. */
export interface BackendSettings {
  readonly host: string;
  readonly port: number;
  /** SQLite file, or ":memory:". Stored photos live in a folder beside the file. */
  readonly dbPath: string;
  /** Threads that answer feed pages beside the server's own (0: the server's thread answers them). */
  readonly feedReaders: number;
  /**
   * Front processes that take the public port and answer the feed pages from read-only
   * connections of their own, passing every other request to this (the home) process; 0: one
   * process answers everything. Always 0 on an in-memory database, which only its process sees.
   */
  readonly fronts: number;
  /** Bytes of feed page answers kept for as long as the database is unchanged (0: every page is read afresh). */
  readonly feedAnswerBytes: number;
  /** The web build served at "/" (the Expo web export). */
  readonly webRoot: string;
  /** Turns on the /dev page. */
  readonly dev: boolean;
  /** Turns on GET /dev/codes/latest for browser tests. */
  readonly exposeCodes: boolean;
  /** The storage bucket the seeded pictures are put in. */
  readonly storageBucket: string;
  readonly orbiskApiKey: string;
  readonly orbiskPassphrase: string;
  /** PEM public key the configuration service encrypts "isl_keys" with. */
  readonly orbiskRsaPublicKey: string;
  readonly maxNumberOfCircles: number;
  readonly maxNumberOfFriendsInCircle: number;
  readonly maxNumberOfFriends: number;
  /** The key strings handed out (encrypted) as "isl_keys". */
  readonly islKeys: Readonly<Record<string, string>>;
  readonly limits: BackendLimits;
}

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Parses KEY=VALUE lines; "#" starts a comment line; surrounding quotes are dropped. */
export function parseEnvText(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.at(-1) === value[0]) {
      value = value.slice(1, -1);
    }
    out[key] = value;
  }
  return out;
}

/** The environment as the backend sees it: `.env`, then `.env.local`, then the process environment. */
export function readEnvironment(root = repoRoot, env: NodeJS.ProcessEnv = process.env): Record<string, string> {
  const merged: Record<string, string> = {};
  for (const name of ['.env', '.env.local']) {
    const file = path.join(root, name);
    if (existsSync(file)) Object.assign(merged, parseEnvText(readFileSync(file, 'utf8')));
  }
  for (const [key, value] of Object.entries(env)) if (value !== undefined) merged[key] = value;
  return merged;
}

const flag = (value: string | undefined): boolean => value === '1' || value === 'true';

function positiveInt(value: string | undefined, fallback: number): number {
  if (value === undefined || !/^\d{1,6}$/.test(value)) return fallback;
  const n = Number(value);
  return n > 0 ? n : fallback;
}

/** A whole number from 0 to 64, or the fallback. */
function countOf(value: string | undefined, fallback: number): number {
  return value !== undefined && /^\d{1,2}$/.test(value) && Number(value) <= 64 ? Number(value) : fallback;
}

/** `NOOKLY_FRONTS`, else a few for a database file and none for an in-memory one. */
function frontsFor(env: Record<string, string>): number {
  if (env.NOOKLY_DB === ':memory:') return 0;
  return countOf(env.NOOKLY_FRONTS, Math.min(4, Math.max(0, os.availableParallelism() - 2)));
}

function islKeysFrom(value: string | undefined): Record<string, string> {
  const fallback = { sample_key: 'local-development-only' };
  if (value === undefined || value === '') return fallback;
  try {
    const parsed: unknown = JSON.parse(value);
    if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
      return Object.fromEntries(Object.entries(parsed).map(([k, v]) => [k, String(v)]));
    }
  } catch {
    // fall through to the default
  }
  return fallback;
}

export function settingsFromEnvironment(env: Record<string, string>, root = repoRoot): BackendSettings {
  return {
    host: env.HOST || '127.0.0.1',
    port: positiveInt(env.PORT, 8080),
    dbPath: env.NOOKLY_DB || path.join(root, 'backend', 'data', 'nookly.db'),
    // Measured on the main-feed page: past three threads the hand-offs cost more than they bring.
    feedReaders: countOf(env.NOOKLY_FEED_READERS, Math.min(3, Math.max(0, os.availableParallelism() - 2))),
    fronts: frontsFor(env),
    feedAnswerBytes: countOf(env.NOOKLY_FEED_ANSWER_MEGABYTES, 16) * 1024 * 1024,
    webRoot: env.NOOKLY_WEB_ROOT || path.join(root, 'dist'),
    dev: flag(env.NOOKLY_DEV),
    exposeCodes: flag(env.NOOKLY_DEV_EXPOSE_CODES),
    storageBucket: env.NOOKLY_STORAGE_BUCKET || 'nookly-local.appspot.com',
    orbiskApiKey: env.ORBISK_API_KEY ?? '',
    orbiskPassphrase: env.ORBISK_PASSPHRASE ?? '',
    orbiskRsaPublicKey: (env.ORBISK_RSA_PUBLIC_KEY ?? '').replace(/\\n/g, '\n'),
    maxNumberOfCircles: positiveInt(env.NOOKLY_MAX_NUMBER_OF_CIRCLES, 5),
    maxNumberOfFriendsInCircle: positiveInt(env.NOOKLY_MAX_NUMBER_OF_FRIENDS_IN_CIRCLE, 10),
    maxNumberOfFriends: positiveInt(env.NOOKLY_MAX_NUMBER_OF_FRIENDS, 20),
    islKeys: islKeysFrom(env.ORBISK_ISL_KEYS),
    limits: limitsFromEnvironment(env),
  };
}

/** The limits, each from `NOOKLY_LIMIT_<NAME>` when set to a positive whole number. */
export function limitsFromEnvironment(env: Record<string, string>): BackendLimits {
  const limit = (name: string, fallback: number) => positiveInt(env[`NOOKLY_LIMIT_${name}`], fallback);
  return {
    codeCooldownSeconds: limit('CODE_COOLDOWN_SECONDS', 45),
    codesPerNumberPerDay: limit('CODES_PER_NUMBER_PER_DAY', 10),
    codeRequestsPerClientPerHour: limit('CODE_REQUESTS_PER_CLIENT_PER_HOUR', 30),
    verifyAttemptsPerNumberPer10Minutes: limit('VERIFY_ATTEMPTS_PER_NUMBER_PER_10_MINUTES', 10),
    verifyAttemptsPerClientPerHour: limit('VERIFY_ATTEMPTS_PER_CLIENT_PER_HOUR', 60),
    wrongCodesBeforeLockout: limit('WRONG_CODES_BEFORE_LOCKOUT', 5),
    lockoutMinutes: limit('LOCKOUT_MINUTES', 15),
    maxLockoutMinutes: limit('MAX_LOCKOUT_MINUTES', 24 * 60),
    resumableUploads: limit('RESUMABLE_UPLOADS', 64),
    resumableUploadsPerUser: limit('RESUMABLE_UPLOADS_PER_USER', 4),
    resumableUploadBytes: limit('RESUMABLE_UPLOAD_MEGABYTES', 256) * 1024 * 1024,
    resumableUploadSeconds: limit('RESUMABLE_UPLOAD_SECONDS', 600),
    unreadBodyBytes: limit('UNREAD_BODY_MEGABYTES', 64) * 1024 * 1024,
  };
}

/** Settings from the repository's env files and the process environment. */
export function loadSettings(): BackendSettings {
  return settingsFromEnvironment(readEnvironment());
}
