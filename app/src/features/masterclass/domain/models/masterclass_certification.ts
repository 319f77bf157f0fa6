/** The certificate a masterclass releases at its end, as the course document and its JSON form hold it. */
import { deepEquals, deepHash } from '@core/utils/deep_equals.ts';
import { strictNumber, strictText } from '@core/utils/strict_values.ts';

/**
 * Used whenever no catalogue type is given, both on direct construction and when the stored value
 * is absent.
 */
export const DEFAULT_CERTIFICATION_CATALOG_TYPE = 'certificatoFormazione';

export interface MasterclassCertificationFields {
  readonly name: string;
  readonly issuer: string | null;
  readonly catalogType: string;
  readonly validityDays: number | null;
  readonly description: string | null;
  readonly badgeUrl: string | null;
}

/**
 * Only the name must be given; the constructor fills in whatever else is left out.
 */
type CertificationInit = Pick<MasterclassCertificationFields, 'name'> & Partial<MasterclassCertificationFields>;

export class MasterclassCertification implements MasterclassCertificationFields {
  readonly name: string;
  readonly issuer: string | null;
  readonly catalogType: string;
  readonly validityDays: number | null;
  readonly description: string | null;
  readonly badgeUrl: string | null;

  /**
   * `??` replaces null and undefined only, so an empty text or a `validityDays` of 0 is kept as
   * given.
   */
  constructor(init: CertificationInit) {
    this.name = init.name;
    this.issuer = init.issuer ?? null;
    this.catalogType = init.catalogType ?? DEFAULT_CERTIFICATION_CATALOG_TYPE;
    this.validityDays = init.validityDays ?? null;
    this.description = init.description ?? null;
    this.badgeUrl = init.badgeUrl ?? null;
  }

  /** Reads the JSON and the document form alike: the name is required, any number of days is taken whole. */
  static fromJson(json: Readonly<Record<string, unknown>>): MasterclassCertification {
    const name = strictText(json.name, 'releasedCertification.name');
    // Throwing here fails the read of the enclosing document too, as the masterclass tests expect
    // of a certificate without a name.
    if (name === null) throw new TypeError('"releasedCertification.name" is required');
    const days = strictNumber(json.validityDays, 'releasedCertification.validityDays');
    // Null days are kept apart before truncating, because `Math.trunc(null)` would give 0 days
    // instead of no stated validity; 365.5 becomes 365. A null catalogue type is turned into
    // undefined to fit the init type, and the constructor then puts in the default.
    return new MasterclassCertification({
      name,
      issuer: strictText(json.issuer, 'releasedCertification.issuer'),
      catalogType: strictText(json.catalogType, 'releasedCertification.catalogType') ?? undefined,
      validityDays: days === null ? null : Math.trunc(days),
      description: strictText(json.description, 'releasedCertification.description'),
      badgeUrl: strictText(json.badgeUrl, 'releasedCertification.badgeUrl'),
    });
  }

  /**
   * Later keys win, so null in `changes` clears an optional field, while a null `catalogType`
   * falls back to the default.
   */
  copyWith(changes: Partial<MasterclassCertificationFields>): MasterclassCertification {
    return new MasterclassCertification({ ...this.toJson(), ...changes } as CertificationInit);
  }

  /**
   * Copying, equality, hash and text form all work from this one list: a field missing here would
   * be lost by `copyWith` and ignored by `equals`.
   */
  toJson(): MasterclassCertificationFields {
    const { name, issuer, catalogType, validityDays, description, badgeUrl } = this;
    return { name, issuer, catalogType, validityDays, description, badgeUrl };
  }

  equals(other: unknown): boolean {
    return other instanceof MasterclassCertification && deepEquals(this.toJson(), other.toJson());
  }

  /**
   * Built from the same values `equals` compares, so equal records share a hash.
   */
  get hashCode(): number {
    return deepHash(Object.values(this.toJson()));
  }

  toString(): string {
    return `MasterclassCertification(${Object.entries(this.toJson())
      .map(([key, value]) => `${key}: ${String(value)}`)
      .join(', ')})`;
  }
}
