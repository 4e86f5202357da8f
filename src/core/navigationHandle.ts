import { createNavigationContainerRef } from '@react-navigation/native';

/** What the stores need of the navigation container to open a screen themselves. */
export type NavigationHandle = {
  isReady(): boolean;
  navigate(...args: [screen: string, params?: object]): void;
};

export function createNavigationHandle() {
  return createNavigationContainerRef<Record<string, object | undefined>>();
}

/** Opens a screen once the container is ready; before that there is nothing to open. */
export function openScreen(handle: NavigationHandle | undefined, screen: string, params?: object) {
  if (handle?.isReady()) handle.navigate(screen, params);
}
