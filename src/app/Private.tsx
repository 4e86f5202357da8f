/*
 * Guards screens by sign-in state: the children are drawn only when the user context says true,
 * and an empty layout stands in otherwise. An effect redirects a signed-out user, or first asks
 * for the user when the state is still undefined.
 */
import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, type ComponentType, type ReactNode } from 'react';

import { useUser } from '../model/userContext';
import { Layout } from '../components/Layout';
import { guardStep, loginParams } from './guardDecision';

/** Shows the working screen only to a signed-in driver; anyone else is sent to `Login`. */
export function Private({ children }: { children?: ReactNode }) {
  const { isLoggedIn, getUserInfo } = useUser();
  const navigation = useNavigation();
  const route = useRoute();

  useEffect(() => {
    const toLogin = () => navigation.dispatch(StackActions.replace('Login', loginParams(route.name, route.params)));
    const step = guardStep(isLoggedIn);
    if (step === 'toLogin') toLogin();
    if (step !== 'check') return;
    // Cleanup clears this flag on unmount or when a dependency changes, so a late answer cannot
    // redirect from a screen already left.
    let current = true;
    void getUserInfo().then((signedIn) => {
      if (!signedIn && current) toLogin();
    });
    return () => {
      current = false;
    };
  }, [isLoggedIn, getUserInfo, navigation, route.name, route.params]);

  return isLoggedIn === true ? <>{children}</> : <Layout />;
}

/** The screen shown inside the guard. */
export function PrivateComponent<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  // Call the wrapper once per screen, outside rendering: each call makes a new component type,
  // which React would remount.
  function Guarded(props: P) {
    return (
      <Private>
        <Screen {...props} />
      </Private>
    );
  }
  Guarded.displayName = `Private(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return Guarded;
}
