// In a browser the place search's client loads with the first search, not with the start script.
export const loadPlaces = () => import('./placesClient');
