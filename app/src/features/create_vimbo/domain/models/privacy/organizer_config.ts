/** The organiser's own participation: counted as a participant, sharing the expenses. */
import { defineDraftRecord, draftField } from '@core/models/records/record_support.ts';

export class OrganizerConfigV11 extends defineDraftRecord('OrganizerConfigV11', {
  participatesInEvent: draftField.bool().withDefault(true),
  participatesInExpenses: draftField.bool().withDefault(true),
}) {}
