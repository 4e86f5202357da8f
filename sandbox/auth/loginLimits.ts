import type { FastifyReply } from 'fastify';
import { isIPv6 } from 'node:net';

import type { SandboxSettings } from '../../settings/sandbox';
import { HttpError } from '../http/errors';

type Limits = { perPair: number; perAddress: number; perAccount: number; backoffMs: number; windowMs: number };

/** Failures of one key; `pending` are the checks under way, counted as failures until they end. */
type Count = { failures: number; pending: number; endsAt: number; lockedUntil: number };

/** A refused guess: a 429 in the error form, with the seconds to wait. */
export class TooManyGuesses extends HttpError {
  constructor(
    readonly retryAfterSeconds: number,
    what: string,
  ) {
    super(429, `${what} Try again in ${TooManyGuesses.wait(retryAfterSeconds)}.`);
  }
  private static wait(seconds: number): string {
    if (seconds < 60) return `${seconds} second${seconds === 1 ? '' : 's'}`;
    const minutes = Math.ceil(seconds / 60);
    return `${minutes} minute${minutes === 1 ? '' : 's'}`;
  }
}

/** A password check under way: it ends once, as a failure, a success, or unchecked. */
export type Guess = { failed(): void; succeeded(): void; release(): void };

const KNOWN_ADDRESS_MS = 30 * 24 * 3600_000;
const MAX_KEYS = 100_000;

/** IPv4 as it is (also when mapped into IPv6); IPv6 by its /64, which one host usually holds whole. */
export function addressKey(ip: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (mapped) return mapped[1];
  if (!isIPv6(ip)) return ip;
  const [head, tail = ''] = ip.toLowerCase().split('%')[0].split('::');
  const left = head ? head.split(':') : [];
  const right = ip.includes('::') && tail ? tail.split(':') : [];
  const groups = ip.includes('::') ? [...left, ...Array(8 - left.length - right.length).fill('0'), ...right] : left;
  return `${groups.slice(0, 4).map((g) => g.replace(/^0+(?=.)/, '')).join(':')}::/64`;
}

/**
 * Password guesses, counted on arrival (before the check) so that a burst cannot outrun them:
 * - per account and address pair: `perPair` freely, then one at a time, each after a delay that
 *   doubles from `backoffMs` (at most the window); a correct password clears the pair;
 * - per address across accounts: `perAddress` within the window;
 * - per account: `perAccount` within the window, a last resort against guesses from many
 *   addresses. Addresses the account signed in from lately are spared it and the address budget,
 *   so that guesses from elsewhere never lock the driver out where they usually sign in.
 */
export class LoginLimits {
  private readonly counts = new Map<string, Count>();
  /** "account|address" pairs that gave the right password lately, with when that lapses. */
  private readonly known = new Map<string, number>();

  constructor(
    private readonly limits: Limits,
    private readonly now: () => number = Date.now,
  ) {}

  static fromSettings(settings: SandboxSettings): LoginLimits {
    return new LoginLimits({
      perPair: Number(settings.SANDBOX_LOGIN_FAILURES_PER_PAIR),
      perAddress: Number(settings.SANDBOX_LOGIN_FAILURES_PER_ADDRESS),
      perAccount: Number(settings.SANDBOX_LOGIN_FAILURES_PER_ACCOUNT),
      backoffMs: Number(settings.SANDBOX_LOGIN_BACKOFF_SECONDS) * 1000,
      windowMs: Number(settings.SANDBOX_LOGIN_WINDOW_SECONDS) * 1000,
    });
  }

