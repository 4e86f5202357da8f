/*
 * Shows the sort options as checkboxes in a modal and writes the picked one to the trip store. A
 * tap only records the choice and marks the panel busy; an effect on the choice then starts a
 * short timer, and its callback sets the store's sort, closes the panel and ends the busy state.
 * The effect also runs after mounting, when it hands the starting choice to the store. Whether the
 * panel is visible belongs to the parent.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppCheckbox } from '../../components/AppCheckbox';
import { IconButton } from '../../components/IconButton';
import { menuLook } from '../../components/menuLook';
import { useLocalization } from '../../core/LocalizationState';
import { useTripsSlice } from '../../model/tripContext';
import { sortOptionsObj } from '../../model/tripTables';
import { sortOptionDisabled } from './sortPanel';

export type TripSortProps = { shown: boolean; setShown: (shown: boolean) => void };

/** The sort chooser of the open list, an overlay card at the top right. */
export function TripSort({ shown, setShown }: TripSortProps) {
  const tripSort = useTripsSlice((t) => t.tripSort);
  const setTripSort = useTripsSlice((t) => t.setTripSort);
  // Until the open list is complete, every box is disabled.
  const complete = useTripsSlice((t) => t.allTrips.Trips.fetchedAll);
  const Localization = useLocalization();
  const { i18n, appColors } = Localization;
  const options = sortOptionsObj(i18n);
  // `findIndex` gives -1 when no option matches the stored sort, and `Math.max` turns that into 0,
  // the first option, so `options[chosen]` has an entry to read. The store's sort is read here on
  // mounting only.
  const [chosen, setChosen] = useState(() => Math.max(0, options.findIndex((option) => option.value === tripSort)));
  const [busy, setBusy] = useState(false);
  const insets = useSafeAreaInsets();
  // An effect event sees the options and setters of the latest render, so the effect below can
  // depend on the choice alone and not restart its timer at each render.
  const apply = useEffectEvent(() => {
    setTripSort(options[chosen].value);
    setShown(false);
    setBusy(false);
  });

  // Lets the tapped box show as checked before the list is sorted.
  useEffect(() => {
    const timer = setTimeout(apply, 1);
    // A new choice or an unmount drops a timer that has not fired yet.
    return () => clearTimeout(timer);
  }, [chosen]);

  return (
    <Modal
      visible={shown}
      transparent
      animationType="none"
      onRequestClose={() => setShown(false)}
      aria-label={String(i18n.t('accessibility.sort'))}
    >
      <View
        style={[
          styles.card,
          { top: insets.top + 20, backgroundColor: appColors.sortBackground, shadowColor: appColors.shadow, borderColor: appColors.divider },
        ]}
        testID="sort-panel"
      >
        <View style={styles.head}>
          {busy ? <ActivityIndicator size="small" color={appColors.Main} /> : <View />}
          <IconButton
            onPress={() => setShown(false)}
            label={String(i18n.t('accessibility.close'))}
            icon={{ type: 'feather', name: 'x', size: 22, color: appColors.danger }}
            testID="sort-close"
          />
        </View>
        {options.map((option, index) => (
          <AppCheckbox
            key={option.value}
            title={option.text}
            checked={index === chosen}
            disabled={sortOptionDisabled(index === chosen, busy, complete)}
            onPress={() => {
              // Busy ends only in `apply`, which needs a changed choice to run. The checked box is
              // disabled, so a tap cannot set busy while leaving the choice as it was.
              setChosen(index);
              setBusy(true);
            }}
            testID={`sort-${option.value}`}
          />
        ))}
      </View>
      {/* After the card, so that the focus starts inside it. */}
      <Pressable style={styles.backdrop} onPress={() => setShown(false)} focusable={false} testID="sort-backdrop" />
    </Modal>
  );
}

/**
 * The backdrop is rendered after the card and would be painted over it; the card's `zIndex` keeps
 * it on top.
 */
const styles = StyleSheet.create({
  backdrop: menuLook.backdrop,
  card: { ...menuLook.card, zIndex: 1, minWidth: 200 },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 8, minHeight: 44 },
});

export default TripSort;
