import { pushDialog, type ShowDialog } from './dialogQueue';

export type { DialogButton, DialogOptions } from './dialogQueue';

/** The platform alert dialog. Web: drawn by the in-app dialog host (Alert does nothing there). */
export const showDialog: ShowDialog = (...dialog) => void pushDialog(...dialog);
