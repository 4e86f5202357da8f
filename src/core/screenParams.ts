import type { ReturnPath } from './linkingConfig';

/** An order handed to a screen: the record itself, or only its id after a link or a reload. */
export type OrderParams = { trip?: { id?: string; orderNumber?: string | number }; tripId?: string };

type SignInParams = { email?: string; path?: ReturnPath } | undefined;

/** Every screen of the app and the parameters it is opened with. */
export type ScreenParams = {
  Home: SignInParams;
  Login: SignInParams;
  Signup: undefined;
  ForgotPassword: undefined;
  ResetPassword: { t?: string } | undefined;
  Register: { email?: string } | undefined;
  OvantiLinks: undefined;
  Trips: undefined;
  TripsHistory: undefined;
  Routing: undefined;
  Gigs: undefined;
  TripDetail: OrderParams;
  /** `from`: the screen to go back to once the order is completed. */
  CompleteTrip: OrderParams & { from?: string };
  Profile: { setVehicle?: boolean } | undefined;
};

export type ScreenName = keyof ScreenParams;
