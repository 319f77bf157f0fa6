/**
 * The value kinds stored documents carry besides JSON: instants and places. Readers that format or compare them
 * name them from here, away from the backend port.
 */
export { GeoPoint, Timestamp } from '@core/backend/index.ts';
