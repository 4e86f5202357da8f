/*
 * Draws the strip that closes an order, purely from its props: it holds no state and decides
 * nothing about proof itself. The two optional rows take no space when their prop is false or
 * null, so the strip's height changes with them. A press goes straight to `onSubmit`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useLocalization } from '../../core/LocalizationState';
import { appWidth } from '../../core/windowMeasures';
import { SignatureRequired } from '../../components/trip/SignatureRequired';
import { PanelButton } from '../../components/PanelButton';

export type CompletionFooterProps = {
  signatureMark: boolean;
  /**
   * A text key, not finished text: it is translated on render, and null or an empty key leaves the
   * row out.
   */
  hintKey: string | null;
  returning: boolean;
  disabled: boolean;
  /**
   * Shown as the button's loading state, separately from `disabled`.
   */
  busy: boolean;
  onSubmit: () => void;
};

/** Above the tab bar: the signature mark, what is still missing, and the submit button. */
export function CompletionFooter({ signatureMark, hintKey, returning, disabled, busy, onSubmit }: CompletionFooterProps) {
  const { i18n, appColors } = useLocalization();
  const t = (key: string) => String(i18n.t(key));
  return (
    <View style={[styles.footer, { backgroundColor: appColors.background, borderTopColor: appColors.divider }]} testID="complete-footer">
      {signatureMark ? <SignatureRequired text={t('components.signatureRequired.signatureMessage')} /> : null}
      {hintKey ? (
        <Text style={[styles.hint, { color: appColors.danger }]} testID="complete-hint">
          {t(hintKey)}
        </Text>
      ) : null}
      <PanelButton
        title={t(returning ? 'screens.completeTrip.returnedButton' : 'screens.completeTrip.submitButton')}
        onPress={onSubmit}
        color={appColors.success}
        disabled={disabled}
        loading={busy}
        style={styles.submit}
        testID="complete-submit"
      />
    </View>
  );
}

/**
 * Built once when the module loads, so the button's width is 0.8 of `appWidth` as it stood then;
 * the colours are added on each render because they come from `appColors`.
 */
const styles = StyleSheet.create({
  footer: { width: '100%', alignItems: 'center', paddingTop: 6, paddingHorizontal: 12, borderTopWidth: StyleSheet.hairlineWidth },
  hint: { fontSize: 14, fontWeight: '600', marginTop: 4, textAlign: 'center' },
  submit: { width: appWidth * 0.8 },
});

export default CompletionFooter;
