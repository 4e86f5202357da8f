import { backendRefusal } from '../core/backendClient';
import type { Credentials } from '../model/userModel';

export type ScreenPath = { name: string; params?: object };

/** Where the driver goes after signing in. */
export type Landing = { kind: 'replace'; name: string; params?: object } | { kind: 'reset'; name: string };

export function signInCredentials(email: string, password: string, expoPushToken: string | undefined): Credentials {
  const credentials: Credentials = { email, password, role: 'Driver' };
  // A token without value stays out of the body.
  if (expoPushToken) credentials.expoNotificationToken = expoPushToken;
  return credentials;
}

/** The backend's message for the error card, at most 200 characters; empty without one. */
export function signInErrorText(error: unknown): string {
  const message = backendRefusal(error)?.message;
  return typeof message === 'string' ? message.slice(0, 200) : '';
}

/** The line for the debug log and the crash reporter: the refusal, never what was sent. */
export function signInFailureReport(error: unknown): string {
  const refusal = backendRefusal(error);
  if (refusal) return 'error in login: ' + JSON.stringify(refusal);
  const e = (error ?? {}) as { message?: unknown; response?: { status?: unknown } };
  return 'error in login: ' + JSON.stringify({ status: e.response?.status, message: e.message });
}

export function landingAfterSignIn(path: ScreenPath | undefined, active: boolean): Landing {
  if (path?.name) return { kind: 'replace', name: path.name, params: path.params };
  return { kind: 'reset', name: active ? 'Trips' : 'Profile' };
}
