// On the web the screens not needed at start (sign-in and the order lists are) come in a chunk
// of their own, fetched when one of them is first shown, so that the page starts on less script.
import { lazy, Suspense, type ComponentType } from 'react';

import { Layout } from '../components/Layout';

export { Login } from '../account/Login';
export { Trips, TripsHistory } from '../trips/TripsList';

type Later = typeof import('./screenRegistryLater');

let loading: Promise<Later> | null = null;
const loadLater = () => (loading ??= import('./screenRegistryLater'));

// Fetched ahead once the page has been idle a moment, so that the first order opened does not
// wait for the chunk; a failed fetch is tried again when a screen asks.
const PRELOAD_AFTER_MS = 2000;
if (typeof window !== 'undefined') {
  const idle = (run: () => void) =>
    'requestIdleCallback' in window ? window.requestIdleCallback(run, { timeout: 5000 }) : setTimeout(run, 0);
  setTimeout(
    () =>
      idle(() => {
        loadLater().catch(() => {
          loading = null;
        });
      }),
    PRELOAD_AFTER_MS,
  );
}

function later(name: keyof Later): ComponentType<any> {
  const Loaded = lazy(() =>
    loadLater()
      .then((screens) => ({ default: screens[name] as ComponentType<any> }))
      .catch((error: unknown) => {
        loading = null;
        throw error;
      }),
  );
  function LaterScreen(props: object) {
    return (
      <Suspense fallback={<Layout />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  LaterScreen.displayName = name;
  return LaterScreen;
}

export const OvantiLinks = later('OvantiLinks');
export const PasswordLink = later('PasswordLink');
export const Profile = later('Profile');
export const Register = later('Register');
export const ResetPassword = later('ResetPassword');
export const Gigs = later('Gigs');
export const CompleteTrip = later('CompleteTrip');
export const TripDetail = later('TripDetail');
export const Routing = later('Routing');
