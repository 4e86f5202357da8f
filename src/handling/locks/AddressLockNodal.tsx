/*
 * Displays a lock code in a dialog that closes itself when a countdown expires, and lets the
 * driver report the code in two steps. A tap on the link turns on report mode, and a second button
 * sends the report. Success marks the held lock as reported and closes the dialog, while a failure
 * shows a message and leaves it open. The lock belongs to the caller and is changed through
 * `setLock`; the report mode, busy flag and tooltip are local state.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { showDialog } from '../../core/dialogs';
import { useLocalization } from '../../core/LocalizationState';
import { lockErrorMessage, reportLockCode } from './lockApi';
import { LockButton } from './LockButton';
import { LockDialogFrame, type LockDialogProps } from './LockDialogFrame';
import { showsRemaining, type AddressLock } from './lockRules';
import { useCountdown } from './useCountdown';
import { TapArea } from '../../components/TapArea';

export type AddressLockNodalProps = LockDialogProps<AddressLock>;

/** Shows a building's lock code for a short while; the driver may report that it does not work. */
export function AddressLockNodal({ visible, setVisible, lock, setLock }: AddressLockNodalProps) {
  const { i18n, appColors } = useLocalization();
  const t = (key: string, options?: Record<string, unknown>) => String(i18n.t(key, options));
  // Turning this on only swaps the bottom buttons for report and cancel; nothing is sent until
  // report is pressed.
  const [reportMode, setReportMode] = useState(false);
  const [busy, setBusy] = useState(false);
  const [tooltip, setTooltip] = useState(false);
  // Bumped when a report request ends, which starts the count again.
  const [requestsEnded, setRequestsEnded] = useState(0);

  // Hiding only changes a prop, and the component may stay mounted, so its own state is reset
  // here. Otherwise the next opening could start in report mode or with the tooltip out.
  const close = () => {
    setVisible(false);
    setReportMode(false);
    setBusy(false);
    setTooltip(false);
  };

  // Not running while a report is in flight, so expiry does not close the dialog in the middle of
  // a request. The key goes from `false:0` to `true:0` on entering report mode, and to `false:1`
  // after a failed report, so the driver gets a new count at each of these steps.
  const remaining = useCountdown({
    running: visible && !busy,
    restartKey: `${reportMode}:${requestsEnded}`,
    onExpire: close,
  });

  const report = async () => {
    setBusy(true);
    try {
      await reportLockCode(lock.id ?? '');
      // The held lock may have changed during the request, so the flag is set only if the ids
      // still match; a null entry stays null.
      setLock((held) => (held && held.id === lock.id ? { ...held, reported: true } : held));
      showDialog(t('components.lockModal.success'));
      close();
    } catch (error) {
      // The backend's own message is preferred; the translated text is the fallback when there is
      // none.
      showDialog(t('alerts.errorTitle'), lockErrorMessage(error, t('components.lockModal.error')));
    } finally {
      // On success `close` has done these resets already. They matter after a failure, where the
      // dialog stays open and goes back to the code view, with the link ready for another try.
      setReportMode(false);
      setBusy(false);
      setRequestsEnded((n) => n + 1);
    }
  };

  return (
    <LockDialogFrame visible={visible} onRequestClose={close} testID="lock-code-dialog">
      <View style={styles.codeRow}>
        <Text style={[styles.code, { color: appColors.textMain }]} selectable testID="lock-code">
          {lock.locknumber}
        </Text>
        {lock.reported ? (
          <TapArea
            onPress={() => setTooltip((shown) => !shown)}
            accessibilityRole="button"
            accessibilityLabel={t('components.lockModal.reported')}
            hitSlop={8}
            style={styles.warning}
            testID="lock-reported"
          >
            <Icon type="feather" name="alert-circle" size={22} color={appColors.danger} />
          </TapArea>
        ) : null}
      </View>
      {tooltip ? (
        <View style={[styles.tooltip, { backgroundColor: appColors.textMain }]} testID="lock-reported-tooltip">
          <Text style={[styles.tooltipText, { color: appColors.default }]}>{t('components.lockModal.reported')}</Text>
        </View>
      ) : null}

      {!lock.reported ? (
        <TapArea
          onPress={() => setReportMode(true)}
          disabled={reportMode}
          accessibilityRole="button"
          accessibilityLabel={t('components.lockModal.notWorking')}
          accessibilityState={{ disabled: reportMode }}
          style={[styles.link, { opacity: reportMode ? 0.5 : 1 }]}
          testID="lock-not-working"
        >
          <Icon type="feather" name="alert-circle" size={15} color={appColors.Main} />
          <Text style={[styles.linkText, { color: appColors.Main }]}>{t('components.lockModal.notWorking')}</Text>
        </TapArea>
      ) : null}

      {reportMode ? (
        <View style={styles.actions}>
          <LockButton title={t('components.lockModal.report')} onPress={() => void report()} busy={busy} filled testID="lock-report" />
          <LockButton title={t('components.lockModal.cancel')} onPress={() => setReportMode(false)} disabled={busy} testID="lock-report-cancel" />
        </View>
      ) : (
        <View style={styles.actions}>
          <View style={styles.strip}>
            {showsRemaining(remaining) ? (
              <Text style={[styles.remaining, { color: appColors.danger }]} testID="lock-remaining">
                {t('components.lockModal.remainingTime', { time: remaining })}
              </Text>
            ) : null}
          </View>
          <LockButton title={t('components.lockModal.close')} onPress={close} filled testID="lock-close" />
        </View>
      )}
    </LockDialogFrame>
  );
}

/**
 * `strip` keeps its minimum height while empty, so the close button hardly moves when the
 * remaining time appears for the last 5 seconds.
 */
const styles = StyleSheet.create({
  codeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginVertical: 6 },
  code: { fontSize: 34, fontWeight: '800', letterSpacing: 4, textAlign: 'center' },
  warning: { marginLeft: 10 },
  tooltip: { borderRadius: 8, paddingHorizontal: 10, paddingVertical: 6, marginBottom: 6 },
  tooltipText: { fontSize: 13, textAlign: 'center' },
  link: { flexDirection: 'row', alignItems: 'center', marginTop: 6, padding: 4, minHeight: 44 },
  linkText: { marginLeft: 6, fontSize: 14, textDecorationLine: 'underline' },
  actions: { alignSelf: 'stretch', marginTop: 8 },
  strip: { minHeight: 20, alignItems: 'center', justifyContent: 'center' },
  remaining: { fontSize: 14, fontWeight: '600' },
});

export default AddressLockNodal;
