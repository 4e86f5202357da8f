import { typingVerdict, type InputVerdict } from './inputVerdict';

export const passwordRegex = /^(?=.*\d)(?=.*[a-z])(?=.*[A-Z])(?=.*[a-zA-Z]).{6,}$/;

export const passwordErrors = {
  required: 'components.passwordInput.errorMsg',
  invalid: 'components.passwordInput.errorMsg2',
  mismatch: 'components.passwordInput.errorMsg3',
} as const;

export type PasswordCheckOptions = {
  /** A new password is being made: it must match `passwordRegex`. */
  creating?: boolean;
  /** The password this field must repeat. */
  confirming?: string;
};

/** The check when the field is left, and on every change of a confirming field. */
export function passwordFullCheck(value: string | undefined, options: PasswordCheckOptions = {}): InputVerdict {
  const { creating = false, confirming } = options;
  const text = (value ?? '').trim();
  if (!text) return { value: text, error: passwordErrors.required, valid: false };
  if (creating && !passwordRegex.test(text)) return { value: text, error: passwordErrors.invalid, valid: false };
  if (!confirming || text === confirming) return { value: text, error: '', valid: true };
  return { value: text, error: passwordErrors.mismatch, valid: false };
}

export function passwordTypingVerdict(value: string | undefined, options: PasswordCheckOptions = {}): InputVerdict {
  if (options.confirming && value) return passwordFullCheck(value, options);
  return typingVerdict(value, passwordErrors.required);
}
