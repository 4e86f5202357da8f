/*
 * Checks the rules behind the status panel without rendering anything: note text, boxes, save
 * plans, checklist choices and tag lists. The functions take plain values and return new ones, so
 * most cases are tables of input and expected result. Trips come from makeTrip, and the small tick
 * and tag constants below are shared by the groups. The saving group joins the others' rules,
 * since a plan is built from ticks, tag ids and the reason note together.
 */
import { makeTrip } from '../../testing/tripFixtures';
import type { Tag } from '../../model/tripModel';
import { chosenValue, checklistOptions, optionIcon, submitDisabled } from '../../components/checklistRules';
import { PRICE_HEADING, PROBLEM_HEADING, reasonNote } from './reasonNote';
import { planSave, problemChanges, saveDisabled, saveTitleKey } from './statusSave';
import { enabledTicks, pressTick, statusFromTicks, ticksFor, type Ticks } from './statusTicks';
import { addTag, removeTag, sameTagIds, shownTags, tagOptions } from './tagOptions';

/**
 * Arguments follow the order of the boxes, so tick(true, true, false) reads as accepted and picked
 * up but not delivered.
 */
const tick = (accepted: boolean, pickedUp: boolean, delivered: boolean): Ticks => ({ accepted, pickedUp, delivered });
const red: Tag = { id: 'r', description: 'Fragile', color: 'red', driverEnabled: true };
const blue: Tag = { id: 'b', description: 'Cold', color: 'blue', driverEnabled: true };
/**
 * The one tag with driverEnabled false; it proves that unseen tags still take part in comparisons
 * and survive edits.
 */
const hidden: Tag = { id: 'h', description: 'Billing', color: 'grey', driverEnabled: false };

describe('reason note', () => {
  // The note is trimmed before the heading is added, and the line break between them appears only
  // when something is left. A note of three blanks therefore gives the same start as no note at
  // all, while the reason is never trimmed.
  it.each([
    ['one line of text', 'Ring twice', PROBLEM_HEADING, 'Too far', 'Ring twice\nCancelled by Pro.\nReason:\nToo far'],
    ['surrounding blanks on the note', '  Ring twice \n', PROBLEM_HEADING, 'Too far', 'Ring twice\nCancelled by Pro.\nReason:\nToo far'],
    ['no note', undefined, PROBLEM_HEADING, 'Too far', 'Cancelled by Pro.\nReason:\nToo far'],
    ['a note of blanks', '   ', PRICE_HEADING, 'Delicate', 'Price needs adjustment.\nReason:\nDelicate'],
    ['a reason with blanks, kept as typed', '', PROBLEM_HEADING, '  flat tyre ', 'Cancelled by Pro.\nReason:\n  flat tyre '],
  ])('%s', (_case, note, heading, reason, expected) => {
    expect(reasonNote(note, heading, reason)).toBe(expected);
  });

  // One line of note, two of heading and one of reason make four.
  it('a one-line note reported with a problem has four lines', () => {
    expect(reasonNote('Back door', PROBLEM_HEADING, 'Too far').split('\n')).toHaveLength(4);
  });
});

