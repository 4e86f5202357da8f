import type { Trip } from '../../model/tripModel';

/** The terms can be read only on a trip that needs a signature and whose customer has terms. */
export const offersTerms = (trip: Trip) => !!trip.requireSignature && !!trip.customer?.document;

/** Save asks for the signee's name first on a trip that needs a signature. */
export const asksSigneeName = (trip: Trip) => !!trip.requireSignature;
