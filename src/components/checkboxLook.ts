import type { ComponentPalette } from './palette';

export type CheckboxPalette = Pick<ComponentPalette, 'Main' | 'checkboxDisabled' | 'textMain'>;

/** Icon and label colours of a checkbox; a checked box stays in `Main` even when disabled. */
export function checkboxLook(appColors: CheckboxPalette, checked: boolean, disabled: boolean) {
  const rest = disabled ? appColors.checkboxDisabled : appColors.textMain;
  return {
    icon: checked ? 'checkbox-marked' : 'checkbox-blank-outline',
    iconColor: checked ? appColors.Main : rest,
    labelColor: checked ? appColors.Main : rest,
  };
}
