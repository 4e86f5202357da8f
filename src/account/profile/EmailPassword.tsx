import { StyleSheet, Text, View } from 'react-native';

import { useLocalization } from '../../core/LocalizationState';
import { PasswordInput } from '../PasswordInput';

export type EmailPasswordProps = { password: string | undefined; setPassword: (password: string) => void };

/** Under the e-mail editor while a new address is typed: the current password that must go with it. */
export function EmailPassword({ password, setPassword }: EmailPasswordProps) {
  const { i18n, appColors } = useLocalization();
  return (
    <View style={styles.box} testID="email-password">
      <Text style={[styles.label, { color: appColors.textMain }]}>{String(i18n.t('screens.profile.emailPassword'))}</Text>
      <PasswordInput
        password={password}
        setPassword={setPassword}
        setValid={ignoreValidity}
        placeholder={String(i18n.t('components.passwordInput.placeholderOld'))}
        appColors={appColors}
        testID="email-password-input"
      />
    </View>
  );
}

// Any text may be the current password: only the backend can tell.
const ignoreValidity = () => undefined;

const styles = StyleSheet.create({
  box: { width: '100%', marginTop: 6 },
  label: { fontSize: 14, marginBottom: 2 },
});

export default EmailPassword;
