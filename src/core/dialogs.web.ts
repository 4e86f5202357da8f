import { pushDialog, type DialogButton, type DialogOptions } from './dialogQueue';

export type { DialogButton, DialogOptions } from './dialogQueue';

/** The platform alert dialog. Web: drawn by the in-app dialog host (Alert does nothing there). */
export function showDialog(
  title: string,
  message?: string,
  buttons?: DialogButton[],
  options: DialogOptions = {},
): void {
  pushDialog(title, message, buttons, options);
}
