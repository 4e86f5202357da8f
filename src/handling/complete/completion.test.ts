/*
 * Pins the rules for closing an order as tables of cases, without rendering a screen. The cases
 * follow the order of events: which types are offered, whether the proof is enough, what a press
 * on submit does, which change record is sent, and what the requirement dialog says and leads to.
 * The last group covers pushed status changes and the screen to go back to. The trips and
 * addresses below are shared by the groups and are not modified by them.
 */
import { makeI18n } from '../../core/i18n';
import { makeTrip } from '../../testing/tripFixtures';
import {
  completionChanges,
  confirmOutcome,
  offeredDropoffTypes,
  proofHintKey,
  requirementTexts,
  returnChanges,
  returnTarget,
  showsSignatureMark,
  signatureNeededFor,
  statusChangeBlocks,
  submitDisabled,
  submitStep,
  withNoSignature,
  withoutNoSignature,
} from './completion';

/**
 * The dialog cases compare whole English sentences from this table, so rewording a text there
 * means changing the expectations here too.
 */
const i18n = makeI18n('en');
/**
 * Differs from the pickup address so that a dialog case shows which of the two was used.
 */
const hub = { formattedAddress: '1 Hub Way, Chicago, IL 60601, USA' };
const pickupAddress = { street: '5 Pick St', city: 'Chicago', state: 'IL', zipCode: '60602', formattedAddress: '5 Pick St, Chicago, IL 60602, USA' };
const picked = makeTrip({ status: 'picked_up' });
const signed = makeTrip({ status: 'picked_up', requireSignature: true });
/**
 * Has `requireSignature` set although its status is returning, which lets the cases prove that the
 * flag on the trip is then ignored.
 */
const returning = makeTrip({ status: 'returning', requireSignature: true });
/**
 * Reduces the offered types to their values, keeping the order, so that the expectations check
 * order as well as membership.
 */
const values = (signatureNeeded: boolean) => offeredDropoffTypes(signatureNeeded).map((type) => type.value);

describe('offered drop-off types', () => {
  it('a signature needed offers only the two hand-overs', () => {
    expect(values(true)).toEqual(['opened_door', 'handed_to_customer']);
  });

  it('otherwise every "all" type in table order, never destroyed or returned_to_hub', () => {
    expect(values(false)).toEqual(['opened_door', 'handed_to_customer', 'left_outside', 'gave_to_neighbor', 'left_under_rug', 'left_on_porch']);
  });

  it.each([
    ['a delivery with requireSignature', signed, false, true],
    ['a delivery without', picked, true, false],
    ['a returning trip keeps the flag off', returning, false, false],
    ['a returning trip keeps the flag on', returning, true, true],
  ])('%s → signature needed %s', (_case, trip, current, needed) => {
    // For the returning trip the answer equals `current`, even when that is false and the trip
    // requires a signature. For the others `current` is ignored: `picked` passes true and gets
    // false.
    expect(signatureNeededFor(trip, current)).toBe(needed);
  });
});