describe('status boxes', () => {
  // A completed order ticks only Delivered, because ticksFor works out each box from the status
  // alone and not from the other boxes.
  it.each([
    ['accepted', tick(true, false, false)],
    ['picked_up', tick(true, true, false)],
    ['returning', tick(true, true, false)],
    ['dispatched', tick(false, false, false)],
    ['completed', tick(false, false, true)],
  ])('%s starts as %o', (status, ticks) => {
    expect(ticksFor(status)).toEqual(ticks);
  });

  // Unticking clears forwards only: dropping Picked Up also drops Delivered but leaves Accepted
  // alone. Ticking changes just the pressed box, since enabledTicks is what keeps the steps in
  // order.
  it.each([
    ['unticking Accepted clears the later boxes', tick(true, true, true), 'accepted', tick(false, false, false)],
    ['ticking Accepted', tick(false, false, false), 'accepted', tick(true, false, false)],
    ['unticking Picked Up clears Delivered', tick(true, true, true), 'pickedUp', tick(true, false, false)],
    ['ticking Delivered', tick(true, true, false), 'delivered', tick(true, true, true)],
    ['unticking Delivered', tick(true, true, true), 'delivered', tick(true, true, false)],
  ] as const)('%s', (_case, before, name, after) => {
    expect(pressTick(before, name)).toEqual(after);
  });

  // Accepted stays enabled unless busy, so the driver can always step back; each later box depends
  // on the one before it.
  it.each([
    [tick(false, false, false), false, tick(true, false, false)],
    [tick(true, false, false), false, tick(true, true, false)],
    [tick(true, true, false), false, tick(true, true, true)],
    [tick(true, true, false), true, tick(false, false, false)],
  ])('with %o and busy %s the enabled boxes are %o', (ticks, busy, enabled) => {
    expect(enabledTicks(ticks, busy)).toEqual(enabled);
  });

  // All three boxes still give picked_up, because delivery is never sent as a status from here.
  it.each([
    [tick(true, true, true), 'picked_up'],
    [tick(true, false, false), 'accepted'],
    [tick(false, false, false), 'dispatched'],
  ])('%o stands for %s', (ticks, status) => {
    expect(statusFromTicks(ticks)).toBe(status);
  });
});

describe('saving the panel', () => {
  const accepted = makeTrip({ status: 'accepted', tags: [red] });
  const pickedUp = makeTrip({ status: 'picked_up', tags: [red], dropoffNote: 'Gate code 12' });

  // The last column is the expected disabled value. Saving is blocked only when there is no price
  // message, the tag ids match and the boxes repeat the status, so one difference is enough to
  // enable it. For returning, ticksMatchStatus has no matching case, which leaves the button
  // enabled whatever the tags are.
  it.each([
    ['nothing changed', accepted, tick(true, false, false), [red], '', true],
    ['Accepted unticked', accepted, tick(false, false, false), [red], '', false],
    ['Picked Up ticked', accepted, tick(true, true, false), [red], '', false],
    ['a tag added', accepted, tick(true, false, false), [red, blue], '', false],
    ['a tag removed and added back', accepted, tick(true, false, false), [red], '', true],
    ['a price message', accepted, tick(true, false, false), [red], 'Delicate', false],
    ['Delivered ticked on a picked-up order', pickedUp, tick(true, true, true), [red], '', false],
    ['a returning order never repeats its status', makeTrip({ status: 'returning' }), tick(true, true, false), [], '', false],
  ])('%s: disabled %s', (_case, trip, ticks, tags, priceMessage, disabled) => {
    expect(saveDisabled({ trip, ticks, tags, priceMessage })).toBe(disabled);
  });

  it('unticking Accepted sends the order back to dispatched with its tags', () => {
    const plan = planSave({ trip: accepted, ticks: tick(false, false, false), tags: [red], priceFlag: false, priceMessage: '' });
    expect(plan).toEqual({ kind: 'update', changes: { status: 'dispatched', tags: [red] }, thenComplete: false });
  });

  // With the same tag ids and no price message there is nothing to post, so the plan carries no
  // changes.
  it('only Delivered ticked goes straight to completion, titled "Complete Order"', () => {
    const ticks = tick(true, true, true);
    expect(planSave({ trip: pickedUp, ticks, tags: [red], priceFlag: false, priceMessage: '' })).toEqual({ kind: 'complete' });
    expect(saveTitleKey(ticks)).toBe('components.updateStatus.completeTrip');
    expect(saveTitleKey(tick(true, true, false))).toBe('components.updateStatus.saveButton');
  });

  // The extra tag has to be posted before the completion screen opens, hence an update with
  // thenComplete true.
  it('Delivered with a tag added first sends picked_up, then completes', () => {
    const plan = planSave({ trip: pickedUp, ticks: tick(true, true, true), tags: [red, blue], priceFlag: false, priceMessage: '' });
    expect(plan).toEqual({ kind: 'update', changes: { status: 'picked_up', tags: [red, blue] }, thenComplete: true });
  });

  it('a new price alert appends its reason and sets the flag; an old one adds nothing', () => {
    const entries = { ticks: tick(true, true, false), tags: [red], priceFlag: true, priceMessage: 'Heavier than expected' };
    const plan = planSave({ ...entries, trip: pickedUp });
    // The kind check narrows the union for TypeScript; a plan of the other kind would yield false
    // and fail the comparison.
    expect(plan.kind === 'update' && plan.changes).toEqual({
      status: 'picked_up',
      dropoffNote: 'Gate code 12\nPrice needs adjustment.\nReason:\nHeavier than expected',
      priceFlag: true,
      tags: [red],
    });
    // Same entries, but the trip already has its flag, so neither the note nor the flag is sent
    // again.
    const flagged = planSave({ ...entries, trip: { ...pickedUp, priceFlag: true } });
    expect(flagged.kind === 'update' && flagged.changes).toEqual({ status: 'picked_up', tags: [red] });
  });

  it('a problem report cancels with the reason in the note', () => {
    expect(problemChanges(pickedUp, 'Wrong address')).toEqual({
      status: 'driver_cancelled',
      dropoffNote: 'Gate code 12\nCancelled by Pro.\nReason:\nWrong address',
    });
  });
});

