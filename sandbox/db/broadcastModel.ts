import type { Trip } from './model';

export const gigStatuses = ['waiting', 'accepted'] as const;
export type GigStatus = (typeof gigStatuses)[number];

export type GigDriver = { id: string; label: string; fullName: string; firstName: string; lastName: string; companyName: string };

type GigFields = {
  id: string;
  status: GigStatus;
  packageType: string;
  numberOfPackages: number;
  pickup_address_city: string;
  pickup_address_state: string;
  pickup_address_zip: string;
  dropoff_address_city: string;
  dropoff_address_state: string;
  dropoff_address_zip: string;
  driver_price: number;
  note: string;
  vehicleTypes: string[];
  driver?: GigDriver;
};

/** A gig as stored: its orders by id (they live in the trips table, without a driver until taken). */
export type BroadcastDoc = GigFields & { tripIds: string[]; driverId?: string };

/** A gig as the client receives it: the driver who took it gets its orders whole. */
export type Broadcast = GigFields & { trips: Trip[] };

/** A gig as the board shows it to everyone else: of its orders, the first one's number. */
export type BoardBroadcast = GigFields & { trips: Pick<Trip, 'orderNumber'>[] };
