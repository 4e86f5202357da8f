/*
 * Renders the detail screen's body from the trip its parent holds, and runs the main action on it.
 * `detailSections` decides which blocks and which panel show, and `detailAction` decides whether
 * the button sends a change, opens the edit panel or moves on to completion. A successful send
 * hands the returned record to `setTrip`, and it comes back as a new `trip` prop. Each new record
 * closes the open panel, unless the edit panel reports captured work. The drop-off lock is shared
 * by the icon in the address block and the modal beside the layout.
 */
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, Text, View, type RefreshControlProps, type ScrollView } from 'react-native';

import { alert } from '../../components/alerts';
import { Layout, layoutStyles } from '../../components/Layout';
import { useTripsSlice } from '../../model/tripContext';
import { AppConfig } from '../../core/config';
import { useLocalization } from '../../core/LocalizationState';
import { BottomTab } from '../../components/chrome/BottomTab';
import { edgeColorName, returnParty } from '../../components/trip/cardRules';
import { SignatureRequired } from '../../components/trip/SignatureRequired';
import { StatusIcon } from '../../components/trip/StatusIcon';
import { TripActionButton } from '../../components/trip/TripActionButton';
import { TripTags } from '../../components/trip/TripTags';
import { isWaiting } from '../../model/outboxContext';
import type { Trip } from '../../model/tripModel';
import { LockIcon } from '../locks/LockIcon';
import { LockModal } from '../locks/LockModal';
import { useDropoffLock } from '../locks/useDropoffLock';
import { EditTrip } from '../priceFlag/EditTrip';
import { askBeforeLeaving } from '../useExitGuard';
import { ScanParcel } from '../scan/ScanParcel';
import { UpdateStatus } from '../status/UpdateStatus';
import { AddressDetails } from './AddressDetails';
import { detailAction, detailSections, type TripNote } from './detailRules';
import { ImageGallery } from './ImageGallery';
import { Instructions } from './Instructions';
import { PackageLine } from './PackageLine';
import { ScheduleLine } from './ScheduleLine';
import { useAddressChangeMark } from './useAddressChangeMark';

export type DetailNavigation = {
  navigate(screen: string, params?: object): void;
  reset(state: { index: number; routes: { name: string }[] }): void;
};

export type TripViewProps = {
  trip: Trip;
  /** Replaces the trip held by the screen. */
  setTrip: (trip: Trip) => void;
  tripNote: TripNote;
  /** The screen's pull-to-refresh control. */
  refresh: ReactElement<RefreshControlProps>;
  navigation: DetailNavigation;
  route: { name: string; params?: object };
};