describe('checklist', () => {
  const reasons = [
    { text: 'Muy Lejos', value: 'Too far' },
    { text: 'Mal Clima', value: 'Bad weather' },
  ];
  // Two reasons plus the added entry put "Write your own" at index 2, the index used in the table
  // below.
  const shown = checklistOptions(reasons, true, 'Write your own');

  it('an editable list ends with "Write your own" of empty value', () => {
    expect(shown.at(-1)).toEqual({ text: 'Write your own', value: '' });
    expect(checklistOptions(reasons, false, 'Write your own')).toEqual(reasons);
  });

  // The driver reads the translated text, but the value is what gets sent. For the free-text entry
  // the typed message takes its place, and an empty message keeps submit disabled.
  it.each([
    ['nothing selected', null, '', true, ''],
    ['a reason shown in Spanish sends the English value', 0, '', false, 'Too far'],
    ['"Write your own" with no text', 2, '', true, ''],
    ['"Write your own" keeps the blanks as typed', 2, '  late  ', false, '  late  '],
  ])('%s', (_case, selected, message, disabled, value) => {
    expect(submitDisabled(shown, true, selected, message)).toBe(disabled);
    expect(chosenValue(shown, true, selected, message)).toBe(value);
  });

  it('icons: 24 for font-awesome-5, 36 otherwise, the default for unknown values', () => {
    const icons = { default: { type: 'font-awesome', name: 'car' }, van: { type: 'font-awesome-5', name: 'shuttle-van' } };
    expect(optionIcon(icons, 'van')).toEqual({ type: 'font-awesome-5', name: 'shuttle-van', size: 24 });
    expect(optionIcon(icons, 'boat')).toEqual({ type: 'font-awesome', name: 'car', size: 36 });
  });
});

describe('tag editing', () => {
  it('chips show only driver tags; ids compare as sets', () => {
    expect(shownTags([red, hidden, blue])).toEqual([red, blue]);
    expect(sameTagIds([red, blue], [blue, red])).toBe(true);
    // The hidden tag counts as a difference even though no chip shows it.
    expect(sameTagIds([red], [red, hidden])).toBe(false);
  });

  it('options are the settings tags not on the order, in settings order', () => {
    // Matching is by id: the copy of red with id g stays on offer although red itself is taken.
    expect(tagOptions([blue, red, { ...red, id: 'g', description: 'Green' }], [red])).toEqual([blue, { ...red, id: 'g', description: 'Green' }]);
  });

  // Removing red leaves the hidden tag in the list and puts red after blue in the options. Adding
  // looks the choice up by description, so a copy of red finds the settings tag. The list ends as
  // hidden, red instead of red, hidden, yet the ids still match, so this round trip alone leaves
  // nothing to save.
  it('removing a chip makes it an option; choosing it adds the settings tag back', () => {
    const removed = removeTag([red, hidden], [blue], red);
    expect(removed).toEqual({ list: [hidden], options: [blue, red] });
    const added = addTag([red, blue], removed.list, removed.options, { ...red });
    expect(added).toEqual({ list: [hidden, red], options: [blue] });
    expect(sameTagIds(added.list, [red, hidden])).toBe(true);
  });
});
