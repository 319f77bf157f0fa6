/** Publish now, or at a scheduled date. */
import { defineDraftRecord, draftField } from '@core/models/records/record_support.ts';

export class PublishConfigV11 extends defineDraftRecord('PublishConfigV11', {
  publishImmediately: draftField.bool().withDefault(true),
  scheduledPublishDate: draftField.date().optional(),
}) {}
