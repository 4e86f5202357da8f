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
  SANDBOX_CRASH_INBOX_SIZE: '50',
  // Largest crash envelope taken, as sent and once unpacked (bytes).
  SANDBOX_CRASH_MAX_BYTES: '1000000',
  SANDBOX_CRASH_MAX_UNPACKED_BYTES: '5000000',
  // A session ends after this long unused, and in any case this long after sign-in (seconds).
  SANDBOX_SESSION_IDLE_SECONDS: '1209600',
  SANDBOX_SESSION_MAX_SECONDS: '7776000',
  // Failed sign-ins allowed per network address and per account within the window (seconds).
  SANDBOX_LOGIN_FAILURES_PER_ADDRESS: '30',
  SANDBOX_LOGIN_FAILURES_PER_ACCOUNT: '10',
  SANDBOX_LOGIN_WINDOW_SECONDS: '900',
  // Time the route planner spends improving a route (milliseconds).
  SANDBOX_PLANNER_BUDGET_MS: '250',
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
