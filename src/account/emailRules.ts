/*
 * Checks an email input in two stages: while typing any non-empty text passes, and on leaving the
 * field the trimmed text must match the pattern. In confirmation mode the pattern is skipped and
 * the text is compared with the account's address.
 */
import { typingVerdict, type InputVerdict } from './inputVerdict';

/**
 * Anchored at both ends, so the whole text must match, with at least one dot-terminated label
 * before the final letters.
 */
export const emailregex = /^[\w._%+-]{1,64}@(?:[\w-]{1,63}\.){1,125}[a-zA-Z]{2,63}$/;

export const emailErrors = {
  required: 'components.emailInput.errorMsg1',
  invalid: 'components.emailInput.errorMsg2',
  mismatch: 'components.emailInput.errorMsg3',
} as const;

export type EmailCheckOptions = {
  required?: boolean;
  /** Confirmation mode: the value must be the signed-in account's address. */
  confirming?: boolean;
  accountEmail?: string;
};

export function emailTypingVerdict(value: string | undefined, required = true): InputVerdict {
  return typingVerdict(value, emailErrors.required, required);
}

/** The check when the field is left: on the trimmed text, which is stored back. */
export function emailFullCheck(value: string | undefined, options: EmailCheckOptions = {}): InputVerdict {
  const { required = true, confirming = false, accountEmail } = options;
  const text = (value ?? '').trim();
  if (!text) return { value: text, error: required ? emailErrors.required : '', valid: false };
  if (confirming) {
    // Case is ignored, and `valid` is left out of both confirmation results, so nothing is
    // reported.
    if (text.toLowerCase() === (accountEmail ?? '').toLowerCase()) return { value: text };
    return { value: text, error: emailErrors.mismatch };
  }
  if (emailregex.test(text)) return { value: text, error: '', valid: true };
  return { value: text, error: emailErrors.invalid, valid: false };
}
