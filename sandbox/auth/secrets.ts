import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

import { sandboxSettings } from '../../settings/sandbox';
import { HttpError } from '../http/errors';

const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, length: number) => Promise<Buffer>;

const KEY_LENGTH = 32;

/** A 503 in the error form: the work was not done, and may be asked for again shortly. */
export class Busy extends HttpError {
  readonly retryAfterSeconds = 1;
  constructor() {
    super(503, 'The service is busy. Try again in a moment.');
  }
}

/** Runs at most `concurrency` jobs at once; past `maxWaiting` queued jobs a job is refused with 503. */
export class WorkQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly concurrency: number,
    private readonly maxWaiting: number,
  ) {}

  async run<T>(job: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrency) {
      if (this.waiting.length >= this.maxWaiting) throw new Busy();
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running++;
    }
    try {
      return await job();
    } finally {
      // The slot passes straight to the next waiter.
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}

// One queue for the process, as libuv's thread pool is one: hashing never takes all of its
// threads, so file reads and writes keep theirs.
const hashSettings = sandboxSettings();
export const hashQueue = new WorkQueue(Number(hashSettings.SANDBOX_HASH_CONCURRENCY), Number(hashSettings.SANDBOX_HASH_WAITING));

const stored = (salt: Buffer, hash: Buffer) => `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;

/** "scrypt$salt$hash", both hex; a fresh random salt each time. Blocks: for seeding only. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return stored(salt, scryptSync(password, salt, KEY_LENGTH));
}

/** As hashPassword, off the request loop and through the hashing queue. */
export async function hashPasswordQueued(password: string): Promise<string> {
  const salt = randomBytes(16);
  return stored(salt, await hashQueue.run(() => scryptAsync(password, salt, KEY_LENGTH)));
}

/** Checks off the main thread (libuv's pool) and through the hashing queue. */
export async function verifyPassword(password: string, storedHash: string): Promise<boolean> {
  const [kind, saltHex, hashHex] = storedHash.split('$');
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = await hashQueue.run(() => scryptAsync(password, Buffer.from(saltHex, 'hex'), expected.length));
  return timingSafeEqual(actual, expected);
}

// Spent on unknown e-mail addresses too, so that timing does not tell which accounts exist.
const decoy = hashPassword(randomBytes(12).toString('hex'));
export const burnPasswordCheck = async (password: string) => void (await verifyPassword(password, decoy));

export const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

export const newSessionToken = () => randomBytes(32).toString('base64url');

/** Compares two secrets in constant time whatever their lengths. */
export function sameSecret(given: string | undefined, expected: string): boolean {
  if (!given || !expected) return false;
  return timingSafeEqual(createHash('sha256').update(given).digest(), createHash('sha256').update(expected).digest());
}

export const randomId = (prefix: string) => `${prefix}_${randomBytes(8).toString('hex')}`;
