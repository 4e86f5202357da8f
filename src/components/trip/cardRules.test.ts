/*
 * Checks the card rules as plain functions from a trip or a status to an action, title, colour
 * name or flag, without rendering anything. Most cases are tables that name only the fields a rule
 * depends on, and `makeTrip` builds the trip around them. The title tests run on real English and
 * Spanish texts, so a change of wording in those texts can fail them too.
 */
import { makeI18n } from '../../core/i18n';
import { makeTrip } from '../../testing/tripFixtures';
import type { Trip } from '../../model/tripModel';
import {
  actionTitle,
  badgeStatus,
  cardAction,
  dimming,
  edgeColorName,
  poReference,
  returnLeg,
  showsScheduleLine,
  showsSignatureMark,
  showsUrgentBell,
} from './cardRules';

const hub = { name: 'Hub', phoneNumber: '3125550100', address: { street: '1 Hub Way' } };

describe('card action', () => {
  // A returning trip goes through `closingReturn` first: hub and destroy close in one step, while
  // return to sender yields null there and so needs the completion screen. The other statuses take
  // their successor from `nextStatus`, and 'returned' has none.
  it.each<[string, Partial<Trip>, ReturnType<typeof cardAction>]>([
    ['new', { status: 'dispatched' }, { kind: 'send', changes: { status: 'accepted' } }],
    ['accepted', { status: 'accepted' }, { kind: 'send', changes: { status: 'picked_up' } }],
    ['picked up', { status: 'picked_up' }, { kind: 'complete' }],
    ['returning to sender', { status: 'returning', requirementAction: 'return_to_sender' }, { kind: 'complete' }],
    [
      'returning to hub',
      { status: 'returning', requirementAction: 'return_to_hub' },
      { kind: 'send', changes: { status: 'returned', dropoffType: 'returned_to_hub' } },
    ],
    [
      'returning to destroy',
      { status: 'returning', requirementAction: 'destroy' },
      { kind: 'send', changes: { status: 'completed', dropoffType: 'destroyed' } },
    ],
    ['returned', { status: 'returned' }, { kind: 'none' }],
  ])('%s', (_name, fields, expected) => {
    expect(cardAction(makeTrip(fields))).toEqual(expected);
  });
});

describe('action titles', () => {
  const en = makeI18n('en');
  const es = makeI18n('es');
  // `actionTitle` looks up the status's own text for the list or detail field and turns to the
  // `default` entry when that comes back empty, as for 'on_hold'.
  it.each([
    ['dispatched', false, 'Accept'],
    ['accepted', false, 'Picked Up'],
    ['picked_up', false, 'Complete Order'],
    ['returning', false, 'Complete Return'],
    ['accepted', true, 'Update Order'],
    ['on_hold', false, 'Update Order'],
  ])('%s (detail %s) reads %p', (status, detail, title) => {
    expect(actionTitle(en.t.bind(en), status, detail)).toBe(title);
  });

  // The last lookup also has '' as its default value, so callers get an empty title and never
  // undefined.
  it('the Spanish fallback is empty', () => {
    expect(actionTitle(es.t.bind(es), 'on_hold', false)).toBe('');
  });
});

describe('card look', () => {
  // The same urgent priority gives 'danger' on an open trip and 'Main' on a completed one, because
  // the status is tested before the priority.
  it.each<[Partial<Trip>, string]>([
    [{ status: 'dispatched', priority: 'urgent' }, 'danger'],
    [{ status: 'accepted', priority: 'no_rush' }, 'info'],
    [{ status: 'picked_up', priority: 'soon' }, 'Main'],
    [{ status: 'completed', priority: 'urgent' }, 'Main'],
  ])('edge of %p is %s', (fields, colour) => {
    expect(edgeColorName(makeTrip(fields))).toBe(colour);
  });

  // Only the pair 'completed' and 'destroyed' changes the badge text. The bell needs an open
  // status as well as the urgent priority, so a cancelled urgent trip has none.
  it.each<[Partial<Trip>, string, boolean]>([
    [{ status: 'completed', dropoffType: 'destroyed' }, 'destroyed', false],
    [{ status: 'completed', dropoffType: 'left_on_porch' }, 'completed', false],
    [{ status: 'dispatched', priority: 'urgent' }, 'dispatched', true],
    [{ status: 'cancelled', priority: 'urgent' }, 'cancelled', false],
  ])('badge of %p shows %s, bell %s', (fields, status, bell) => {
    const trip = makeTrip(fields);
    expect(badgeStatus(trip)).toBe(status);
    expect(showsUrgentBell(trip)).toBe(bell);
  });

  // The 20 digits are cut to their first 12, a shorter number stays whole, and a blank one drops
  // the label too.
  it.each([
    ['12345678901234567890', ' - ref: 123456789012'],
    ['PO-7', ' - ref: PO-7'],
    ['   ', ''],
    [undefined, ''],
  ])('poNumber %p', (poNumber, text) => {
    expect(poReference(makeTrip({ poNumber }), 'ref:')).toBe(text);
  });

  // The times are compared as text, which matches time order only while both share the same ISO
  // UTC form. Here '2024-05-01' sorts before '2024-05-02', so the first schedule is hidden.
  it.each([
    ['2024-05-01T09:00:00.000Z', false],
    ['2024-05-02T18:00:00.000Z', true],
  ])('schedule %s shown: %s', (tripScheduleTime, shown) => {
    expect(showsScheduleLine(makeTrip({ tripScheduleTime }), '2024-05-02T08:00:00.000Z')).toBe(shown);
  });

  // On the way back both sides are dimmed, since the parcel is heading to the return party.
  it.each([
    ['dispatched', false, false],
    ['accepted', false, true],
    ['picked_up', true, false],
    ['returning', true, true],
  ])('%s dims pick-up %s, drop-off %s', (status, pickup, dropoff) => {
    expect(dimming(status)).toEqual({ pickup, dropoff });
  });

  it('return leg: the hub, the sender, or none', () => {
    const pickupAddress = { street: '5 Elm Ave' };
    expect(returnLeg(makeTrip({ status: 'returning', requirementAction: 'return_to_hub' }), hub)).toEqual({ name: hub.name, phone: hub.phoneNumber, address: hub.address });
    // Without 'return_to_hub' the pick-up party is used, even though a hub is passed in.
    expect(returnLeg(makeTrip({ status: 'returned', pickupName: 'Bakery', pickupPhone: '1', pickupAddress }), hub)).toEqual({
      name: 'Bakery',
      phone: '1',
      address: pickupAddress,
    });
    expect(returnLeg(makeTrip({ status: 'picked_up' }), hub)).toBeNull();
  });

  // The status outweighs the flag: `requireSignature` is true in both checks.
  it('no signature mark on a returning order', () => {
    expect(showsSignatureMark(makeTrip({ requireSignature: true, status: 'accepted' }))).toBe(true);
    expect(showsSignatureMark(makeTrip({ requireSignature: true, status: 'returning' }))).toBe(false);
  });
});
