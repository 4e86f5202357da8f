import { idParams } from '../core/linkingConfig';

/** What the guard of a working screen does for a sign-in state. */
export type GuardStep = 'show' | 'check' | 'toLogin';

export function guardStep(isLoggedIn: boolean | undefined): GuardStep {
  if (isLoggedIn === true) return 'show';
  return isLoggedIn === undefined ? 'check' : 'toLogin';
}

export type ReturnTarget = { name: string; params?: object };

/** The parameters `Login` is opened with, so that sign-in comes back to this screen (its order read again by id). */
export function loginParams(name: string, params: object | undefined): { path: ReturnTarget } {
  return { path: params === undefined ? { name } : { name, params: idParams(params) } };
}
