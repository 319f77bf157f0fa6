import { formatIsoLocal, parseIsoDateTime } from '@core/utils/iso_date_time.ts';

/** A moment as the draft keeps its date-times: the device's local date-time as ISO text. */
export const localStamp = (at: Date): string => formatIsoLocal(at);

/** The moment a draft's date-time names; null for none or for text that is not a date-time. */
export const momentOf = (text: string | null | undefined): Date | null =>
  text == null ? null : parseIsoDateTime(text);
