/** Status bar text for the appearance: light text on a dark one, dark text otherwise. */
export function statusBarStyle(dark: boolean): 'dark' | 'light' {
  return dark ? 'light' : 'dark';
}
