/** A sort option cannot be chosen while checked, while the panel is busy, or before the open list is complete. */
export function sortOptionDisabled(checked: boolean, busy: boolean, openListComplete: boolean): boolean {
  return checked || busy || !openListComplete;
}
