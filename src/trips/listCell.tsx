// Phones draw the list's row frames with the list's own views.
export const ListCell = undefined;
