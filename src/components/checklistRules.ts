export type ChecklistOption = { text: string; value: string };

/** Option value → icon set and glyph; `default` covers values without their own entry. */
export type ChecklistIcons = Record<string, { type: string; name: string }> & { default: { type: string; name: string } };

/** The options as shown: an editable list ends with "Write your own", whose value is empty. */
export function checklistOptions(options: readonly ChecklistOption[], editable: boolean, writeYourOwn: string): ChecklistOption[] {
  return editable ? [...options, { text: writeYourOwn, value: '' }] : [...options];
}

export function isWriteYourOwn(shown: readonly ChecklistOption[], editable: boolean, selected: number | null): boolean {
  return editable && selected !== null && selected === shown.length - 1;
}

/** What submitting takes: the typed text for "Write your own", else the option's value. */
export function chosenValue(shown: readonly ChecklistOption[], editable: boolean, selected: number | null, message: string): string {
  if (selected === null) return '';
  if (isWriteYourOwn(shown, editable, selected)) return message;
  return shown[selected]?.value ?? '';
}

export function submitDisabled(shown: readonly ChecklistOption[], editable: boolean, selected: number | null, message: string): boolean {
  if (selected === null) return true;
  return isWriteYourOwn(shown, editable, selected) && message === '';
}

export function optionIcon(icons: ChecklistIcons, value: string): { type: string; name: string; size: number } {
  const icon = Object.prototype.hasOwnProperty.call(icons, value) ? icons[value] : icons.default;
  return { ...icon, size: icon.type === 'font-awesome-5' ? 24 : 36 };
}
