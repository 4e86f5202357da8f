/*
 * Draws a phone field whose text lives in the parent. The value is formatted only for display,
 * while the typing verdict and the full check on blur work on the text as the parent holds it.
 * Edits go up unchanged from the formatted field, so that text can contain brackets, spaces or
 * dashes.
 */
import { useLocalization } from '../core/LocalizationState';
import { CredentialField, type InputColors } from './CredentialField';
import { formatPhoneNumber, phoneFullCheck, phoneTypingVerdict } from './phoneNumbers';
import { useCredentialCheck } from './useCredentialCheck';

export type PhoneNumberInputProps = {
  phoneNumber: string | undefined;
  setPhoneNumber: (phoneNumber: string) => void;
  setValid?: (valid: boolean) => void;
  required?: boolean;
  validateNow?: unknown;
  /** Defaults to the active palette. */
  appColors?: InputColors;
  testID?: string;
};

export function PhoneNumberInput({
  phoneNumber,
  setPhoneNumber,
  setValid,
  required = false,
  validateNow,
  appColors,
  testID = 'phone-number-input',
}: PhoneNumberInputProps) {
  // The whole object is kept because it supplies both the translations and the palette used when
  // no `appColors` is passed.
  const localization = useLocalization();
  const { error, apply } = useCredentialCheck({
    value: phoneNumber,
    setValue: setPhoneNumber,
    setValid,
    triggers: [validateNow],
    // `required` goes into this verdict and into the blur check alike, so the two treat an empty
    // number under the same setting.
    react: () => phoneTypingVerdict(phoneNumber, required),
  });

  return (
    <CredentialField
      value={formatPhoneNumber(phoneNumber) ?? ''}
      onChangeText={setPhoneNumber}
      onBlur={() => apply(phoneFullCheck(phoneNumber, required), phoneNumber)}
      icon="phone"
      placeholder="(___) ___-____"
      keyboardType="phone-pad"
      autoComplete="tel"
      textContentType="telephoneNumber"
      errorText={error ? localization.i18n.t(error) : ''}
      appColors={appColors ?? localization.appColors}
      testID={testID}
    />
  );
}

export default PhoneNumberInput;
