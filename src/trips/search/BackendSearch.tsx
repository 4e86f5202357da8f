/*
 * Lets the driver type a term and starts a backend search for it, at most once each time the field
 * is shown. Submit, blur and the send button all lead to start, while cancel hides the field
 * without searching. The settled ref is shared by these paths: the first to decide sets it, and
 * showing the field again clears it. The parent owns whether the field and its chip are shown.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { IconButton } from '../../components/IconButton';
import { useLocalization } from '../../core/LocalizationState';
import { shallowEqual } from '../../core/shallowEqual';
import { useTripsSlice } from '../../model/tripContext';
import { appWidth } from '../../core/windowMeasures';
import { backendSearchStep, backendSearchTextOnFocus } from '../tripSearch';
import { SearchBar } from './SearchBar';

export type BackendSearchProps = {
  shown: boolean;
  setShown: (shown: boolean) => void;
  setChipShown: (shown: boolean) => void;
};

/**
 * Width of the send button, which the field's maximum width leaves free; the icon itself is drawn
 * 4 smaller, at 22.
 */
const SEND_ICON = 26;

/** The history header's search over all of the driver's orders on the backend. */
export function BackendSearch({ shown, setShown, setChipShown }: BackendSearchProps) {
  // The selector makes a new object each time; shallowEqual lets the earlier one stand while its
  // entries are the same.
  const Trips = useTripsSlice(
    (t) => ({
      loading: t.loading,
      clearSearch: t.clearSearch,
      setSearchActive: t.setSearchActive,
      setSearchTerm: t.setSearchTerm,
      searchTrips: t.searchTrips,
      setIncludeOlder: t.setIncludeOlder,
    }),
    shallowEqual,
  );
  const Localization = useLocalization();
  const { appColors, i18n } = Localization;
  const [text, setText] = useState('');
  const input = useRef<TextInput>(null);
  // Cancel, submit and blur can follow each other within one tap; the first one decides.
  const settled = useRef(false);

  useEffect(() => {
    if (!shown) return;
    // Without this reset, a field shown again after a cancel or a search would ignore submit, blur
    // and send.
    settled.current = false;
    const timer = setTimeout(() => input.current?.focus(), 1);
    return () => clearTimeout(timer);
  }, [shown]);

  const cancel = () => {
    // Set at once, ahead of the delayed hiding, so that a blur in between does not start a search.
    settled.current = true;
    setText('');
    setTimeout(() => setShown(false), 1);
  };

  const start = () => {
    if (settled.current) return;
    const step = backendSearchStep(text);
    // Leaves settled false, so the driver can type on and submit again.
    if (step === 'stay') return;
    settled.current = true;
    setShown(false);
    // Any step other than "stay" closes the field, but only "search" goes on to touch the store.
    if (step !== 'search') return;
    // Clearing comes first, so that it cannot undo the flag and the term set for the new search
    // below.
    Trips.clearSearch();
    setChipShown(true);
    Trips.setSearchActive(true);
    Trips.setSearchTerm(text);
    void Trips.searchTrips(text, false);
  };

  const focus = () => {
    setText((current) => backendSearchTextOnFocus(current));
    // Matches the false that start passes, so an earlier search's older orders do not carry over
    // into the next one.
    Trips.setIncludeOlder(false);
  };

  return (
    <View style={styles.row}>
      <SearchBar
        inputRef={input}
        value={text}
        onChangeText={setText}
        onFocus={focus}
        onBlur={start}
        onSubmitEditing={start}
        onCancel={cancel}
        loading={Trips.loading}
        style={{ maxWidth: appWidth - 15 - SEND_ICON }}
        testID="history-search"
      />
      <IconButton
        onPressIn={start}
        label={String(i18n.t('accessibility.sendSearch'))}
        icon={{ type: 'ionicon', name: 'send', size: SEND_ICON - 4, color: appColors.Main }}
        style={styles.send}
        testID="history-search-send"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  send: { width: SEND_ICON, marginLeft: 12, alignItems: 'center' },
});

export default BackendSearch;
