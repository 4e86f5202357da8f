// The rules of closing an order: which drop-off types are offered, when the proof is enough,
// what the requirement dialog says and does, and the change records sent.
import type { TextLookup } from '../../components/alerts';
import { hasProof, proofChanges, type CapturePayload } from '../capture/capturePayload';
import { priceChanges, priceReasonMissing } from '../priceFlag/priceChanges';
import type { Trip, TripChanges } from '../../model/tripModel';
import { dropoffTypes, isHistoryStatus, isUnallowedStatus, type DropoffType } from '../../model/tripTables';

const RETURNING = 'returning';

export const isReturning = (trip: Trip) => trip.status === RETURNING;

/** A returning order keeps the flag it had; any other follows its `requireSignature`. */
export function signatureNeededFor(trip: Trip, current: boolean): boolean {
  return isReturning(trip) ? current : !!trip.requireSignature;
}

/** The types to choose from, in table order. */
export function offeredDropoffTypes(signatureNeeded: boolean): DropoffType[] {
  const usage = signatureNeeded ? 'signatureRequired' : 'all';
  return Object.values(dropoffTypes).filter((type) => type.usage.includes(usage));
}

const imageMissing = (chosen: string | null, payload: CapturePayload) =>
  !!chosen && !!dropoffTypes[chosen]?.imageRequired && !hasProof(payload);

const signatureMissing = (signatureNeeded: boolean, payload: CapturePayload) => signatureNeeded && !payload.customer_signature;

/** The red hint above the submit button, as a text key. */
export function proofHintKey(chosen: string | null, payload: CapturePayload): string | null {
  if (!chosen) return 'screens.completeTrip.dropoffTypeRequired';
  if (imageMissing(chosen, payload)) return 'screens.completeTrip.imageRequired';
  return null;
}

export function submitDisabled(chosen: string | null, signatureNeeded: boolean, payload: CapturePayload): boolean {
  return !chosen || signatureMissing(signatureNeeded, payload) || imageMissing(chosen, payload);
}

/** The wide "Add Signature" and the "Cannot obtain a signature" link. */
export const showsSignatureOnly = (signatureNeeded: boolean, payload: CapturePayload) => signatureMissing(signatureNeeded, payload);

/** The "A Signature is required for this delivery." mark of the bottom area. */
export function showsSignatureMark(trip: Trip, signatureNeeded: boolean, payload: CapturePayload): boolean {
  return trip.requirementAction !== 'destroy' && signatureNeeded && (!payload.customer_signature || !isReturning(trip));
}

export type SubmitStep = 'nothing' | 'imageAlert' | 'priceAlert' | 'awaitSignature' | 'send';

export type SubmitInput = {
  trip: Trip;
  chosen: string | null;
  signatureNeeded: boolean;
  payload: CapturePayload;
  priceFlag: boolean;
  priceMessage: string;
};

/** What pressing submit does, checked in this order. */
export function submitStep({ trip, chosen, signatureNeeded, payload, priceFlag, priceMessage }: SubmitInput): SubmitStep {
  if (!chosen) return 'nothing';
  if (imageMissing(chosen, payload)) return 'imageAlert';
  if (priceReasonMissing(trip, priceFlag, priceMessage)) return 'priceAlert';
  if (signatureMissing(signatureNeeded, payload)) return 'awaitSignature';
  return 'send';
}

/** The final update: the collected proof, the closing status, the type, and a new price alert. */
export function completionChanges(trip: Trip, chosen: string, payload: CapturePayload, priceFlag: boolean, priceMessage: string): TripChanges {
  return {
    ...proofChanges(payload),
    status: isReturning(trip) ? 'returned' : 'completed',
    dropoffType: dropoffTypes[chosen]?.value ?? chosen,
    ...priceChanges(trip, priceFlag, priceMessage),
  };
}

/** Taking the package back: the order turns returning and keeps what was collected. */
export function returnChanges(payload: CapturePayload): TripChanges {
  return { status: RETURNING, ...proofChanges(payload) };
}

const NO_SIGNATURE = 'other';

/** "Cannot obtain a signature" marks the payload. */
export const withNoSignature = (payload: CapturePayload): CapturePayload => ({ ...payload, no_signature: NO_SIGNATURE });

/** "Try Again" means a signature will be taken after all, so the mark goes. */
export function withoutNoSignature(payload: CapturePayload): CapturePayload {
  const { no_signature: _mark, ...rest } = payload;
  return rest;
}

export type HubAddress = { formattedAddress?: string };

/** Title and message of the requirement dialog. */
export function requirementTexts(i18n: TextLookup, trip: Trip, hubAddress: HubAddress | undefined): { title: string; message: string } {
  const t = (key: string, options?: Record<string, unknown>) => String(i18n.t(`screens.completeTrip.alertRequirements.${key}`, options));
  const action = trip.requirementAction;
  if (action === 'destroy') return { title: t('requirement'), message: t('destroyMessage') };
  if (action === 'allow_without') return { title: t('signatureRequired'), message: t('signatureAlertMessage') };
  const label = typeof trip.customer?.label === 'string' ? trip.customer.label : '';
  const destination = t(`destinations.${action ?? 'default'}`, {
    customerName: `(${label})`,
    defaultValue: t('destinations.default'),
  });
  const where = action === 'return_to_hub' ? hubAddress : trip.pickupAddress;
  return { title: t('returnTo', { destination }), message: where?.formattedAddress ?? '' };
}

/** The dialog's buttons: Mark Completed once "destroyed" is chosen, else OK and Try Again. */
export const dialogOffersMarkCompleted = (chosen: string | null) => chosen === 'destroyed';

export type ConfirmOutcome = 'chooseDestroyed' | 'allowWithout' | 'returnUpdate';

/** What "OK" in the requirement dialog leads to. */
export function confirmOutcome(action: string | undefined): ConfirmOutcome {
  if (action === 'destroy') return 'chooseDestroyed';
  if (action === 'allow_without') return 'allowWithout';
  return 'returnUpdate';
}

/** A pushed status that takes the order out of the driver's hands, unless the driver's own completion echoes. */
export function statusChangeBlocks(status: string, submitted: boolean): boolean {
  return !submitted && (isUnallowedStatus(status) || isHistoryStatus(status));
}

/** Where a finished update leads: the screen it came from, or the fallback. */
export const returnTarget = (from: unknown, fallback: 'Trips' | 'TripDetail'): string =>
  typeof from === 'string' && from !== '' ? from : fallback;
