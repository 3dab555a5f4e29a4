import stations from './stations.json';

/** The ambulance stations a local donation can go to, in display order. */
export const STATIONS: readonly string[] = stations;
