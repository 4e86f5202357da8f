/*
 * Describes an open job and the driver attached to it, along with the status words and page size
 * used for such jobs.
 */
import type { Trip } from './tripModel';

/**
 * The literal types survive through as const, but Broadcast.status is a plain string, so other
 * values also type-check there.
 */
export const gigStatuses = { waiting: 'waiting', accepted: 'accepted' } as const;

export type GigDriver = {
  id?: string;
  label?: string;
  fullName?: string;
  firstName?: string;
  lastName?: string;
  companyName?: string;
};

/** An open job any driver may take (backend resource `broadcasts`). */
export type Broadcast = {
  id: string;
  status: string;
  trips?: Trip[];
  packageType?: string;
  numberOfPackages?: number;
  pickup_address_city?: string;
  pickup_address_state?: string;
  pickup_address_zip?: string;
  dropoff_address_city?: string;
  dropoff_address_state?: string;
  dropoff_address_zip?: string;
  driver_price?: number;
  note?: string;
  vehicleTypes?: string[];
  driver?: GigDriver;
};

export const GIG_PAGE_SIZE = 10;
