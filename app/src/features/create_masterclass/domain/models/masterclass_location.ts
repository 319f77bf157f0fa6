/** One place of a course: a venue with an address, an online room with a meeting link, or both. */

import { LocationType } from '@core/models/masterclass_catalogue/masterclass_enums.ts';
import {
  asDraftJsonError,
  type Codec,
  defineDraftRecord,
  draftField,
  textCodec,
} from '@core/models/records/record_support.ts';
import { GeoPoint, GeoPointConverter } from '@core/models/records/vimbo_draft_geo_point.ts';

export { GeoPoint };

/** {"latitude", "longitude"} of numbers, or a point object that offers both. */
const coordinatesCodec: Codec<GeoPoint> = {
  shape: { kind: 'record', recordClass: GeoPoint },
  // Failures leave here as a draft JSON error placed under `at`, so the reader of the whole record
  // can tell where the bad value sits.
  read(raw, at) {
    try {
      const point = GeoPointConverter.fromJson(raw);
      // Thrown inside the `try` on purpose: a null point takes the same path through `catch` as an
      // error from the converter.
      if (point === null) throw new TypeError('expected {"latitude", "longitude"}');
      return point;
    } catch (error) {
      throw asDraftJsonError(error).nestedUnder(at);
    }
  },
  write: (value) => GeoPointConverter.toJson(value),
  print: (value) => value.toString(),
};

/**
 * The `Record` type requires a label for every location type, so a new type does not compile until
 * it has one.
 */
const LOCATION_LABELS: Readonly<Record<LocationType, string>> = {
  physical: 'Presenza',
  online: 'Online',
  hybrid: 'Ibrida',
};

function isBlank(text: string | null): boolean {
  return text === null || text.trim() === '';
}

/** Whether `text` reads as an absolute URI with a scheme (any scheme counts). */
function hasUriScheme(text: string): boolean {
  try {
    // `URL` throws on text without a scheme, so 'zoom' ends in the `catch`. `protocol` includes
    // the colon, 'zoommtg:' for example, hence more than one character.
    return new URL(text).protocol.length > 1;
  } catch {
    return false;
  }
}

export class MasterclassLocation extends defineDraftRecord('MasterclassLocation', {
  /** "loc_" and the creation time in milliseconds. */
  id: draftField.text(),
  name: draftField.text(),
  type: draftField.enumOf(LocationType),
  address: draftField.text().optional(),
  coordinates: draftField.custom(coordinatesCodec).optional(),
  meetingLink: draftField.text().optional(),
  platform: draftField.text().optional(),
  maxCapacity: draftField.int().optional(),
  notes: draftField.text().optional(),
  additionalCost: draftField.real().optional(),
  images: draftField.list(textCodec),
}) {
  static online(
    name: string,
    meetingLink: string,
    platform: string | null = null,
    now: Date = new Date(),
  ): MasterclassLocation {
    // `now` serves only the id. The link is not checked here: 'zoom' is accepted and reported
    // later by `validationError`.
    return new MasterclassLocation({ id: `loc_${now.getTime()}`, name, type: 'online', meetingLink, platform });
  }

  static physical(
    name: string,
    address: string,
    coordinates: GeoPoint | null = null,
    now: Date = new Date(),
  ): MasterclassLocation {
    return new MasterclassLocation({ id: `loc_${now.getTime()}`, name, type: 'physical', address, coordinates });
  }

  /** "Palestra (Presenza)", "Palestra (Online)", "Palestra (Ibrida)". */
  get displayName(): string {
    return `${this.name} (${LOCATION_LABELS[this.type]})`;
  }

  /** The address for cards: cut to 30 characters and "..." when longer. */
  get shortAddress(): string {
    const address = this.address ?? '';
    return address.length <= 30 ? address : `${address.slice(0, 30)}...`;
  }

  /**
   * Returns the first broken rule in a fixed order: name, then what the type requires, then
   * capacity and cost.
   */
  get validationError(): string | null {
    if (isBlank(this.name)) return 'Nome location obbligatorio';
    switch (this.type) {
      case 'hybrid':
        // Either one is enough, and the link's form is not examined for this type.
        if (isBlank(this.address) && isBlank(this.meetingLink))
          return 'Location ibrida richiede indirizzo O link meeting';
        break;
      case 'online':
        // The null test repeats part of `isBlank` for the compiler, which needs it to treat the
        // link as a string in the call below.
        if (this.meetingLink === null || isBlank(this.meetingLink))
          return 'Link meeting obbligatorio per location online';
        if (!hasUriScheme(this.meetingLink)) return 'Link meeting non valido';
        break;
      case 'physical':
        if (isBlank(this.address)) return 'Indirizzo obbligatorio per location fisica';
        break;
    }
    // Null means no limit was given, so the rule is skipped; a given 0 is refused.
    if (this.maxCapacity !== null && this.maxCapacity < 1) return 'Capacità deve essere almeno 1';
    // An extra cost of 0 passes, and so does none at all.
    if (this.additionalCost !== null && this.additionalCost < 0) return 'Costo aggiuntivo non può essere negativo';
    return null;
  }

  get isValid(): boolean {
    return this.validationError === null;
  }
}

/**
 * Derived from the constructor, so it follows the field list above without a second declaration.
 */
export type MasterclassLocationInit = ConstructorParameters<typeof MasterclassLocation>[0];
