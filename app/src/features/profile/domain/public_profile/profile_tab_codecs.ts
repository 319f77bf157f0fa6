/**
 * Codecs of the profile tabs' records: their dates are instants read from backend timestamps (the tabs sort and
 * count days with them), and their kinds are plain names that print as enumeration members do ("TripType.sail").
 */
import { type Codec, wrongType } from '@core/models/profile/value_record.ts';

/** An instant; stored as ISO 8601 text, printed in UTC ("2024-03-01 10:20:30.000Z"). */
export const instantCodec: Codec<Date> = {
  shape: { kind: 'date' },
  read(raw, at) {
    if (typeof raw !== 'string') throw wrongType(at, 'ISO 8601 text', raw);
    const date = new Date(raw);
    if (Number.isNaN(date.getTime())) throw new TypeError(`${at}: "${raw}" is not an ISO 8601 date-time`);
    return date;
  },
  write: (value) => value.toISOString(),
  print: (value) => value.toISOString().replace('T', ' '),
  // The record keeps its own copy, so a later change to the caller's date does not reach it.
  normalize: (value) => new Date(value.getTime()),
};

/** One of a fixed list of names, stored by name; an unknown name fails the read. */
export function nameCodec<N extends string>(enumName: string, names: readonly N[]): Codec<N> {
  return {
    shape: { kind: 'text' },
    read(raw, at) {
      const name = names.find((candidate) => candidate === raw);
      if (name === undefined) throw new TypeError(`${at}: ${String(raw)} is not a ${enumName}`);
      return name;
    },
    write: (value) => value,
    print: (value) => `${enumName}.${value}`,
  };
}
