/** The time zones the review offers, and how an instant's offset reads in one. */
import { zoneOffsetMillis } from '@tarvelle/common';

const two = (value: number) => String(value).padStart(2, '0');

let sortedZones: readonly string[] | null = null;
/** Every zone the platform's time-zone database knows, sorted. */
export function zoneNames(): readonly string[] {
  sortedZones ??= [...Intl.supportedValuesOf('timeZone')].sort();
  return sortedZones;
}

/** "UTC+02:00": the zone's offset at `instant`. */
export function offsetLabel(instant: Date, zone: string): string {
  const minutes = Math.round(zoneOffsetMillis(instant.getTime(), zone) / 60_000);
  const sign = minutes < 0 ? '-' : '+';
  const absolute = Math.abs(minutes);
  return `UTC${sign}${two(Math.floor(absolute / 60))}:${two(absolute % 60)}`;
}
