/**
 * The parts of a vimbo's privacy configuration besides its levels: the geographic filter of a discovery by
 * proximity, stored flat as `radiusKm`, `centerLat`, `centerLng`; and the timeline of private days and the
 * escalation phases that widen the levels as the vimbo ages.
 */

import { defineDraftRecord, draftField, recordCodec } from '@core/models/records/record_support.ts';
import { EscalationPhase } from './escalation_phase.ts';

export class GeoProximityFilter extends defineDraftRecord('GeoProximityFilter', {
  radiusKm: draftField.real(),
  centerLat: draftField.real(),
  centerLng: draftField.real(),
}) {
  get center(): { readonly latitude: number; readonly longitude: number } {
    return { latitude: this.centerLat, longitude: this.centerLng };
  }
}

export class TimelineConfig extends defineDraftRecord('TimelineConfig', {
  privateDurationDays: draftField.int().withDefault(0),
  autoConfirmEnabled: draftField.bool().withDefault(false),
  escalationStrategy: draftField.text().withDefault('none'),
  phases: draftField.list(recordCodec(EscalationPhase)).optional(),
}) {}
