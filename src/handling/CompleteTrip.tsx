/*
 * Lets the driver close an order and decides when its changes may be posted. The order comes in as
 * a parameter or is read by id, and live events then keep it current; whenever it changes, the
 * need for a signature is worked out again. Capture, option and price alert are held here as
 * state, and the rules imported from the completion module turn them into texts, button states and
 * changes. An update that succeeds passes through `settle`, which clears the sent proof and
 * returns to the screen the driver came from. Two refs, one for an own submission and one for
 * leaving, keep live events from raising false or repeated alerts.
 */
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, View, type ScrollView } from 'react-native';

import { alert, asyncAlert } from '../components/alerts';
import { Layout } from '../components/Layout';
import { AppConfig } from '../core/config';
import { useLocalization } from '../core/LocalizationState';
import { returnToScreen, type StackNavigation } from '../core/returnToScreen';
import { useTripsSlice } from '../model/tripContext';
import { useUser } from '../model/userContext';
import { reportMessage } from '../core/crash';
import { BottomTab } from '../components/chrome/BottomTab';
import type { TripUpdateResult } from '../model/tripContextValue';
import type { Trip } from '../model/tripModel';
import { statusText } from '../model/tripTables';
import { AddImages } from './capture/AddImages';
import { losesWork, withoutSentProof, type CapturePayload } from './capture/capturePayload';
import { PriceFlag } from './priceFlag/PriceFlag';
import { settleUpdate } from './status/updateResult';
import { CompletionFooter } from './complete/CompletionFooter';
import {
  completionChanges,
  confirmOutcome,
  dialogOffersMarkCompleted,
  isReturning,
  proofHintKey,
  requirementTexts,
  returnChanges,
  returnTarget,
  showsSignatureMark,
  showsSignatureOnly,
  signatureNeededFor,
  statusChangeBlocks,
  submitDisabled,
  submitStep,
  withNoSignature,
  withoutNoSignature,
} from './complete/completion';
import { DropoffTypeChoice } from './complete/DropoffTypeChoice';
import { RequirementDialog, type DialogAction } from './complete/RequirementDialog';
import { useExitGuard } from './useExitGuard';
import { useLiveOrder } from './live/useLiveOrder';
import { useDoorCheck } from './complete/useDoorCheck';
import { payloadOf } from './complete/keptProof';
import { useKeptProof } from './complete/useKeptProof';
import { ScanParcel } from './scan/ScanParcel';

/**
 * `setOptions` is optional and is called with `?.`, so a navigation object without it merely keeps
 * its title.
 */
type Navigation = StackNavigation & {
  goBack(): void;
  canGoBack(): boolean;
  setOptions?(options: { title?: string }): void;
};

/** `tripId` alone (a reload, a sign-in return) reads the order through the store. */
export type CompleteTripParams = { trip?: Trip; tripId?: string; from?: string };

export type CompleteTripProps = {
  navigation: Navigation;
  route: { name: string; params?: CompleteTripParams };
};

/**
 * Holds the place until an order is read. Its empty id keeps the submit button disabled, so these
 * blanks are not posted from there.
 */
const emptyTrip: Trip = { id: '', orderNumber: '', status: '' };

