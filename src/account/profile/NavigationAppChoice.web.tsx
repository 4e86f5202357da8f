import type { NavigationAppChoiceProps } from './NavigationAppChoice';

// The browser opens the map links itself: no navigation app to choose.
export function NavigationAppChoice(_props: NavigationAppChoiceProps) {
  return null;
}

export default NavigationAppChoice;
