import { Alert } from 'react-native';

import type { DialogButton, DialogOptions } from './dialogQueue';

export type { DialogButton, DialogOptions } from './dialogQueue';

/** The platform alert dialog. Phones: the system dialog. */
export function showDialog(
  title: string,
  message?: string,
  buttons?: DialogButton[],
  options: DialogOptions = {},
): void {
  Alert.alert(title, message, buttons, options);
}
