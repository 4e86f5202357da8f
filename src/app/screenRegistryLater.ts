// The screens the web loads after start, as one chunk: screens that shared modules among
// chunks of their own would have those modules loaded at start again.
export { OvantiLinks } from '../account/OvantiLinks';
export { PasswordLink } from '../account/PasswordLink';
export { Profile } from '../account/Profile';
export { Register } from '../account/Register';
export { ResetPassword } from '../account/ResetPassword';
export { Gigs } from '../gigs/Gigs';
export { CompleteTrip } from '../handling/CompleteTrip';
export { TripDetail } from '../handling/TripDetail';
export { RoutingScreen as Routing } from './RoutingScreen';
