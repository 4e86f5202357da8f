import { StatusBar } from 'expo-status-bar';
import { memo } from 'react';

import { useLocalization } from '../core/LocalizationState';
import { statusBarStyle } from './statusBarStyle';

/**
 * Sets the system status bar's text from the device's appearance, as the localization store
 * reads it, so the bar always matches the palette drawn under it.
 */
export const AppStatusBar = memo(function AppStatusBar() {
  return <StatusBar style={statusBarStyle(useLocalization().theme.dark)} />;
});

export default AppStatusBar;
