import { createNavigationContainerRef } from '@react-navigation/native';

import type { ScreenName, ScreenParams } from './screenParams';

/** What the stores need of the navigation container to open a screen themselves. */
export type NavigationHandle = {
  isReady(): boolean;
  navigate<Name extends ScreenName>(...args: undefined extends ScreenParams[Name] ? [screen: Name, params?: ScreenParams[Name]] : [screen: Name, params: ScreenParams[Name]]): void;
};

export function createNavigationHandle() {
  return createNavigationContainerRef<ScreenParams>();
}

/** Opens a screen once the container is ready; before that there is nothing to open. */
export function openScreen<Name extends ScreenName>(handle: NavigationHandle | undefined, screen: Name, params?: ScreenParams[Name]) {
  if (handle?.isReady()) (handle.navigate as (screen: Name, params?: ScreenParams[Name]) => void)(screen, params);
}
