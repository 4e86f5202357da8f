import { showDialog } from '../core/dialogs';

/** The text lookup of the localization store; only its `t` is used here. */
export type TextLookup = {
  t(key: string, options?: Record<string, unknown>): unknown;
};

const label = (i18n: TextLookup, key: string) => String(i18n.t(key));

/** A plain message: empty title, one "Ok"; a tap beside the dialog also closes it. */
export function alert(i18n: TextLookup, text: string): void {
  showDialog('', text, [{ text: label(i18n, 'alerts.ok'), style: 'cancel' }], { cancelable: true });
}

/** A message that must be acknowledged; completes with "YES" once "Ok" is pressed. */
export function asyncAlert(i18n: TextLookup, text: string): Promise<'YES'> {
  return new Promise((resolve) => {
    showDialog(
      text,
      '',
      [{ text: label(i18n, 'alerts.ok'), style: 'cancel', onPress: () => resolve('YES') }],
      { cancelable: false },
    );
  });
}

/** Asks whether a pending change may be replaced; true for "Yes", false for "No". */
export function alertBeforeChange(i18n: TextLookup, text: string): Promise<boolean> {
  return new Promise((resolve) => {
    showDialog(
      text,
      '',
      [
        { text: label(i18n, 'screens.completeTrip.fsAlertYes'), onPress: () => resolve(true) },
        { text: label(i18n, 'screens.completeTrip.fsAlertNo'), onPress: () => resolve(false) },
      ],
      { cancelable: false },
    );
  });
}
