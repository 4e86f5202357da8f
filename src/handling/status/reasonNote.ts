/** Heading of a problem report in the drop-off note. */
export const PROBLEM_HEADING = 'Cancelled by Pro.\nReason:\n';
/** Heading of a price alert in the drop-off note. */
export const PRICE_HEADING = 'Price needs adjustment.\nReason:\n';

/** The drop-off note with a reason appended under its heading; the reason is kept as typed. */
export function reasonNote(dropoffNote: string | null | undefined, heading: string, reason: string): string {
  const note = (dropoffNote ?? '').trim();
  return `${note ? `${note}\n` : ''}${heading}${reason}`;
}
