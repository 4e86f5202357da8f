/*
 * Draws a password field for signing in, for making a new password or for repeating one. The
 * parent owns the text and receives the validity, and only the show or hide switch lives here. The
 * same options feed both the typing verdict given to `useCredentialCheck` and the full check
 * applied on blur, so the two judge by the same mode.
 */
import { useState } from 'react';

import { useLocalization } from '../core/LocalizationState';
import { CredentialField, type InputColors } from './CredentialField';
import { passwordFullCheck, passwordTypingVerdict } from './passwordRules';
import { useCredentialCheck } from './useCredentialCheck';

export type PasswordInputProps = {
  password: string | undefined;
  setPassword: (password: string) => void;
  setValid: (valid: boolean) => void;
  placeholder: string;
  /** A new password is being made: it must follow the password rule. */
  creating?: boolean;
  /** The password this field must repeat. */
  confirming?: string;
  /**
   * Passed on as a trigger for the check; its content is not read here, which is why its type is
   * open.
   */
  validateNow?: unknown;
  appColors: InputColors;
  testID?: string;
  /** Enter (the keyboard's go key) in the field. */
  onSubmitEditing?: () => void;
};

export function PasswordInput({
  password,
  setPassword,
  setValid,
  placeholder,
  creating = false,
  confirming,
  validateNow,
  appColors,
  testID = 'password-input',
  onSubmitEditing,
}: PasswordInputProps) {
  const { i18n } = useLocalization();
  const [hidden, setHidden] = useState(true);
  // `confirming` is undefined unless this field repeats another password. An empty string still
  // counts as repeating, so the content type below stays 'newPassword' while the first field is
  // empty.
  const options = { creating, confirming };
  // `confirming` is a trigger too, because a change in the first password can alter the verdict on
  // a repeat that was already typed.
  const { error, apply } = useCredentialCheck({
    value: password,
    setValue: setPassword,
    setValid,
    triggers: [validateNow, confirming],
    react: () => passwordTypingVerdict(password, options),
  });

  return (
    <CredentialField
      value={password ?? ''}
      onChangeText={setPassword}
      onBlur={() => apply(passwordFullCheck(password, options), password)}
      icon="lock"
      rightIcon={{
        name: hidden ? 'eye-slash' : 'eye',
        onPress: () => setHidden((h) => !h),
        label: String(i18n.t(hidden ? 'accessibility.showPassword' : 'accessibility.hidePassword')),
      }}
      placeholder={placeholder}
      secureTextEntry={hidden}
      autoComplete={creating ? 'new-password' : 'current-password'}
      onSubmitEditing={onSubmitEditing}
      returnKeyType={onSubmitEditing ? 'go' : undefined}
      textContentType={creating || confirming !== undefined ? 'newPassword' : 'password'}
      errorText={error ? i18n.t(error) : ''}
      appColors={appColors}
      testID={testID}
    />
  );
}

export default PasswordInput;
