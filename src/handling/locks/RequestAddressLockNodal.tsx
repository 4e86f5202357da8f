/*
 * Asks for a building's code, or tells the driver that this was done already. The held lock
 * decides which text and buttons appear; a request sends the drop-off address, reports the outcome
 * in a separate message and then closes the dialog.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { showDialog } from '../../core/dialogs';
import { useLocalization } from '../../core/LocalizationState';
import { lockErrorMessage, requestLockCode } from './lockApi';
import { LockButton } from './LockButton';
import { LockDialogFrame, type LockRequestProps } from './LockDialogFrame';
import { requestPending } from './lockRules';

export type RequestAddressLockNodalProps = LockRequestProps;

/** No code known for the building: ask dispatch for one, unless that was done already. */
export function RequestAddressLockNodal({ visible, setVisible, lock, setLock, address }: RequestAddressLockNodalProps) {
  const { i18n, appColors } = useLocalization();
  const t = (key: string) => String(i18n.t(key));
  const [busy, setBusy] = useState(false);
  const close = () => setVisible(false);
  // An entry such as `{ id: '5' }` without a code is pending; null or an empty entry still offers
  // the request.
  const pending = requestPending(lock);

  const request = async () => {
    setBusy(true);
    try {
      await requestLockCode(address);
      showDialog(t('components.lockModal.success'));
      // With null held, `lockKind` gives 'none' and `lockIcon` gives no icon for the drop-off
      // block.
      setLock(null);
    } catch (error) {
      showDialog(t('alerts.errorTitle'), lockErrorMessage(error, t('components.lockModal.error')));
    } finally {
      // Runs after a failure too: unlike the report dialog, this one closes either way, and the
      // driver must open it again to retry.
      setBusy(false);
      close();
    }
  };

  return (
    <LockDialogFrame visible={visible} onRequestClose={close} testID="lock-request-dialog">
      <Text style={[styles.text, { color: appColors.textMain }]}>
        {t(pending ? 'components.lockModal.alreadyReported' : 'components.lockModal.request')}
      </Text>
      <View style={styles.actions}>
        {pending ? (
          <LockButton title={t('alerts.ok')} onPress={close} filled testID="lock-ok" />
        ) : (
          <>
            <LockButton title={t('components.lockModal.reportRequest')} onPress={() => void request()} busy={busy} filled testID="lock-request" />
            <LockButton title={t('components.lockModal.cancel')} onPress={close} disabled={busy} testID="lock-request-cancel" />
          </>
        )}
      </View>
    </LockDialogFrame>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 15, lineHeight: 21, textAlign: 'center', marginTop: 4 },
  actions: { alignSelf: 'stretch', marginTop: 8 },
});

export default RequestAddressLockNodal;
