/*
 * Sorts what came of a request for a password link into one of the outcomes of `LinkOutcome`, so a
 * caller branches on `kind` alone. An answer goes through `linkAnswer` and an error through
 * `linkFailure`; the two share no state.
 */
import { backendRefusal } from '../core/backendClient';

export type LinkMode = 'Signup' | 'ForgotPassword';

export const modeTexts = {
  Signup: { heading: 'screens.forgotPassword.titleSignUp', subheading: 'screens.forgotPassword.subheadingSignUp', sent: 'screens.forgotPassword.modalTextSignUp' },
  ForgotPassword: { heading: 'screens.forgotPassword.titleFP', subheading: 'screens.forgotPassword.subheadingFP', sent: 'screens.forgotPassword.modalTextFP' },
} as const;

/**
 * The match is exact: any other screen name, 'signup' included, gives 'ForgotPassword'.
 */
export const linkMode = (screen: string): LinkMode => (screen === 'Signup' ? 'Signup' : 'ForgotPassword');

/** What the answer to a link request leads to. */
export type LinkOutcome =
  | { kind: 'register' }
  | { kind: 'sent' }
  | { kind: 'blocked' }
  | { kind: 'failed'; message: string | undefined; report: string };

export function linkAnswer(data: unknown): LinkOutcome {
  // A null or undefined answer reads as having no code and so counts as sent.
  const code = (data as { code?: unknown } | undefined)?.code;
  return code === 'ER202' ? { kind: 'register' } : { kind: 'sent' };
}

export function linkFailure(error: unknown, serialized: string): LinkOutcome {
  const refusal = backendRefusal(error);
  if (refusal?.code === 'ER403') return { kind: 'blocked' };
  // Only a string is passed on, cut to 200 characters; the report keeps the message whole.
  const message = typeof refusal?.message === 'string' ? refusal.message.slice(0, 200) : undefined;
  return { kind: 'failed', message, report: `error requesting password reset${serialized}\n${refusal?.message ?? ''}` };
}
