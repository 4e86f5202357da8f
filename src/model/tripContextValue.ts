import type { RoutePlan, RouteRequest, RoutingChange } from './routeTypes';
import type { Trip } from './tripModel';

export type ListName = 'Trips' | 'TripsHistory';

export type TripListState = { trips: Trip[]; fetchedAll: boolean; skip: number | null };

export type SortOption = 'priority' | 'address' | 'addressReverse';

/** A trip update result: the record after the change, 0 when the driver declined duty, false on failure. */
export type TripUpdateResult = Trip | 0 | false;

/** What the trip store publishes through TripContext. */
export type TripContextValue = {
  loading: boolean;
  loadingSearch: number;
  allTrips: { Trips: TripListState; TripsHistory: TripListState };
  allSearch: TripListState;
  refreshOpenTrips(): void;
  openFilteredTrips: Trip[];
  setOpenFilteredTrips(trips: Trip[]): void;
  tripsAreFiltered: boolean;
  setTripsAreFiltered(value: boolean): void;
  tripSort: SortOption;
  setTripSort(sort: SortOption): void;
  routing: RoutePlan;
  setRouting(routing: RoutePlan): void;
  getRoute(request: RouteRequest): Promise<Trip[] | undefined>;
  updateRoutingState(change: RoutingChange): Promise<void>;
  refreshTripHistory(): void;
  searchTerm: string;
  setSearchTerm(text: string): void;
  searchActive: boolean;
  setSearchActive(value: boolean): void;
  includeOlder: boolean;
  setIncludeOlder(value: boolean): void;
  searchTrips(text: string, includeOlder: boolean): Promise<void>;
  clearSearch(): void;
  getTrips(list: ListName): Promise<void>;
  getTripById(id: string): Promise<Trip>;
  /** `opened`: the driver has just opened this record, so its arrival in a list is not announced. */
  updateTrip(trip: Trip | undefined | null, options?: { opened?: boolean }): void;
  postTripUpdates(trip: Trip, changes: Partial<Trip>): Promise<TripUpdateResult>;
  /** Ids of orders on board whose drop-off address changed since the driver last opened them. */
  addressChanges?: ReadonlySet<string>;
};
