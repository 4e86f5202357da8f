// On the web the screens not needed at start (sign-in and the order lists are) come in a chunk
// of their own, fetched ahead while the page is quiet or when one of them is first shown.
import { lazy, Suspense, type ComponentType } from 'react';

import { Layout } from '../components/Layout';

export { Login } from '../account/Login';
export { Trips, TripsHistory } from '../trips/TripsList';

type Later = typeof import('./screenRegistryLater');

let loading: Promise<Later> | null = null;
const loadLater = () => (loading ??= import('./screenRegistryLater'));

// Fetched ahead once the page has been quiet for a while (a driver typing at sign-in, the list
// drawn and left alone), so that the first order opened does not wait for the chunk, and the
// fetch never lands in the middle of loading the lists. A failed fetch is tried again on demand.
const QUIET_MS = 1000;
const BUSY_GAP_MS = 100;
function whenQuiet(run: () => void) {
  if (typeof document === 'undefined') return;
  if (!('requestIdleCallback' in window)) {
    setTimeout(run, 3 * QUIET_MS);
    return;
  }
  let since = performance.now();
  let last = since;
  const step = (deadline: IdleDeadline) => {
    const now = performance.now();
    if (now - last > BUSY_GAP_MS || deadline.timeRemaining() < 40) since = now;
    last = now;
    if (now - since >= QUIET_MS) run();
    else window.requestIdleCallback(step);
  };
  window.requestIdleCallback(step);
}
whenQuiet(() => {
  loadLater().catch(() => {
    loading = null;
  });
});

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