/** The body of the detail screen: the order laid out, and every action on it. */
export function TripView({ trip, setTrip, tripNote, refresh, navigation, route }: TripViewProps) {
  const Localization = useLocalization();
  const postTripUpdates = useTripsSlice((t) => t.postTripUpdates);
  const { i18n, appColors } = Localization;
  const t = (key: string) => String(i18n.t(key));
  const [busy, setBusy] = useState(false);
  const [showTranslated, setShowTranslated] = useState(true);
  const [edit, setEdit] = useState(false);
  // Taken once per mount, so the schedule label does not change while the driver is looking at the
  // order.
  const [openedAt] = useState(() => new Date().toISOString());
  const [lock, setLock] = useDropoffLock(trip);
  const addressChanged = useAddressChangeMark(trip);
  const [lockShown, setLockShown] = useState(false);
  const scrollRef = useRef<ScrollView>(null);
  // Guards against a second send. A ref changes at once, whereas `busy` is only seen after the
  // next render, so two quick taps could both get past it.
  const running = useRef(false);
  const mounted = useRef(true);
  // Set to true in the effect as well as initially, because React may run the cleanup and the
  // effect again on the same instance, as Strict Mode does in development; the ref would otherwise
  // stay false.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A new record (a push, a refresh) closes whatever panel was open; an edit holding captured
  // work stays open with the new record until the driver chooses to drop it.
  const [editHoldsWork, setEditHoldsWork] = useState(false);
  // A counter rather than a flag: a second record arriving while work is held takes it from 1 to
  // 2, so the effect below runs again.
  const [keepAsked, setKeepAsked] = useState(0);
  const [seen, setSeen] = useState(trip);
  // Compares by identity, so a new object counts as a new record even with equal contents.
  // Adjusting the state during render makes React start over before the children are drawn, so the
  // old panel never appears with the new trip. `setSeen` is what ends the repetition. Held work is
  // kept only if the new record would still show the edit panel; a trip back in an open status
  // closes it.
  if (seen !== trip) {
    setSeen(trip);
    if (edit && editHoldsWork && detailSections(trip, true).panel === 'edit') setKeepAsked((n) => n + 1);
    else setEdit(false);
  }
  // The question is asked in an effect because rendering must not open dialogs. The initial 0 asks
  // nothing on mount.
  useEffect(() => {
    if (keepAsked > 0) askBeforeLeaving(i18n, () => setEdit(false));
    // Asked once per new record.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [keepAsked]);

  // Pressing the button on a dispatched trip sends `accepted`; on an accepted or picked-up one it
  // only opens the panel. A returning trip is either sent its closing change or taken to
  // `CompleteTrip`.
  const runAction = async () => {
    const plan = detailAction(trip);
    if (plan.kind === 'edit') setEdit(true);
    if (plan.kind === 'complete') navigation.navigate('CompleteTrip', { trip, from: route.name });
    if (plan.kind !== 'send' || running.current) return;
    running.current = true;
    setBusy(true);
    try {
      // An object is the updated trip and replaces the held one. A result of 0 passes without a
      // message; anything else shows the upload error.
      const result = await postTripUpdates(trip, plan.changes);
      // The driver may have left during the request; then neither the trip nor an alert is
      // touched. The `finally` block still runs on this return.
      if (!mounted.current) return;
      if (result && typeof result === 'object') setTrip(result);
      else if (result !== 0) alert(i18n, t('screens.completeTrip.alertUploadError'));
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // A dispatched trip shows its status panel without `edit` and keeps the main button, as only
  // `edit` hides that.
  const sections = detailSections(trip, edit);
  const edge = appColors[edgeColorName(trip)];
  const back = returnParty(trip, AppConfig.HUB_INFO);
  // Built once for two possible places: above the pickup while `returning`, below the drop-off
  // once `returned`. A status matches at most one of them.
  const returnBlock = (
    <AddressDetails title={t('components.trip.returningMessage')} name={back.name} phone={back.phone} address={back.address} testID="detail-return" />
  );
  // Both panels get the same props, including the ref to the layout's scroll view.
  const panelProps = { trip, setTrip, edit, setEdit, scrollRef };

  const footer = (
    <View style={[styles.footer, { backgroundColor: appColors.background }]}>
      <ScanParcel trip={trip} />
      {sections.actionButton ? (
        <View style={styles.action}>
          <TripActionButton trip={trip} status={trip.status} detail action={() => void runAction()} busy={busy} setEdit={() => setEdit(true)} />
        </View>
      ) : null}
      <BottomTab navigation={navigation} route={route} />
    </View>
  );

  return (
    <>
      <Layout ref={scrollRef} refresh={refresh} tab={footer}>
        <View style={[layoutStyles(appColors).card, styles.card, { borderLeftColor: edge, shadowColor: appColors.shadow }]} testID="detail-card">
          <View style={styles.top}>
            <ScheduleLine trip={trip} openedAt={openedAt} />
            <StatusIcon trip={trip} status={trip.status} color={edge} />
          </View>
          {isWaiting(trip) ? (
            <Text style={[styles.waiting, { color: appColors.danger }]} testID="detail-waiting-mark">
              {String(i18n.t('components.outbox.waiting'))}
            </Text>
          ) : null}
          <PackageLine trip={trip} />
          <TripTags trip={trip} />

          {tripNote.original !== '' ? (
            <Section>
              <Instructions tripNote={tripNote} showTranslated={showTranslated} setShowTranslated={setShowTranslated} />
            </Section>
          ) : null}
          {sections.returnAbove ? <Section>{returnBlock}</Section> : null}
          <Section>
            <AddressDetails
              title={t('components.trip.titlePickUp')}
              name={trip.pickupName}
              phone={trip.pickupPhone}
              address={trip.pickupAddress}
              disabled={sections.pickupGreyed}
              testID="detail-pickup"
            />
          </Section>
          <Section>
            <AddressDetails
              title={t('components.trip.titleDropOff')}
              name={trip.dropoffName}
              phone={trip.dropoffPhone}
              address={trip.dropoffAddress}
              disabled={sections.dropoffGreyed}
              corner={<LockIcon lock={lock} status={trip.status} onPress={() => setLockShown(true)} />}
              changed={addressChanged}
              testID="detail-dropoff"
            />
          </Section>
          {sections.returnBelow ? <Section>{returnBlock}</Section> : null}
          {sections.signatureWarning ? (
            <Section>
              <SignatureRequired text={t('components.signatureRequired.warning')} />
            </Section>
          ) : null}
          {sections.images ? (
            <Section>
              <Text style={[styles.heading, { color: appColors.Main }]} accessibilityRole="header">
                {t('components.trip.titleImages')}
              </Text>
              <ImageGallery images={trip.images ?? []} signature={trip.customer_signature} />
            </Section>
          ) : null}
        </View>

        {sections.panel === 'status' ? <UpdateStatus {...panelProps} /> : null}
        {sections.panel === 'edit' ? <EditTrip {...panelProps} setHoldsWork={setEditHoldsWork} /> : null}
      </Layout>
      <LockModal visible={lockShown} setVisible={setLockShown} lock={lock} setLock={setLock} address={trip.dropoffAddress} />
    </>
  );
}

/**
 * Draws its divider even around empty children, so callers put the condition outside: a hidden
 * section then leaves no stray line.
 */
function Section({ children }: { children?: ReactNode }) {
  const { appColors } = useLocalization();
  return (
    <>
      <View style={[styles.divider, { backgroundColor: appColors.divider }]} />
      {children}
    </>
  );
}

/**
 * `card` is applied after the shared layout card and wins where both set a property. The shadow
 * values serve iOS, `elevation` serves Android.
 */
const styles = StyleSheet.create({
  waiting: { fontSize: 13, fontWeight: '700', marginBottom: 4 },
  card: {
    paddingHorizontal: 16,
    paddingVertical: 14,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  heading: { fontSize: 17, fontWeight: '700', marginBottom: 4 },
  divider: { height: StyleSheet.hairlineWidth, width: '100%', marginVertical: 12 },
  footer: { width: '100%' },
  action: { paddingBottom: 8 },
});

export default TripView;
