/** What leaving for a screen needs of a stack's navigation. */
export type StackNavigation = {
  getState(): { routes: readonly { name: string }[] } | undefined;
  popTo(name: string, params?: object): void;
  reset(state: { index: number; routes: { name: string; params?: object }[] }): void;
};

/**
 * Back to `name` where it is in the stack, else a stack of it alone: never a second copy on
 * top, so the back action cannot return to the screen that was left (a deleted order).
 */
export function returnToScreen(navigation: StackNavigation, name: string, params?: object): void {
  const routes = navigation.getState()?.routes ?? [];
  if (routes.some((route) => route.name === name)) navigation.popTo(name, params);
  else navigation.reset({ index: 0, routes: [params === undefined ? { name } : { name, params }] });
}
