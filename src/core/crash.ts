import { AppConfig } from './config';
import { scrubCrashEvent } from './crashScrub';

type Reporter = { captureMessage: (message: string) => void };

let reporter: Reporter | null = null;

/** Starts the crash reporter once; an empty DSN leaves it off. */
export function startCrashReporter(): void {
  if (reporter || !AppConfig.SENTRY_DSN) return;
  try {
    // Loaded lazily: tests and builds without a DSN never touch the native module.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const Sentry = require('@sentry/react-native') as typeof import('@sentry/react-native');
    Sentry.init({
      dsn: AppConfig.SENTRY_DSN,
      sampleRate: 1.0,
      tracesSampleRate: 1,
      sendDefaultPii: false,
      beforeSend: (event) => scrubCrashEvent(event),
      beforeBreadcrumb: (breadcrumb) => scrubCrashEvent(breadcrumb),
    });
    reporter = { captureMessage: (message) => Sentry.captureMessage(message) };
  } catch (error) {
    console.log('crash reporter not started: ' + serializeError(error));
  }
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

/** Writes "<prefix><error as JSON>" to the debug log and to the crash reporter. */
export function reportMessage(prefix: string, error?: unknown): void {
  const message = error === undefined ? prefix : prefix + serializeError(error);
  console.log(message);
  reporter?.captureMessage(message);
}