describe('proof and the submit button', () => {
  it.each([
    ['no type', null, false, {}, 'screens.completeTrip.dropoffTypeRequired', true],
    ['a type without image need', 'opened_door', false, {}, null, false],
    ['left_outside without proof', 'left_outside', false, {}, 'screens.completeTrip.imageRequired', true],
    ['left_outside with an image', 'left_outside', false, { images: ['i/1.jpg'] }, null, false],
    ['left_outside with only a signature', 'left_outside', false, { customer_signature: 's/1.png' }, null, false],
    ['an empty image list is no proof', 'left_on_porch', false, { images: [] }, 'screens.completeTrip.imageRequired', true],
    ['a signature needed but missing', 'opened_door', true, { images: ['i/1.jpg'] }, null, true],
    ['a signature needed and given', 'opened_door', true, { customer_signature: 's/1.png' }, null, false],
  ])('%s: hint %s, disabled %s', (_case, chosen, signatureNeeded, payload, hint, disabled) => {
    // The hint and the button can disagree: with `opened_door` and a needed signature missing, the
    // hint is null while submit stays disabled.
    expect(proofHintKey(chosen, payload)).toBe(hint);
    // A customer signature alone satisfies a type that asks for an image, but an image does not
    // replace a needed signature.
    expect(submitDisabled(chosen, signatureNeeded, payload)).toBe(disabled);
  });

  // Leads to `send` as it stands, so each other result below comes from the fields its case
  // overrides. The cast on `chosen` lets a case set it to null.
  const base = { trip: picked, chosen: 'left_on_porch' as string | null, signatureNeeded: false, payload: { images: ['i/1.jpg'] }, priceFlag: false, priceMessage: '' };
  it.each([
    ['no type: nothing', { chosen: null }, 'nothing'],
    ['image type without proof: the image alert', { payload: {} }, 'imageAlert'],
    ['a new price alert without reason', { priceFlag: true }, 'priceAlert'],
    ['an already flagged trip needs no reason', { priceFlag: true, trip: makeTrip({ status: 'picked_up', priceFlag: true }) }, 'send'],
    ['a missing signature stops silently', { chosen: 'opened_door', signatureNeeded: true }, 'awaitSignature'],
    ['everything in place', {}, 'send'],
  ])('%s', (_case, change, step) => {
    // The order of the checks matters: an image alert comes before a price alert, and both come
    // before the wait for a signature. The `awaitSignature` case picks `opened_door`, which needs
    // no image, so the earlier checks let it through.
    expect(submitStep({ ...base, ...change })).toBe(step);
  });

  it.each([
    ['a signature needed and missing', signed, true, {}, true],
    ['a signature given on a delivery', signed, true, { customer_signature: 's.png' }, true],
    ['a signature given on a returning trip', returning, true, { customer_signature: 's.png' }, false],
    ['no signature needed', picked, false, {}, false],
    ['a destroy requirement', makeTrip({ requirementAction: 'destroy' }), true, {}, false],
  ])('the signature mark: %s → %s', (_case, trip, needed, payload, shown) => {
    // On a delivery the mark stays after signing; on a returning trip it goes once the signature
    // is there. A destroy requirement hides it even while a signature is needed.
    expect(showsSignatureMark(trip, needed, payload)).toBe(shown);
  });
});

describe('change records', () => {
  const payload = { images: ['i/1.jpg', 'i/2.jpg'], customer_signature: 's/1.png', signee: 'Ann Lee' };

  it('a delivery sends the proof, "completed" and the type', () => {
    // Everything collected is spread into the record, including the signee, next to the closing
    // status and the type.
    expect(completionChanges(picked, 'left_on_porch', payload, false, '')).toEqual({ ...payload, status: 'completed', dropoffType: 'left_on_porch' });
  });

  it('a returning trip submits "returned"', () => {
    expect(completionChanges(returning, 'opened_door', {}, false, '')).toEqual({ status: 'returned', dropoffType: 'opened_door' });
  });

  it('the destroy path sends "completed", "destroyed" and no_signature "other"', () => {
    const trip = makeTrip({ status: 'picked_up', requireSignature: true, requirementAction: 'destroy' });
    // The value `destroyed` is not among the offered types; the dialog's `chooseDestroyed` outcome
    // stands for this path. The no-signature mark has to survive `proofChanges` to reach the
    // record.
    expect(completionChanges(trip, 'destroyed', withNoSignature({}), false, '')).toEqual({
      status: 'completed',
      dropoffType: 'destroyed',
      no_signature: 'other',
    });
  });

  it('a new price alert adds the note and the flag', () => {
    const trip = makeTrip({ status: 'picked_up', dropoffNote: 'Ring twice' });
    // The existing note stays first and the price text follows on new lines, so the driver's
    // reason never replaces `Ring twice`.
    expect(completionChanges(trip, 'opened_door', {}, true, 'Delicate')).toEqual({
      status: 'completed',
      dropoffType: 'opened_door',
      dropoffNote: 'Ring twice\nPrice needs adjustment.\nReason:\nDelicate',
      priceFlag: true,
    });
  });

  it('a return keeps what was collected', () => {
    // No `dropoffType` is expected here: the order is still open and only turns returning.
    expect(returnChanges(withNoSignature({ images: ['i/1.jpg'] }))).toEqual({ status: 'returning', images: ['i/1.jpg'], no_signature: 'other' });
  });

  it('Try Again drops the no-signature mark', () => {
    // Adding and then dropping the mark gives back an equal payload, with the images kept.
    expect(withoutNoSignature(withNoSignature({ images: ['a'] }))).toEqual({ images: ['a'] });
  });
});

