/*
 * Shows the price alert switch, the list of reasons it opens, and the saved reason. The host holds
 * the flag and the message through usePriceFlag, while this component keeps the open state, the
 * selected reason and what it has last seen. Each pass compares the trip and then the flag with
 * those last seen values; a new trip closes the list, and a changed flag opens it, closes it or
 * asks before a reason is dropped. That order matters, because the flag's response depends on
 * whether the list is open. Dialogs and changes to the flag wait for effects or handlers, outside
 * rendering.
 */
import { useEffect, useState, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View, type ScrollView } from 'react-native';

import { alertBeforeChange } from '../../components/alerts';
import { AppSwitch } from '../../components/AppSwitch';
import { useLocalization } from '../../core/LocalizationState';
import { textList } from '../../core/i18n';
import type { Trip } from '../../model/tripModel';
import { useLatest } from '../../core/hooks/useLatest';
import { ReasonList, useListOpenReport } from '../status/ReasonList';
import { closingWithdrawsFlag, flagResponse, switchShown } from './priceFlagRules';

export type PriceFlagProps = {
  trip: Trip;
  priceFlag: boolean;
  setPriceFlag: (flag: boolean) => void;
  priceMessage: string;
  setPriceMessage: (message: string) => void;
  /** Told whenever the reason list opens or closes (hosts hide their buttons meanwhile). */
  setListOpen: (open: boolean) => void;
  scrollRef?: RefObject<ScrollView | null>;
};

/** The price alert as a panel holds it: the flag, its reason, whether the reason list is open, and `PriceFlag`'s props. */
export function usePriceFlag(trip: Trip) {
  // Taken from the trip on the first render only. A later record that is flagged switches it on
  // through the effect in PriceFlag; one that is not flagged leaves it as it is.
  const [priceFlag, setPriceFlag] = useState(!!trip.priceFlag);
  const [priceMessage, setPriceMessage] = useState('');
  // The host's copy of the open state, kept so that it can hide its buttons; the list itself
  // follows the state inside PriceFlag.
  const [listOpen, setListOpen] = useState(false);
  return { priceFlag, priceMessage, listOpen, props: { trip, priceFlag, setPriceFlag, priceMessage, setPriceMessage, setListOpen } };
}

