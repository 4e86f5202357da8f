import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

/** "scrypt$salt$hash", both hex; a fresh random salt each time. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, KEY_LENGTH).toString('hex')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [kind, saltHex, hashHex] = stored.split('$');
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(actual, expected);
}

// Spent on unknown e-mail addresses too, so that timing does not tell which accounts exist.
const decoy = hashPassword(randomBytes(12).toString('hex'));
export const burnPasswordCheck = (password: string) => void verifyPassword(password, decoy);

export const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

export const newSessionToken = () => randomBytes(32).toString('base64url');

/** Compares two secrets in constant time whatever their lengths. */
export function sameSecret(given: string | undefined, expected: string): boolean {
  if (!given || !expected) return false;
  return timingSafeEqual(createHash('sha256').update(given).digest(), createHash('sha256').update(expected).digest());
}

export const randomId = (prefix: string) => `${prefix}_${randomBytes(8).toString('hex')}`;
