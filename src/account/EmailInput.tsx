import { useEffect } from 'react';

import { useLocalization } from '../core/LocalizationState';
import { useUser } from '../model/userContext';
import { CredentialField, type InputColors } from './CredentialField';
import { emailFullCheck, emailTypingVerdict } from './emailRules';
import { useCredentialCheck } from './useCredentialCheck';

export type EmailInputProps = {
  email: string | undefined;
  setEmail: (email: string) => void;
  setValid?: (valid: boolean) => void;
  /** The value must be the signed-in account's address (account deletion). */
  confirming?: boolean;
  required?: boolean;
  validateNow?: unknown;
  appColors: InputColors;
  testID?: string;
};

export function EmailInput({
  email,
  setEmail,
  setValid,
  confirming = false,
  required = true,
  validateNow,
  appColors,
  testID = 'email-input',
}: EmailInputProps) {
  const Localization = useLocalization();
  const User = useUser();
  const { i18n } = Localization;
  // Read only in confirmation mode; screens outside the user store have none.
  const accountEmail = User?.user?.email;
  const fullCheck = () => emailFullCheck(email, { required, confirming, accountEmail });
  const { error, apply } = useCredentialCheck({
    value: email,
    setValue: setEmail,
    setValid,
    triggers: [validateNow],
    react: () => emailTypingVerdict(email, required),
  });

  // A screen that fills the address in gets it checked in full at once.
  useEffect(() => {
    if (email) apply(fullCheck(), email);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <CredentialField
      value={email ?? ''}
      onChangeText={setEmail}
      onBlur={() => apply(fullCheck(), email)}
      icon="envelope"
      placeholder={i18n.t('components.emailInput.placeholder')}
      keyboardType="email-address"
      autoComplete="email"
      textContentType="emailAddress"
      errorText={error ? i18n.t(error) : ''}
      appColors={appColors}
      testID={testID}
    />
  );
}

export default EmailInput;
