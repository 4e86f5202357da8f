import { Dimensions, Platform, StatusBar } from 'react-native';

/** Widest column the web build draws the app in; wider windows show it centred. */
export const PHONE_MAX_WIDTH = 430;

export type WindowMeasures = { appWidth: number; appHeight: number; statusBarHeight: number };

export function measureWindow(
  window: { width: number; height: number },
  os: string,
  statusBarHeight: number | undefined,
): WindowMeasures {
  const web = os === 'web';
  return {
    appWidth: web ? Math.min(window.width, PHONE_MAX_WIDTH) : window.width,
    appHeight: window.height,
    statusBarHeight: web ? 0 : (statusBarHeight ?? 0),
  };
}

// Taken once at start; a rotation does not change them.
const measures = measureWindow(Dimensions.get('window'), Platform.OS, StatusBar.currentHeight);

export const appWidth = measures.appWidth;
export const appHeight = measures.appHeight;
export const statusBarHeight = measures.statusBarHeight;
