/*
 * Checks the pure rules behind the price switch, the price fields of an update and the edit panel,
 * without rendering a component. The cases share three trips and pass flag, list state and message
 * as plain values, so each row can be read as one call and its result.
 */
import { makeTrip } from '../../testing/tripFixtures';
import { editChanges, editUpdateDisabled, cancelNeedsQuestion } from './editTripRules';
import { priceChanges, priceReasonMissing } from './priceChanges';
import { closingWithdrawsFlag, flagResponse, switchShown } from './priceFlagRules';

/**
 * The expected notes below hold no earlier text, so this trip has to come from makeTrip unpaid,
 * unflagged and without a dropoff note.
 */
const open = makeTrip({ status: 'completed' });
const paid = makeTrip({ status: 'completed', paymentStatus: 'paid' });
/**
 * Carries a note of its own, so the empty results below also show that an existing reason is not
 * sent again.
 */
const flagged = makeTrip({ status: 'completed', priceFlag: true, dropoffNote: 'Old reason' });

describe('price switch', () => {
  // Columns after the title are the trip, whether the list is open, and whether the switch is
  // shown.
  it.each([
    ['an unpaid, unflagged order', open, false, true],
    ['a paid order', paid, false, false],
    ['a flagged order', flagged, false, false],
    ['while the reasons are open', open, true, false],
  ])('%s shows the switch: %s', (_case, trip, listOpen, shown) => {
    expect(switchShown(trip, listOpen)).toBe(shown);
  });

  // Columns after the title are trip, flag, list open, message and response. 'On with a reason' is
  // the state after a refused removal, where the list must not open again. In the last row the
  // open list wins: with it closed, the same values would give 'closeList'.
  it.each([
    ['switched on without a reason', open, true, false, '', 'openList'],
    ['switched off without a reason', open, false, false, '', 'closeList'],
    ['switched off after a reason was saved', open, false, false, 'Delicate', 'askRemove'],
    ['on with a reason', open, true, false, 'Delicate', 'none'],
    ['an order already flagged', flagged, false, false, '', 'none'],
    ['while the list is open', open, false, true, '', 'none'],
  ] as const)('%s → %s', (_case, trip, flag, listOpen, message, response) => {
    expect(flagResponse(trip, flag, listOpen, message)).toBe(response);
  });

  it('a list closed without a reason withdraws only a new alert', () => {
    expect(closingWithdrawsFlag(open, true, '')).toBe(true);
    expect(closingWithdrawsFlag(open, true, 'Delicate')).toBe(false);
    // The order already carries its flag, so closing the list has nothing to withdraw.
    expect(closingWithdrawsFlag(flagged, true, '')).toBe(false);
  });
});

describe('price fields of an update', () => {
  it('an empty note gets a note that begins with the heading', () => {
    // Heading, 'Reason:' and the message each stand on a line of their own.
    expect(priceChanges(open, true, 'Delicate')).toEqual({ dropoffNote: 'Price needs adjustment.\nReason:\nDelicate', priceFlag: true });
  });

  it('nothing for the flag off or an order already flagged', () => {
    expect(priceChanges(open, false, 'Delicate')).toEqual({});
    expect(priceChanges(flagged, true, 'Delicate')).toEqual({});
  });

  // Only the first row is refused: flag on, order unflagged, message empty. Changing any one of
  // the three makes the reason unnecessary or present.
  it.each([
    [open, true, '', true],
    [open, true, 'Delicate', false],
    [flagged, true, '', false],
    [open, false, '', false],
  ])('reason missing for %#', (trip, flag, message, missing) => {
    expect(priceReasonMissing(trip, flag, message)).toBe(missing);
  });
});

describe('order edit', () => {
  // The flag counts only as a difference from the order: true on a flagged order is nothing new,
  // so that row stays disabled until an image is added.
  it.each([
    ['nothing added', open, {}, false, true],
    ['an image', open, { images: ['a.png'] }, false, false],
    ['a signature', open, { customer_signature: 's.png' }, false, false],
    ['the switch turned on', open, {}, true, false],
    ['a flagged order, no proof', flagged, {}, true, true],
    ['a flagged order with an image', flagged, { images: ['a.png'] }, true, false],
  ])('%s: Update Order disabled %s', (_case, trip, payload, flag, disabled) => {
    expect(editUpdateDisabled(trip, payload, flag)).toBe(disabled);
  });

  it('sends the proof as collected plus a new price alert', () => {
    const payload = { images: ['x/1.png', 'x/2.png'], signee: 'Ann Lee', customer_signature: 'x/s.png' };
    expect(editChanges(open, payload, true, 'Bigger than expected')).toEqual({
      ...payload,
      dropoffNote: 'Price needs adjustment.\nReason:\nBigger than expected',
      priceFlag: true,
    });
    // With the order already flagged, an empty message does no harm: neither note nor flag joins
    // the image.
    expect(editChanges(flagged, { images: ['x/1.png'] }, true, '')).toEqual({ images: ['x/1.png'] });
  });

  // A typed message or a captured value is each enough to ask.
  it.each([
    ['', {}, false],
    ['Delicate', {}, true],
    ['', { images: ['a'] }, true],
  ])('cancel with message %j and payload %j asks: %s', (message, payload, asks) => {
    expect(cancelNeedsQuestion(message, payload)).toBe(asks);
  });
});