/** The price alert: a switch, the reason list it opens, and the saved reason with "Change". */
export function PriceFlag({ trip, priceFlag, setPriceFlag, priceMessage, setPriceMessage, setListOpen, scrollRef }: PriceFlagProps) {
  const Localization = useLocalization();
  const { i18n, appColors } = Localization;
  const t = (key: string) => String(i18n.t(key));
  const [open, setOpen] = useState(false);
  const [selected, setSelected] = useState<number | null>(null);
  const reasons = textList(i18n, 'screens.completeTrip.priceFlagOptions');
  const latest = useLatest({ setPriceFlag, setPriceMessage, i18n });

  // A new record (and the first show) clears the choice and closes the list, before the switch is looked at.
  const [shownTrip, setShownTrip] = useState<Trip | null>(null);
  // setOpen(false) shows up only in the next pass, so this local copy carries the closed state to
  // flagResponse below. With the old value true, a flag change in the same pass would be answered
  // with none and then count as seen.
  let listOpen = open;
  // Compared by reference, so a new record with the same id counts as new. React repeats the
  // render at once after these state changes, and storing the trip first is what stops it from
  // looping.
  if (shownTrip !== trip) {
    setShownTrip(trip);
    setSelected(null);
    setOpen(false);
    listOpen = false;
  }
  // The flag is the host's state, and React does not allow setting another component's state
  // during rendering, so this waits for an effect.
  useEffect(() => {
    if (trip.priceFlag) latest.current.setPriceFlag(true);
  }, [trip, latest]);

  // Each change of the switch (and the first show) opens or closes the list, or asks before dropping a reason.
  const [seenFlag, setSeenFlag] = useState<boolean | null>(null);
  // A counter and not a boolean: each request gives a new value and so runs the effect again, even
  // after an earlier question was answered No. Zero means nothing was asked yet.
  const [removeAsked, setRemoveAsked] = useState(0);
  if (seenFlag !== priceFlag) {
    setSeenFlag(priceFlag);
    // On an unflagged order with the list closed, flag on and message '' gives openList; flag off
    // with a saved reason gives askRemove. The null start of seenFlag makes the first show pass
    // through here as well.
    const response = flagResponse(trip, priceFlag, listOpen, priceMessage);
    if (response === 'openList') setOpen(true);
    else if (response === 'closeList') setOpen(false);
    else if (response === 'askRemove') setRemoveAsked((n) => n + 1);
  }
  useEffect(() => {
    if (removeAsked === 0) return;
    const { i18n: lookup } = latest.current;
    // The switch is already off while the question stands. Yes clears the reason and leaves it
    // off; No turns it on again, and as a reason is still held, the list stays closed. The
    // handlers are read through latest, since the host may have rendered again meanwhile.
    void alertBeforeChange(lookup, String(lookup.t('components.priceFlag.beforeRemove'))).then((yes) => {
      if (yes) latest.current.setPriceMessage('');
      else latest.current.setPriceFlag(true);
    });
  }, [removeAsked, latest]);

  // Without this, leaving the list with no reason would keep the switch on for an alert that
  // cannot be sent. An order already flagged keeps its flag.
  useListOpenReport(open, setListOpen, () => {
    if (closingWithdrawsFlag(trip, priceFlag, priceMessage)) setPriceFlag(false);
  });

  // The flag stays on here, so flagResponse is not consulted and the list must be opened directly.
  // The old reason is dropped at this point: closing the list without choosing a new one withdraws
  // the alert.
  const change = async () => {
    if (!(await alertBeforeChange(i18n, t('components.priceFlag.beforeChange')))) return;
    setOpen(true);
    setPriceMessage('');
  };

  const noted = priceFlag && !!priceMessage;
  const grey = noted ? { backgroundColor: appColors.noteBackground } : null;
  // The title names what a press will do, not the present state: with the flag on it offers
  // removal.
  const switchTitle = t(priceFlag ? 'components.updateStatus.priceFlagTitleOff' : 'components.updateStatus.priceFlagTitleOn');

  return (
    <View style={[styles.section, grey]} testID="price-flag">
      {switchShown(trip, open) ? (
        <View style={[styles.strip, grey]}>
          <AppSwitch
            value={priceFlag}
            onValueChange={setPriceFlag}
            trackColor={{ false: appColors.trackColor, true: appColors.danger }}
            thumbColor={appColors.thumbColor}
            label={switchTitle}
            testID="price-flag-switch"
          />
          <Text style={[styles.switchTitle, { color: appColors.textMain }]}>{switchTitle}</Text>
        </View>
      ) : null}
      {priceMessage && !open ? (
        <View style={styles.reason} testID="price-reason">
          <Text style={[styles.bold, { color: appColors.textMain }]}>{t('components.updateStatus.reason')}</Text>
          <Text style={[styles.message, { color: appColors.textMain }]}>{priceMessage}</Text>
          <Pressable onPress={() => void change()} accessibilityRole="link" accessibilityLabel={t('components.updateStatus.change')}>
            <Text style={[styles.bold, { color: appColors.Main }]}>{t('components.updateStatus.change')}</Text>
          </Pressable>
        </View>
      ) : null}
      <ReasonList
        title={t('components.priceFlag.title')}
        options={reasons}
        message={priceMessage}
        setMessage={setPriceMessage}
        submit={{ title: t('components.priceFlag.save'), onPress: () => undefined }}
        cancelText={t('components.priceFlag.cancel')}
        placeholder={t('components.priceFlag.priceMessagePlaceholder')}
        open={open}
        setOpen={setOpen}
        selected={selected}
        setSelected={setSelected}
        scrollRef={scrollRef}
        testID="price-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { width: '100%', borderRadius: 10, marginVertical: 6 },
  strip: { flexDirection: 'row', alignItems: 'center', padding: 10, borderRadius: 10, gap: 10 },
  switchTitle: { fontSize: 15 },
  reason: { paddingHorizontal: 12, paddingBottom: 10, gap: 4 },
  bold: { fontWeight: '700', fontSize: 14 },
  message: { fontSize: 14 },
});

export default PriceFlag;
