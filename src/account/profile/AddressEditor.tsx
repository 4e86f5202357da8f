/*
 * Draws the address section of an edit form and keeps no state of its own. A picked address and a
 * typed second line go up through `setPending`, come back in `pending` and are drawn from there,
 * while the tick for dropping the stored second line travels separately through `setDeleteLine2`.
 * The stored address is only displayed here. Nothing is sent from this component: what becomes of
 * the pending changes is up to its caller.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { AppCheckbox } from '../../components/AppCheckbox';
import { useLocalization } from '../../core/LocalizationState';
import { AddressInput } from '../../routing';
import { formatAddress, type Address } from '../../model/tripModel';
import type { PendingChanges } from '../profileRules';

export type AddressEditorProps = {
  /**
   * Undefined while no address is stored; a second line then needs a newly picked address to
   * belong to.
   */
  current: Address | undefined;
  pending: PendingChanges;
  /**
   * Takes a function of the latest pending changes, not a finished object, so that an edit of one
   * field keeps the others and two edits in quick succession do not overwrite each other.
   */
  setPending: (change: (p: PendingChanges) => PendingChanges) => void;
  /**
   * While true the field for a new second line is locked and dimmed, but text already typed there
   * stays in `pending`.
   */
  deleteLine2: boolean;
  setDeleteLine2: (value: boolean) => void;
};

/** The home address in edit mode: the present address, a new one from the search, its second line and the line's deletion. */
export function AddressEditor({ current, pending, setPending, deleteLine2, setDeleteLine2 }: AddressEditorProps) {
  const { i18n, appColors } = useLocalization();
  const t = (key: string, options?: object) => String(i18n.t(key, options));
  // An absent or empty stored line hides the checkbox, as there is nothing to delete.
  const line2 = current?.streetLine2;
  // With "Apt 4" typed, no picked address and no stored one this is true and the warning shows.
  // Picking an address, or emptying the field again ('' counts as nothing typed), makes it false.
  const needsAddress = !!pending.addressLine2 && !pending.address && !current;
  // `AddressInput` may hand over either an address or a function of the previous one. The function
  // is run inside the `setPending` updater, so it sees the latest `p.address` and not the one of
  // this render.
  return (
    <View style={[styles.panel, { borderColor: appColors.divider }]} testID="address-editor">
      <View style={styles.line}>
        <Text style={[styles.title, { color: appColors.textMain }]}>{t('screens.profile.address')}</Text>
        <Text style={[styles.text, { color: appColors.textMain }]}>{formatAddress(current)}</Text>
      </View>
      <AddressInput
        address={pending.address}
        setAddress={(next) => setPending((p) => ({ ...p, address: typeof next === 'function' ? next(p.address) : next }))}
        placeholder={t('screens.profile.placeholderAddress')}
        testID="profile-address-input"
      />
      {line2 ? (
        <AppCheckbox
          title={t('screens.profile.clearPreviousAddressLine2', { addressLine2: line2 })}
          checked={deleteLine2}
          setChecked={setDeleteLine2}
          testID="delete-line2"
        />
      ) : null}
      <TextInput
        value={pending.addressLine2 ?? ''}
        onChangeText={(addressLine2) => setPending((p) => ({ ...p, addressLine2 }))}
        placeholder={t('screens.profile.placeholderAddressLine2')}
        placeholderTextColor={appColors.textSoft}
        accessibilityLabel={t('screens.profile.placeholderAddressLine2')}
        editable={!deleteLine2}
        style={[styles.input, { backgroundColor: appColors.input, color: appColors.inputText }, deleteLine2 && styles.disabled]}
        testID="address-line2-input"
      />
      {needsAddress ? <Text style={styles.warning}>{t('alerts.profile.needAddress2')}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { width: '100%', borderWidth: StyleSheet.hairlineWidth, borderRadius: 8, padding: 8, marginVertical: 6 },
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  title: { width: '50%', fontSize: 15, fontWeight: '700' },
  text: { width: '50%', fontSize: 15 },
  input: { minHeight: 44, borderRadius: 8, paddingHorizontal: 10, fontSize: 15, marginTop: 6 },
  disabled: { opacity: 0.5 },
  warning: { color: '#ff190c', marginTop: 4, fontWeight: '600' },
});

export default AddressEditor;