describe('requirement dialog', () => {
  // Every trip here requires a signature and has a pickup address, so the cases differ just in
  // action and customer.
  const trip = (requirementAction: string | undefined, customer?: { label?: string }) =>
    makeTrip({ status: 'picked_up', requireSignature: true, requirementAction, pickupAddress, customer });

  it.each([
    ['destroy', trip('destroy'), 'Requirement:', 'Please Destroy the Package'],
    ['allow_without', trip('allow_without'), 'Signature Required!', 'Are you sure you cannot obtain a signature?'],
    ['return_to_hub', trip('return_to_hub'), 'Please return the package to the hub at', hub.formattedAddress],
    ['return_to_sender', trip('return_to_sender', { label: 'Acme Florist' }), 'Please return the package to the sender (Acme Florist) at', pickupAddress.formattedAddress],
    ['return_to_sender without a label', trip('return_to_sender', {}), 'Please return the package to the sender () at', pickupAddress.formattedAddress],
    ['an unknown action', trip('teleport'), 'Please return the package to the address at', pickupAddress.formattedAddress],
    ['no action', trip(undefined), 'Please return the package to the address at', pickupAddress.formattedAddress],
  ])('%s', (_case, held, title, message) => {
    // The hub is passed each time, yet only `return_to_hub` shows its address; the other returns
    // show the pickup address. An unknown action such as `teleport` falls back to the default
    // destination, and a missing label leaves empty brackets.
    expect(requirementTexts(i18n, held, hub)).toEqual({ title, message });
  });

  it('the Spanish table fills in the same way', () => {
    const es = requirementTexts(makeI18n('es'), trip('return_to_sender', { label: 'Acme' }), hub);
    // Checks the filled-in label alone, so the Spanish wording can change freely.
    expect(es.title).toContain('(Acme)');
  });

  it.each([
    ['destroy', 'chooseDestroyed'],
    ['allow_without', 'allowWithout'],
    ['return_to_hub', 'returnUpdate'],
    ['return_to_sender', 'returnUpdate'],
    [undefined, 'returnUpdate'],
  ] as const)('OK with %s → %s', (action, outcome) => {
    // Anything other than the first two actions, a missing one included, means taking the package
    // back.
    expect(confirmOutcome(action)).toBe(outcome);
  });
});

describe('live status changes and leaving', () => {
  it.each([
    ['admin_cancelled', false, true],
    ['completed', false, true],
    ['returned', false, true],
    ['scheduled', false, true],
    ['on_hold', false, true],
    ['completed', true, false],
    ['picked_up', false, false],
    ['returning', false, false],
  ])('pushed %s, submitted %s → alert %s', (status, submitted, blocks) => {
    // The pair of `completed` cases shows the role of `submitted`: the same push raises the alert
    // before the driver's own submission and is ignored after it.
    expect(statusChangeBlocks(status, submitted)).toBe(blocks);
  });

  it.each([
    ['TripDetail', 'Trips', 'TripDetail'],
    [undefined, 'Trips', 'Trips'],
    ['', 'TripDetail', 'TripDetail'],
    ['Routing', 'TripDetail', 'Routing'],
  ] as const)('from %s with fallback %s → %s', (from, fallback, target) => {
    // An empty string counts as no origin, just like undefined; any other string wins over the
    // fallback.
    expect(returnTarget(from, fallback)).toBe(target);
  });
});
