import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, length: number) => Promise<Buffer>;

const KEY_LENGTH = 32;

/** "scrypt$salt$hash", both hex; a fresh random salt each time. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, KEY_LENGTH).toString('hex')}`;
}

/** Checks off the main thread (libuv's pool), so that sign-ins never stall the other listeners. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, saltHex, hashHex] = stored.split('$');
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = await scryptAsync(password, Buffer.from(saltHex, 'hex'), expected.length);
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
