// The dialogs waiting to be shown by the in-app dialog host, newest last (shown on top).
export type DialogButton = {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
  isPreferred?: boolean;
};

export type DialogOptions = {
  /** A tap beside the dialog closes it (false: only a button does). */
  cancelable?: boolean;
  onDismiss?: () => void;
};

/** Shows a dialog; each platform has its own (`dialogs.ts`, `dialogs.web.ts`). */
export type ShowDialog = (title: string, message?: string, buttons?: DialogButton[], options?: DialogOptions) => void;

export type Dialog = {
  id: number;
  title: string;
  message?: string;
  buttons: DialogButton[];
  options: DialogOptions;
};

type Listener = () => void;

let dialogs: readonly Dialog[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(next: readonly Dialog[]) {
  dialogs = next;
  listeners.forEach((listener) => listener());
}

export function pushDialog(
  title: string,
  message?: string,
  buttons?: DialogButton[],
  options: DialogOptions = {},
): number {
  const id = nextId++;
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  publish([...dialogs, { id, title, message, buttons: shown, options }]);
  return id;
}

/** Closes the dialog by one of its buttons, then runs that button's action. */
export function pressDialogButton(id: number, index: number) {
  const dialog = dialogs.find((d) => d.id === id);
  if (!dialog) return;
  publish(dialogs.filter((d) => d.id !== id));
  dialog.buttons[index]?.onPress?.();
}

/** A tap beside the dialog: closes it only when it may be dismissed that way. */
export function dismissDialog(id: number) {
  const dialog = dialogs.find((d) => d.id === id);
  if (!dialog || !dialog.options.cancelable) return;
  publish(dialogs.filter((d) => d.id !== id));
  dialog.options.onDismiss?.();
}

export function getDialogs(): readonly Dialog[] {
  return dialogs;
}

export function subscribeDialogs(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Drops every dialog without running any button (tests, sign-out of a test run). */
export function clearDialogs() {
  publish([]);
}
