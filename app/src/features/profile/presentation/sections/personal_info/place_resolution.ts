/**
 * From a chosen place to address parts. A place is chosen only with a position the places service gave (the
 * field makes sure), and that position is the one kept; the service's answer serves the parts alone: its
 * components first, a missing postal code looked for in the place's text and then by geocoding it, which
 * fills only what is still empty. A place typed and geocoded has no place id: its parts are read from its
 * address text.
 */
import type { PersonalInfoServices } from '../../../data/personal_info_services.ts';
import {
  extractAddressParts,
  type PlaceAnswer,
  type PlaceParts,
  partsFromComponents,
} from '../../../domain/personal_info/address_parts.ts';
import type { BirthPlaceChoice, Coordinates } from './personal_info_form.ts';

export interface PlaceChoice {
  readonly description: string;
  /** Empty for an address typed and geocoded. */
  readonly placeId: string;
  /** Where the places service put the place. */
  readonly coordinates: Coordinates;
  /** The places service's answer the position came with (details of a pick, geocoding of a typed address). */
  readonly answer: PlaceAnswer;
}

const filled = (value: string | undefined) => value !== undefined && value !== '';

export async function resolveAddressPlace(
  services: Pick<PersonalInfoServices, 'geocode'>,
  choice: PlaceChoice,
): Promise<PlaceParts> {
  const parsed = () => extractAddressParts(choice.description, { expectStreet: true });
  if (choice.placeId === '') return parsed();
  let parts = partsFromComponents(choice.answer.components);
  if (!filled(parts.postalCode)) {
    const fromText = parsed();
    parts = { ...fromText, ...Object.fromEntries(Object.entries(parts).filter(([, v]) => filled(v))) };
    if (filled(fromText.postalCode)) parts.postalCode = fromText.postalCode;
  }
  if (!filled(parts.postalCode)) {
    const geocoded = await services.geocode(choice.description);
    parts = partsFromComponents(geocoded.components, { into: parts, onlyEmpty: true });
  }
  return parts;
}

/** The birth place a chosen place stands for: its details' parts, the text for what they lack. */
export function birthPlaceOf(choice: Pick<PlaceChoice, 'description' | 'placeId' | 'answer'>): BirthPlaceChoice {
  let found: PlaceParts = choice.placeId === '' ? {} : partsFromComponents(choice.answer.components);
  if (!filled(found.city) || !filled(found.country)) {
    const parsed = extractAddressParts(choice.description);
    found = {
      ...found,
      city: filled(found.city) ? found.city : (parsed.city ?? choice.description),
      province: filled(found.province) ? found.province : parsed.province,
      country: filled(found.country) ? found.country : parsed.country,
    };
  }
  return {
    description: choice.description,
    city: found.city ?? null,
    province: found.province ?? null,
    country: found.country ?? null,
    region: found.region ?? null,
  };
}
