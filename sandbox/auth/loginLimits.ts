import type { SandboxSettings } from '../../settings/sandbox';
import { HttpError } from '../http/errors';

type Window = { failures: number; endsAt: number };

/** Failed sign-ins counted per network address and per account, each within a fixed window. */
export class LoginLimits {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly limits: { perAddress: number; perAccount: number; windowMs: number },
    private readonly now: () => number = Date.now,
  ) {}

  static fromSettings(settings: SandboxSettings): LoginLimits {
    return new LoginLimits({
      perAddress: Number(settings.SANDBOX_LOGIN_FAILURES_PER_ADDRESS),
      perAccount: Number(settings.SANDBOX_LOGIN_FAILURES_PER_ACCOUNT),
      windowMs: Number(settings.SANDBOX_LOGIN_WINDOW_SECONDS) * 1000,
    });
  }

  private keys(address: string, account: string): [string, number][] {
    return [
      [`address:${address}`, this.limits.perAddress],
      [`account:${account.trim().toLowerCase()}`, this.limits.perAccount],
    ];
  }

  private current(key: string): Window | undefined {
    const window = this.windows.get(key);
    if (window && window.endsAt <= this.now()) {
      this.windows.delete(key);
      return undefined;
    }
    return window;
  }

  /** A 429 in the error form when either budget is spent; checked before the password is. */
  check(address: string, account: string): void {
    for (const [key, limit] of this.keys(address, account)) {
      const window = this.current(key);
      if (window && window.failures >= limit) {
        const minutes = Math.max(1, Math.ceil((window.endsAt - this.now()) / 60_000));
        throw new HttpError(429, `Too many failed sign-in attempts. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`);
      }
    }
  }

  failed(address: string, account: string): void {
    if (this.windows.size > 50_000) this.prune();
    for (const [key] of this.keys(address, account)) {
      const window = this.current(key);
      if (window) window.failures++;
      else this.windows.set(key, { failures: 1, endsAt: this.now() + this.limits.windowMs });
    }
  }

  /** A correct password clears the account's count (not the address's). */
  succeeded(account: string): void {
    this.windows.delete(`account:${account.trim().toLowerCase()}`);
  }

  private prune(): void {
    const now = this.now();
    for (const [key, window] of this.windows) if (window.endsAt <= now) this.windows.delete(key);
  }
}
