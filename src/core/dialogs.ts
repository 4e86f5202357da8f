import { Alert } from 'react-native';

import type { ShowDialog } from './dialogQueue';

export type { DialogButton, DialogOptions } from './dialogQueue';

/** The platform alert dialog. Phones: the system dialog. */
export const showDialog: ShowDialog = (title, message, buttons, options = {}) => Alert.alert(title, message, buttons, options);