/** Closing an order: where it was left, the proof, a price alert, and what to do without a signature. */
export function CompleteTrip({ navigation, route }: CompleteTripProps) {
  const Localization = useLocalization();
  const getTripById = useTripsSlice((t) => t.getTripById);
  const postTripUpdates = useTripsSlice((t) => t.postTripUpdates);
  const User = useUser();
  const { i18n, appColors } = Localization;
  const t = (key: string, options?: Record<string, unknown>) => String(i18n.t(key, options));
  const paramTrip = route.params?.trip;
  const paramId = route.params?.tripId;

  const [trip, setTrip] = useState<Trip>(() => paramTrip ?? emptyTrip);
  const [chosen, setChosen] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // False for a moment only: the first draw works out the real value below, because no trip has
  // been seen yet.
  const [signatureNeeded, setSignatureNeeded] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [priceFlag, setPriceFlag] = useState(() => !!paramTrip?.priceFlag);
  const [priceMessage, setPriceMessage] = useState('');
  const [payload, setPayload] = useState<CapturePayload>({});
  const scrollRef = useRef<ScrollView>(null);
  // Read by the live handler, which may run before the next draw.
  const submitted = useRef(false);
  // Set by whichever exit comes first: a finished update, a blocking status or a deletion. The
  // others then do nothing, so the driver meets one alert and one navigation.
  const leaving = useRef(false);
  // A reload puts back what was captured and kept on the device; "Leave" throws it away.
  const kept = useKeptProof(trip, { payload, chosen, priceFlag, priceMessage }, (proof) => {
    // Runs once the kept proof has been read. Only values that were really kept are put back, so
    // an absent option or price alert does not wipe what the screen already shows.
    setPayload(payloadOf(proof));
    if (proof.chosen !== undefined) setChosen(proof.chosen);
    if (proof.priceFlag) setPriceFlag(true);
    if (proof.priceMessage) setPriceMessage(proof.priceMessage);
  });
  const guard = useExitGuard(i18n, losesWork(payload, priceMessage), kept.discard);
  const door = useDoorCheck(trip);

  // A new parameter or record is taken over while drawing, so nothing shows the old one first.
  const [seenParam, setSeenParam] = useState(paramTrip);
  // Setting state while drawing makes React draw again at once, before the children. seenParam has
  // to be updated in the same step, or the condition would hold forever. A parameter that
  // disappears leaves the current order in place.
  if (paramTrip !== seenParam) {
    setSeenParam(paramTrip);
    if (paramTrip) {
      setTrip(paramTrip);
      setPriceFlag(!!paramTrip.priceFlag);
    }
  }
  // Starts as null so that the first order counts as new and gets its signature need worked out
  // too.
  const [seenTrip, setSeenTrip] = useState<Trip | null>(null);
  if (trip !== seenTrip) {
    setSeenTrip(trip);
    setSignatureNeeded((current) => signatureNeededFor(trip, current));
  }

  useEffect(() => {
    if (paramTrip) return;
    const invalid = () => void asyncAlert(i18n, String(i18n.t('screens.completeTrip.invalidParameter')));
    if (!paramId) {
      invalid();
      return;
    }
    // Turned off by the cleanup, so the answer for an earlier id cannot overwrite a later order or
    // alert after the screen has gone.
    let current = true;
    getTripById(String(paramId)).then(
      (record) => {
        if (!current) return;
        // A record without an id is treated like a failed read, since nothing could be posted for
        // it.
        if (!record?.id) return invalid();
        setTrip(record);
        setPriceFlag(!!record.priceFlag);
      },
      () => current && invalid(),
    );
    return () => {
      current = false;
    };
    // Only new parameters read again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [paramTrip, paramId]);

  // Opened by id, the header learns the order number once the record is there.
  const orderNumber = trip.orderNumber;
  useEffect(() => {
    if (!paramTrip && orderNumber) navigation.setOptions?.({ title: `${String(i18n.t('index.CompleteTrip'))} ${orderNumber}` });
  }, [paramTrip, orderNumber, i18n, navigation]);

  // The way out after a finished update. The guard is told before `go` runs, so that it does not
  // question a departure the screen itself starts.
  const leave = (go: () => void) => {
    if (leaving.current) return;
    leaving.current = true;
    guard.allowLeave();
    go();
  };

  useLiveOrder(trip, {
    onRecord: (record) => {
      setTrip(record);
      // Dispatch editing the order does not take back the driver's pending price alert.
      if (record.priceFlag) setPriceFlag(true);
      // The record is taken over even when the screen is already leaving; only the alert is
      // skipped. Passing `submitted` lets the rule tell the driver's own completion from a
      // dispatcher's change.
      if (leaving.current || !statusChangeBlocks(record.status, submitted.current)) return;
      // Set before the alert opens, not after, so a second event arriving while it is up adds no
      // further dialog.
      leaving.current = true;
      void asyncAlert(i18n, t('screens.completeTrip.invalidStatus', { status: statusText(i18n, record.status) })).then(() => {
        guard.allowLeave();
        if (navigation.canGoBack()) navigation.goBack();
        else returnToScreen(navigation, 'Trips');
      });
    },
    onDeleted: () => {
      if (leaving.current) return;
      leaving.current = true;
      void asyncAlert(i18n, t('screens.tripDetail.alertDeleted')).then(() => {
        guard.allowLeave();
        returnToScreen(navigation, 'Trips');
      });
    },
  });

  // Handles the outcome of both kinds of update. The function passed in runs on success: it drops
  // the sent proof, so that it no longer counts as unsaved work, and then leaves. `fallback` takes
  // part in choosing the return screen alongside the route's `from`. The last argument is true
  // only for a socket known to be disconnected, not for a missing one.
  const settle = (result: TripUpdateResult, fallback: 'Trips' | 'TripDetail') =>
    settleUpdate(
      result,
      i18n,
      (updated) => {
        setPayload(withoutSentProof);
        setDialogOpen(false);
        setSignatureNeeded(false);
        setTrip(updated);
        leave(() => returnToScreen(navigation, returnTarget(route.params?.from, fallback), { trip: updated }));
      },
      User.socket?.connected === false,
    );

  const submit = async () => {
    const step = submitStep({ trip, chosen, signatureNeeded, payload, priceFlag, priceMessage });
    if (step === 'imageAlert') alert(i18n, t('screens.completeTrip.alert'));
    if (step === 'priceAlert') alert(i18n, t('screens.completeTrip.priceFlagAlert'));
    // The check on `chosen` also narrows its type from null for the calls below.
    if (step !== 'send' || !chosen) return;
    // Asked before anything is marked busy or submitted, so a refusal here leaves no state to
    // undo. The footer shows the wait through `door.checking`.
    if (!(await door.mayDeliver(chosen))) return;
    setBusy(true);
    // Set before the post, because the echo can arrive over the socket ahead of the answer and
    // must already be recognised.
    submitted.current = true;
    try {
      const result = await postTripUpdates(trip, completionChanges(trip, chosen, payload, priceFlag, priceMessage));
      setBusy(false);
      // Nothing changed on the backend, so no echo is coming: a dispatcher's change is announced again.
      if (!result || typeof result !== 'object') submitted.current = false;
      settle(result, 'Trips');
    } catch (error) {
      setBusy(false);
      // The update threw, so a later status change must be announced again as somebody else's.
      submitted.current = false;
      reportMessage('error in handleButtonPress: ', error);
    }
  };

  // Posts from the dialog without the checks in `submit`: neither an option nor a proof is asked
  // for. It falls back to the order's detail rather than the list, since a returning order still
  // has to be finished.
  const returnUpdate = async () => {
    setBusy(true);
    try {
      const result = await postTripUpdates(trip, returnChanges(payload));
      setBusy(false);
      settle(result, 'TripDetail');
    } catch (error) {
      setBusy(false);
      submitted.current = false;
      reportMessage('error in handleButtonPress: ', error);
    }
  };

  const cannotObtain = () => {
    // For `destroy` the demand is dropped already here, so the dialog's later Mark Completed runs
    // `submit` without asking for a signature. The other actions keep it until the driver
    // confirms.
    if (trip.requirementAction === 'destroy') setSignatureNeeded(false);
    setDialogOpen(true);
    setPayload(withNoSignature);
  };

  // OK means something different for each action. Choosing `destroyed` leaves the dialog open, and
  // the new choice swaps its buttons for Mark Completed. `allowWithout` closes it and goes back to
  // the options. Anything else posts the return at once.
  const confirm = () => {
    const outcome = confirmOutcome(trip.requirementAction);
    if (outcome === 'chooseDestroyed') setChosen('destroyed');
    else if (outcome === 'allowWithout') {
      setSignatureNeeded(false);
      setDialogOpen(false);
    } else void returnUpdate();
  };

  // Undoes what opening and confirming the dialog may have set, including the `destroyed` choice
  // and the no-signature mark. It also serves as the dialog's close request, so dismissing it
  // never leaves the order half way to being delivered unsigned.
  const tryAgain = () => {
    setDialogOpen(false);
    setSignatureNeeded(true);
    setChosen(null);
    setPayload(withoutNoSignature);
  };

  const texts = requirementTexts(i18n, trip, AppConfig.HUB_INFO?.address);
  const dialogActions: DialogAction[] = dialogOffersMarkCompleted(chosen)
    ? [{ title: t('screens.completeTrip.alertRequirements.markDestroyed'), onPress: () => void submit(), busy, testID: 'requirement-mark-completed' }]
    : [
        { title: t('screens.completeTrip.alertRequirements.confirm'), onPress: confirm, busy, testID: 'requirement-confirm' },
        { title: t('screens.completeTrip.alertRequirements.tryAgain'), onPress: tryAgain, testID: 'requirement-try-again' },
      ];

  // Submit is held back by a missing order id as well as by missing proof, and it shows as busy
  // during the door check too, before anything is posted.
  const footer = (
    <>
      <CompletionFooter
        signatureMark={showsSignatureMark(trip, signatureNeeded, payload)}
        hintKey={proofHintKey(chosen, payload)}
        returning={isReturning(trip)}
        disabled={!trip.id || submitDisabled(chosen, signatureNeeded, payload)}
        busy={busy || door.checking}
        onSubmit={() => void submit()}
      />
      <BottomTab navigation={navigation} route={route} />
    </>
  );

  // Only iOS gets the padding behaviour; elsewhere none is set. The signature-only capture and the
  // full one share one payload, so what either stores counts for the same submit.
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined} testID="screen-CompleteTrip">
      <Layout ref={scrollRef} tab={footer}>
        <Text style={[styles.heading, { color: appColors.success }]} accessibilityRole="header">
          {t('components.deliveryModal.titleDeliver')}
        </Text>
        <ScanParcel trip={trip} />
        <DropoffTypeChoice signatureNeeded={signatureNeeded} chosen={chosen} setChosen={setChosen} />
        {showsSignatureOnly(signatureNeeded, payload) ? (
          <View style={styles.signatureOnly}>
            <AddImages setPayload={setPayload} trip={trip} scrollRef={scrollRef} signatureOnly />
            <Pressable onPress={cannotObtain} accessibilityRole="link" testID="cannot-obtain-signature" style={styles.link}>
              <Text style={styles.linkText}>{t('components.signaturePad.cannotObtainSignature')}</Text>
            </Pressable>
          </View>
        ) : null}
        <AddImages setPayload={setPayload} trip={trip} scrollRef={scrollRef} shown={kept.preview} />
        <PriceFlag
          trip={trip}
          priceFlag={priceFlag}
          setPriceFlag={setPriceFlag}
          priceMessage={priceMessage}
          setPriceMessage={setPriceMessage}
          // The submit button stays while the reasons are open.
          setListOpen={noop}
          scrollRef={scrollRef}
        />
      </Layout>
      <RequirementDialog visible={dialogOpen} title={texts.title} message={texts.message} actions={dialogActions} onRequestClose={tryAgain} />
    </KeyboardAvoidingView>
  );
}

/**
 * Kept outside the component so that PriceFlag receives the same function on each draw. Being
 * declared below is fine, as it is read only when the component runs.
 */
const noop = () => undefined;

/**
 * `minHeight` gives the small link text a taller area to press than the text itself would.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  heading: { fontSize: 22, fontWeight: '700', textAlign: 'center', marginBottom: 8 },
  signatureOnly: { width: '100%', alignItems: 'center', marginVertical: 8 },
  link: { marginTop: 10, padding: 4, minHeight: 44, justifyContent: 'center' },
  linkText: { color: '#1a73e8', textDecorationLine: 'underline', fontSize: 15 },
});

/**
 * The same component as the named export, for importers that expect a default.
 */
export default CompleteTrip;
