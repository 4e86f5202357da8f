import { Switch } from 'react-native';

import type { AppSwitchProps } from './appSwitchProps';

export type { AppSwitchProps } from './appSwitchProps';

/** The platform switch; phones give it a full-size touch area and its role themselves. */
export function AppSwitch({ value, onValueChange, trackColor, thumbColor, activeThumbColor, label, disabled, testID }: AppSwitchProps) {
  return (
    <Switch
      value={value}
      onValueChange={onValueChange}
      trackColor={trackColor}
      thumbColor={value ? (activeThumbColor ?? thumbColor) : thumbColor}
      disabled={disabled}
      accessibilityLabel={label}
      testID={testID}
    />
  );
}

export default AppSwitch;
