/*
 * Checks the pure rules behind the detail screen, mostly as tables of input and expected result.
 * No component is rendered: texts come from a real English `i18n`, and whole trips from the
 * `makeTrip` fixture where a rule needs one. Many rows sit on a boundary, such as a blank note, an
 * equal time or an area narrower than one column.
 */
import { makeI18n } from '../../core/i18n';
import { makeTrip } from '../../testing/tripFixtures';
import type { Trip } from '../../model/tripModel';
import {
  detailAction,
  detailSections,
  detailTitle,
  formatDetailSchedule,
  instructionLines,
  scheduleLabel,
  shownNote,
  thumbnailWidth,
  translationOf,
  wantsTranslation,
} from './detailRules';

const en = makeI18n('en');

// The 20-letter reference is cut after L, its twelfth character. A reference of blanks adds
// nothing, but blanks around a real one are kept, hence the two spaces before P-7.
describe('title', () => {
  it.each([
    [{ orderNumber: '1001' }, 'Order Details 1001'],
    [{ orderNumber: '1001', poNumber: '   ' }, 'Order Details 1001'],
    [{ orderNumber: '1001', poNumber: 'ABCDEFGHIJKLMNOPQRST' }, 'Order Details 1001 - ref: ABCDEFGHIJKL'],
    [{ orderNumber: '1001', poNumber: ' P-7 ' }, 'Order Details 1001 - ref:  P-7 '],
    [{}, 'Order Details '],
  ])('%j reads %j', (fields, title) => {
    expect(detailTitle(fields as Pick<Trip, 'orderNumber' | 'poNumber'>, en)).toBe(title);
  });
});

describe('instructions and their translation', () => {
  it.each([
    [{ note: 'Ring twice', dropoffNote: 'Back door' }, ['Ring twice', 'Back door']],
    [{ dropoffNote: 'Back door' }, ['Back door']],
    [{ note: '  ', dropoffNote: 'Back door' }, ['Back door']],
    [{}, []],
  ])('%j gives the lines %j', (fields, lines) => expect(instructionLines(fields)).toEqual(lines));

  it.each([
    ['en', ['Back door'], false],
    ['es', ['Back door'], true],
    ['es', [], false],
  ])('device %s with %j asks for a translation: %s', (language, lines, asks) => {
    expect(wantsTranslation(language, lines)).toBe(asks);
  });

  // The translated lines are joined with a line break before comparing, so 'Ring' and 'Back door'
  // equal the original and give undefined.
  it('offers a translation only when it reads differently', () => {
    expect(translationOf('Ring\nBack door', ['Ring', 'Back door'])).toBeUndefined();
    expect(translationOf('Ring\nBack door', ['Toque', 'Puerta trasera'])).toBe('Toque\nPuerta trasera');
  });

  it('shows the translation while asked to and one exists', () => {
    const note = { original: 'Ring', translation: 'Toque' };
    expect(shownNote(note, true)).toBe('Toque');
    expect(shownNote(note, false)).toBe('Ring');
    expect(shownNote({ original: 'Ring' }, true)).toBe('Ring');
  });
});

// The middle row is the boundary: a time equal to the opening counts as scheduled, since only an
// earlier one is assigned.
describe('schedule line', () => {
  const opened = '2024-05-01T12:00:00.000Z';
  it.each([
    ['2024-05-01T11:59:00.000Z', 'components.trip.assignDate', 'success'],
    ['2024-05-01T12:00:00.000Z', 'components.trip.scheduledDate', 'current'],
    ['2024-05-01T12:01:00.000Z', 'components.trip.scheduledDate', 'current'],
  ])('scheduled %s', (time, key, color) => expect(scheduleLabel(time, opened)).toEqual({ key, color }));

  it('formats by language, with capital initials in Spanish', () => {
    // Built from local parts (month 4 is May) and formatted back in local time, so the expected
    // 5:05PM holds in any time zone. The Spanish "De" is capital because every word's first letter
    // is raised.
    const time = new Date(2024, 4, 1, 17, 5).toISOString();
    expect(formatDetailSchedule(time, 'en')).toBe('Wednesday, May 1 2024 - 5:05PM');
    expect(formatDetailSchedule(time, 'es')).toBe('Miércoles, 1 De Mayo 2024 - 5:05PM');
  });
});

// `return_to_sender` has no closing change to send, so it leads to the completion screen, unlike
// the other two returns.
describe('main action', () => {
  it.each([
    ['dispatched', undefined, { kind: 'send', changes: { status: 'accepted' } }],
    ['returning', 'return_to_hub', { kind: 'send', changes: { dropoffType: 'returned_to_hub', status: 'returned' } }],
    ['returning', 'destroy', { kind: 'send', changes: { dropoffType: 'destroyed', status: 'completed' } }],
    ['returning', 'return_to_sender', { kind: 'complete' }],
    ['accepted', undefined, { kind: 'edit' }],
    ['picked_up', undefined, { kind: 'edit' }],
    ['completed', undefined, { kind: 'none' }],
  ])('%s (%s)', (status, requirementAction, plan) => expect(detailAction({ status, requirementAction })).toEqual(plan));
});

describe('sections by status', () => {
  // Fills the unnamed fields from the fixture, which therefore must carry no images or signature
  // for the `{}` row below to hold.
  const shown = (fields: Partial<Trip>, edit = false) => detailSections(makeTrip(fields), edit);

  it('a returning trip: return block above, both legs greyed, no signature warning', () => {
    expect(shown({ status: 'returning', requireSignature: true })).toMatchObject({
      returnAbove: true,
      returnBelow: false,
      pickupGreyed: true,
      dropoffGreyed: true,
      signatureWarning: false,
    });
  });

  // Only `dispatched` opens a panel without `edit`. With it, open statuses get the status panel
  // and finished ones the edit panel.
  it.each([
    ['dispatched', false, 'status'],
    ['accepted', false, null],
    ['accepted', true, 'status'],
    ['picked_up', true, 'status'],
    ['completed', true, 'edit'],
    ['returned', true, 'edit'],
    ['cancelled', false, null],
  ])('%s with edit %s shows the panel %s', (status, edit, panel) => {
    expect(shown({ status }, edit).panel).toBe(panel);
  });

  it('the main button hides while a panel is open; a returned trip has its return block below', () => {
    expect(shown({ status: 'picked_up' }, true).actionButton).toBe(false);
    expect(shown({ status: 'returned' })).toMatchObject({ returnAbove: false, returnBelow: true });
  });

  it.each([
    [{}, false],
    [{ images: [] }, false],
    [{ images: ['a.png'] }, true],
    [{ customer_signature: 's.png' }, true],
  ])('%j has images: %s', (fields, images) => expect(shown(fields).images).toBe(images));
});

// 330 fits three columns: 110 less 24 is 86. 400 fits four: 100 less 24 is 76. 99 fits none, is
// raised to one column and gives 75.
describe('thumbnails', () => {
  it.each([
    [330, 86],
    [400, 76],
    [99, 75],
  ])('an area %d wide gives thumbnails %d wide', (area, width) => expect(thumbnailWidth(area)).toBe(width));
});
