// The screens the registry names; on phones all of them come with the app's one bundle.
export { Login } from '../account/Login';
export { OvantiLinks } from '../account/OvantiLinks';
export { PasswordLink } from '../account/PasswordLink';
export { Profile } from '../account/Profile';
export { Register } from '../account/Register';
export { ResetPassword } from '../account/ResetPassword';
export { Gigs } from '../gigs/Gigs';
export { CompleteTrip } from '../handling/CompleteTrip';
export { TripDetail } from '../handling/TripDetail';
export { RoutingScreen as Routing } from './RoutingScreen';
export { Trips, TripsHistory } from '../trips/TripsList';
