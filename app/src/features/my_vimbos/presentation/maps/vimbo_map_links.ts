/**
 * The place of a vimbo as the full-screen map uses it: the map point (latitude clamped, longitude wrapped),
 * the links that hand it to a maps app, and the participants' initials and colours (kept with the markers).
 */

export { type MapPoint, mapPoint } from '@core/services/location/map_point.ts';
export {
  appleMapsLink,
  coordinateText,
  googleMapsLink,
  mapsAppLink,
} from '@core/services/location/maps_app_links.ts';
export {
  PARTICIPANT_COLORS,
  participantColor,
  participantInitials,
} from '@shared/widgets/vimbo_maps/participant_marker_look.ts';
