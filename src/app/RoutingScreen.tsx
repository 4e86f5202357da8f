import { Routing, type RoutingProps } from '../routing/Routing';
import { TripHeader } from '../trips';

/** The routing screen under the open list's header, whose route control opens the route menu. */
export function RoutingScreen(props: Omit<RoutingProps, 'Header'>) {
  return <Routing {...props} Header={TripHeader} />;
}
