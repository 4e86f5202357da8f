/*
 * Holds the app's colours and shared styles and picks the palette that fits the device's scheme.
 * Both palettes have the same shape, so a component can read a colour by name without knowing
 * which one is active. The `colors` record stands apart and does not follow the scheme. Sizes
 * built on appWidth are worked out once, when the module loads.
 */
import type { TextStyle, ViewStyle } from 'react-native';

import { appWidth } from './windowMeasures';

/**
 * One state's set of text colours; each palette has one for enabled and one for disabled.
 */
type LookRecord = { title: string; text: string; badgeText: string };

/**
 * Both palettes are typed with this, so a colour added here has to be given in dark and light
 * before the code type-checks. `false` and `true` are ordinary property names, which lets a
 * boolean turned into text select the look.
 */
export type AppColors = {
  Main: string;
  danger: string;
  success: string;
  current: string;
  normal: string;
  info: string;
  default: string;
  background: string;
  textMain: string;
  textSoft: string;
  textDisabled: string;
  checkboxDisabled: string;
  disabledBackground: string;
  inputText: string;
  input: string;
  buttonText: string;
  headerBackground: string;
  headerText: string;
  tabBackground: string;
  tabColor: string;
  divider: string;
  noteBackground: string;
  sortBackground: string;
  shadow: string;
  modalButton: string;
  trackColor: string;
  thumbColor: string;
  fullOpacity: string;
  modal: { black: string; white: string; background: string };
  /** Enabled look. */
  false: LookRecord;
  /** Disabled look. */
  true: LookRecord;
};

/**
 * Names whose value is a single colour string. The nested records are excluded, so indexing
 * AppColors with such a name gives a string and never an object.
 */
export type AppColorName = Exclude<keyof AppColors, 'modal' | 'false' | 'true'>;

/**
 * Both palettes point to this same object, so these colours stay put when the scheme changes, and
 * an edit shows in dark and light alike.
 */
const modal = { black: '#000000', white: '#ffffff', background: '#E5E5E5' };

/**
 * In eight-digit values the last pair is the opacity: the disabled title '#068fadaa' is Main at
 * 170/255, about 67%. The four-digit '#0000' is black with zero opacity, so fully transparent.
 */
export const darkColors: AppColors = {
  Main: '#068fad',
  danger: '#e20147',
  success: '#00C864',
  current: '#FFA500',
  normal: '#0047ab',
  info: '#333333',
  default: '#222222',
  background: '#333333',
  textMain: '#eeeeee',
  textSoft: '#dddddd',
  textDisabled: '#555555',
  checkboxDisabled: '#A2A2A2',
  disabledBackground: '#bbbbbb',
  inputText: '#ffffff',
  input: '#555555',
  buttonText: '#ffffff',
  headerBackground: '#111111',
  headerText: '#ffffff',
  tabBackground: '#111111',
  tabColor: '#aaaaaa',
  divider: '#cccccc',
  noteBackground: '#555555',
  sortBackground: '#333333',
  shadow: '#ffffff',
  modalButton: '#555555',
  trackColor: '#666666',
  thumbColor: '#000000',
  fullOpacity: '#0000',
  modal,
  false: { title: '#068fad', text: '#eeeeee', badgeText: '#ffffff' },
  true: { title: '#068fadaa', text: '#999999', badgeText: '#999999' },
};

/**
 * The disabled title is fainter here than in the dark palette: 88 is 136/255, about 53%.
 */
export const lightColors: AppColors = {
  Main: '#068fad',
  danger: '#e20147',
  success: '#00C864',
  current: 'orange',
  normal: '#0047ab',
  info: '#222222',
  default: '#ffffff',
  background: '#E5E5E5',
  textMain: '#2E2E2E',
  textSoft: '#666666',
  textDisabled: '#808080',
  checkboxDisabled: '#808080',
  disabledBackground: '#eeeeee',
  inputText: '#111111',
  input: '#eeeeee',
  buttonText: '#ffffff',
  headerBackground: '#ffffff',
  headerText: '#111111',
  tabBackground: '#ffffff',
  tabColor: '#aaaaaa',
  divider: '#cccccc',
  noteBackground: '#E5E5E5',
  sortBackground: '#ffffff',
  shadow: '#2E2E2E',
  modalButton: '#ffffff',
  trackColor: '#E5E5E5',
  thumbColor: '#ffffff',
  fullOpacity: '#0000',
  modal,
  false: { title: '#068fad', text: '#2E2E2E', badgeText: '#ffffff' },
  true: { title: '#068fad88', text: '#777777', badgeText: '#ffffff' },
};

/** The fixed palette of the sign-in, password, registration and links screens. */
export const colors = {
  headerBackground: '#ffffff',
  headerText: '#111111',
  Main: '#068fad',
  inputText: '#ffffff',
  tabColor: '#aaaaaa',
  textMain: '#ffffff',
  buttonText: '#ffffff',
  default: '#ffffff',
  background: '#E5E5E5',
  input: '#046481',
  inputError: '#ff190c',
};


/** Container and label settings of the wide button, in one record. */
export const button: TextStyle = {
  width: appWidth * 0.8,
  height: 56,
  borderRadius: 10,
  margin: 10,
  justifyContent: 'center',
  fontWeight: '600',
  fontSize: 18,
  lineHeight: 24,
  letterSpacing: 0.5,
};

export const inputIcon: ViewStyle = { margin: 10, opacity: 0.4 };

/**
 * `flex: 1` takes the free space of the parent; without it there would be no spare height to
 * centre in.
 */
export const container: ViewStyle = { flex: 1, justifyContent: 'center', alignItems: 'center' };

export const checkboxWrapper: ViewStyle = { marginVertical: 20, alignItems: 'baseline' };

export const iconButton: ViewStyle = {
  alignSelf: 'center',
  borderRadius: 10,
  flexDirection: 'column',
  margin: 3,
};

export type Theme = { dark: boolean; colors: AppColors };

/** Dark only when the device says so; light when it reports light or nothing. */
export function themeFor(scheme: string | null | undefined): Theme {
  const dark = scheme === 'dark';
  // Returns the shared palette object itself, not a copy: changing a colour on it would change it
  // for every other holder.
  return { dark, colors: dark ? darkColors : lightColors };
}
