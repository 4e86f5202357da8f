// On the web the screens not needed at start (sign-in and the order lists are) come in a chunk
// of their own, fetched when one of them is first shown, so that the page starts on less script.
import { lazy, Suspense, type ComponentType } from 'react';

import { Layout } from '../components/Layout';

export { Login } from '../account/Login';
export { Trips, TripsHistory } from '../trips/TripsList';

type Later = typeof import('./screenRegistryLater');

function later(name: keyof Later): ComponentType<any> {
  const Loaded = lazy(() => import('./screenRegistryLater').then((screens) => ({ default: screens[name] as ComponentType<any> })));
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
