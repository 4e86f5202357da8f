// Development defaults of the sandbox's settings (its ports, database, dispatch token and demo
// accounts). Each can be overridden by an environment variable of the same name. The app never
// imports this file: none of it may reach the app bundle.
import { defaultPorts, type SandboxPorts } from './app';

export const developmentSandbox = {
  SANDBOX_BACKEND_PORT: defaultPorts.backend,
  SANDBOX_FILES_PORT: defaultPorts.files,
  SANDBOX_SERVICES_PORT: defaultPorts.services,
  SANDBOX_WEB_PORT: defaultPorts.web,
  SANDBOX_DB_FILE: 'sandbox/data/sandbox.db',
  SANDBOX_ADMIN_TOKEN: 'dev-dispatch-token',
  DEMO_DRIVER_EMAIL: 'demo@ovanti.test',
  DEMO_DRIVER_PASSWORD: 'Demo-Driver-1',
  SECOND_DRIVER_EMAIL: 'second@ovanti.test',
  SECOND_DRIVER_PASSWORD: 'Second-Driver-1',
  MIN_VERSION: '1.0.0',
  CURR_VERSION: '1.0.14',
  CLIENT_MESSAGE: '',
  // Clients whose appversion sorts below this are answered 418; empty turns the rule off.
  BLOCK_BELOW_VERSION: '',
  SANDBOX_FILES_DIR: 'sandbox/data/files',
  // Largest decoded upload the file server stores (bytes); larger ones are answered 413.
  SANDBOX_UPLOAD_MAX_BYTES: '8000000',
  // How long after delivery a driver may still add pictures, a signature or a signee (hours).
  SANDBOX_PROOF_EDIT_HOURS: '24',
  // Crash reports kept, and their total size as listed (bytes); the oldest are dropped first.
  SANDBOX_CRASH_INBOX_SIZE: '50',
  SANDBOX_CRASH_INBOX_MAX_BYTES: '10000000',
  // Largest crash envelope taken, as sent and once unpacked (bytes), and the JSON values and
  // nesting levels it may hold (a report of the app's: some 6 KB, 230 values, 7 levels deep).
  SANDBOX_CRASH_MAX_BYTES: '1000000',
  SANDBOX_CRASH_MAX_UNPACKED_BYTES: '2000000',
  SANDBOX_CRASH_MAX_VALUES: '20000',
  SANDBOX_CRASH_MAX_DEPTH: '32',
  // A session ends after this long unused, and in any case this long after sign-in (seconds).
  SANDBOX_SESSION_IDLE_SECONDS: '1209600',
  SANDBOX_SESSION_MAX_SECONDS: '7776000',
  // Failed sign-ins (and wrong current passwords) within the window (seconds): per account and
  // address pair freely, then one at a time after a delay that doubles from the backoff; per
  // address across accounts; per account from addresses it never signed in from (a last resort).
  SANDBOX_LOGIN_FAILURES_PER_PAIR: '5',
  SANDBOX_LOGIN_BACKOFF_SECONDS: '1',
  SANDBOX_LOGIN_FAILURES_PER_ADDRESS: '30',
  SANDBOX_LOGIN_FAILURES_PER_ACCOUNT: '50',
  SANDBOX_LOGIN_WINDOW_SECONDS: '900',
  // Password hashes computed at once (libuv's pool has 4 threads, file I/O needs the rest) and
  // waiting at most; more are answered 503.
  SANDBOX_HASH_CONCURRENCY: '2',
  SANDBOX_HASH_WAITING: '256',
  // Time the route planner spends improving a route (milliseconds).
  SANDBOX_PLANNER_BUDGET_MS: '250',
  // Threads the route planner plans on, and plans waiting for one at most; more are answered 503.
  SANDBOX_PLANNER_WORKERS: '2',
  SANDBOX_PLANNER_WAITING: '32',
  // Where the links of password mails point; empty: the local web app on SANDBOX_WEB_PORT.
  SANDBOX_MAIL_LINK_BASE: '',
  // How long a password or verification link works (minutes).
  SANDBOX_LINK_MINUTES: '60',
  // Addresses the service has blocked (comma-separated): no password link, no registration.
  SANDBOX_BLOCKED_EMAILS: 'blocked@ovanti.test',
};

export type SandboxSettings = typeof developmentSandbox;

/** The ports of the sandbox's three listeners in `settings`. */
export function portsOf(settings: SandboxSettings): SandboxPorts {
  return { backend: settings.SANDBOX_BACKEND_PORT, files: settings.SANDBOX_FILES_PORT, services: settings.SANDBOX_SERVICES_PORT };
}

/** Sandbox settings: environment variables over the development defaults. */
export function sandboxSettings(env: Record<string, string | undefined> = process.env): SandboxSettings {
  const out = { ...developmentSandbox };
  for (const key of Object.keys(out) as (keyof SandboxSettings)[]) {
    const value = env[key];
    if (value !== undefined) out[key] = value;
  }
  return out;
}
