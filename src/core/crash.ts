import { AppConfig } from './config';
import { scrubCrashEvent } from './crashScrub';
import { loadCrashSdk } from './crashSdk';

type Reporter = { captureMessage: (message: string) => void };

let reporter: Reporter | null = null;
// Messages reported while the SDK is still loading; sent once it has started.
let waiting: string[] | null = null;
const MAX_WAITING = 20;

/** Starts the crash reporter once; an empty DSN leaves it off and its SDK unloaded. */
export function startCrashReporter(): void {
  if (reporter || waiting || !AppConfig.SENTRY_DSN) return;
  waiting = [];
  loadCrashSdk()
    .then((Sentry) => {
      Sentry.init({
        dsn: AppConfig.SENTRY_DSN,
        sampleRate: 1.0,
        tracesSampleRate: 1,
        sendDefaultPii: false,
        beforeSend: (event) => scrubCrashEvent(event),
        beforeBreadcrumb: (breadcrumb) => scrubCrashEvent(breadcrumb),
      });
      reporter = { captureMessage: (message) => Sentry.captureMessage(message) };
      for (const message of waiting ?? []) reporter.captureMessage(message);
    })
    .catch((error) => console.log('crash reporter not started: ' + serializeError(error)))
    .finally(() => {
      waiting = null;
    });
}

/**
 * The error as JSON: its status, its message and the answer's body. Never the request: its
 * body, headers or address may carry passwords, tokens or keys.
 */
export function serializeError(error: unknown): string {
  if (error === undefined) return JSON.stringify({ message: 'undefined' });
  if (typeof error !== 'object' || error === null) return JSON.stringify({ message: String(error) });
  const e = error as { message?: unknown; status?: unknown; response?: { status?: unknown; data?: unknown } };
  const out: { status?: unknown; message?: unknown; data?: unknown } = {};
  const status = e.response?.status ?? e.status;
  if (status !== undefined) out.status = status;
  if (e.message !== undefined) out.message = String(e.message);
  if (e.response && e.response.data !== undefined) out.data = e.response.data;
  try {
    return JSON.stringify(out);
  } catch {
    return JSON.stringify({ status: out.status, message: out.message });
  }
}

// How often each message came up in this run; a failure is reported once, its repeats only counted.
const seen = new Map<string, number>();

/**
 * Writes "<prefix><error as JSON>" to the debug log and to the crash reporter. The same failure
 * again in the same run goes to the log with its count, so that it cannot push other reports
 * out of the inbox.
 */
export function reportMessage(prefix: string, error?: unknown, logPrefix = prefix): void {
  const detail = error === undefined ? '' : serializeError(error);
  const message = prefix + detail;
  const logged = logPrefix + detail;
  const count = (seen.get(message) ?? 0) + 1;
  seen.set(message, count);
  if (count > 1) {
    console.log(`${logged} (${count} times in this run)`);
    return;
  }
  console.log(logged);
  if (reporter) reporter.captureMessage(message);
  else if (waiting && waiting.length < MAX_WAITING) waiting.push(message);
}

/** Writes a message to the debug log the first time it comes up in this run; never reported. */
export function logOnce(message: string): void {
  if (seen.has(message)) return;
  seen.set(message, 1);
  console.log(message);
}
