/**
 * The outcome of a check on a credential input: the error key to show ('' clears it, absent
 * keeps what is shown), whether the value is acceptable (absent: report nothing) and the
 * value to store in the screen (absent: leave it).
 */
export type InputVerdict = { error?: string; valid?: boolean; value?: string };

/** While typing: a non-empty value is acceptable, an empty one shows the "required" error. */
export function typingVerdict(value: string | undefined, requiredError: string, required = true): InputVerdict {
  if (value) return { error: '', valid: true };
  return { error: required ? requiredError : '', valid: false };
}