  /**
   * Reserves a guess for `account` from `ip`, synchronously, or throws TooManyGuesses without
   * checking anything. The caller ends the guess once the password was checked (or was not).
   */
  begin(ip: string, account: string, what = 'Too many failed sign-in attempts.'): Guess {
    const now = this.now();
    if (this.counts.size >= MAX_KEYS) this.prune(now);
    const address = addressKey(ip);
    const pairKey = `${account.trim().toLowerCase()}|${address}`;
    const pair = this.count(`pair:${pairKey}`, now);
    const byAddress = this.count(`address:${address}`, now);
    const byAccount = this.count(`account:${account.trim().toLowerCase()}`, now);
    const knownPair = (this.known.get(pairKey) ?? 0) > now;

    const waitMs = (count: Count) => Math.max(count.endsAt - now, 1000);
    let refusedMs = 0;
    if (pair.failures + pair.pending >= this.limits.perPair) {
      // Past the free guesses: one at a time, after its delay.
      if (pair.pending > 0 || pair.failures < this.limits.perPair) refusedMs = 1000;
      else if (pair.lockedUntil > now) refusedMs = pair.lockedUntil - now;
    }
    if (!knownPair && byAddress.failures + byAddress.pending >= this.limits.perAddress) refusedMs = Math.max(refusedMs, waitMs(byAddress));
    if (!knownPair && byAccount.failures + byAccount.pending >= this.limits.perAccount) refusedMs = Math.max(refusedMs, waitMs(byAccount));
    if (refusedMs > 0) throw new TooManyGuesses(Math.ceil(refusedMs / 1000), what);

    const counts = [pair, byAddress, byAccount];
    for (const count of counts) count.pending++;
    let open = true;
    const end = (failed: boolean) => {
      if (!open) return;
      open = false;
      const at = this.now();
      for (const count of counts) {
        count.pending--;
        if (!failed) continue;
        if (count.failures === 0 || count.endsAt <= at) Object.assign(count, { failures: 0, endsAt: at + this.limits.windowMs });
        count.failures++;
      }
      if (failed) {
        // The pair's window runs from its latest failure.
        pair.endsAt = at + this.limits.windowMs;
        const beyond = pair.failures - this.limits.perPair;
        if (beyond >= 0) pair.lockedUntil = at + Math.min(this.limits.backoffMs * 2 ** beyond, this.limits.windowMs);
      }
    };
    return {
      failed: () => end(true),
      succeeded: () => {
        end(false);
        Object.assign(pair, { failures: 0, lockedUntil: 0 });
        this.known.delete(pairKey);
        this.known.set(pairKey, this.now() + KNOWN_ADDRESS_MS);
        if (this.known.size > MAX_KEYS) this.known.delete(this.known.keys().next().value as string);
      },
      release: () => end(false),
    };
  }

  /**
   * A password check within the limits: the guess is reserved first, ended by the outcome, or
   * released when the check could not run. Refusals carry Retry-After.
   */
  async guard(reply: FastifyReply, ip: string, account: string, check: () => Promise<boolean>, what?: string): Promise<boolean> {
    let guess: Guess;
    let right: boolean;
    try {
      guess = this.begin(ip, account, what);
      try {
        right = await check();
      } catch (error) {
        guess.release();
        throw error;
      }
    } catch (error) {
      const seconds = (error as { retryAfterSeconds?: number }).retryAfterSeconds;
      if (seconds) reply.header('retry-after', String(seconds));
      throw error;
    }
    if (right) guess.succeeded();
    else guess.failed();
    return right;
  }

  private count(key: string, now: number): Count {
    let count = this.counts.get(key);
    if (count && count.endsAt <= now && count.pending === 0) {
      this.counts.delete(key);
      count = undefined;
    }
    if (!count) {
      count = { failures: 0, pending: 0, endsAt: 0, lockedUntil: 0 };
      this.counts.set(key, count);
    } else if (count.endsAt <= now) {
      Object.assign(count, { failures: 0, lockedUntil: 0 });
    }
    return count;
  }

  /** Every count and known address forgotten (dispatch's reset of the sandbox). */
  clear(): void {
    this.counts.clear();
    this.known.clear();
  }

  private prune(now: number): void {
    for (const [key, count] of this.counts) if (count.endsAt <= now && count.pending === 0) this.counts.delete(key);
    // Still full: the oldest idle keys go first.
    for (const [key, count] of this.counts) {
      if (this.counts.size < MAX_KEYS) break;
      if (count.pending === 0) this.counts.delete(key);
    }
  }
}
