/**
 * From a chosen place to address parts: the places service's components first; a missing postal code is
 * looked for in the place's text and then by geocoding it, which fills only what is still empty. Without an
 * answer from the service the parts are read from the text alone.
 */
import type { PersonalInfoServices } from '../../../data/personal_info_services.ts';
import {
  extractAddressParts,
  type PlaceParts,
  partsFromComponents,
} from '../../../domain/personal_info/address_parts.ts';
import type { BirthPlaceChoice, Coordinates } from './personal_info_form.ts';

export interface PlaceChoice {
  readonly description: string;
  readonly placeId: string;
}

const filled = (value: string | undefined) => value !== undefined && value !== '';

export async function resolveAddressPlace(
  services: PersonalInfoServices,
  choice: PlaceChoice,
): Promise<{ parts: PlaceParts; coordinates: Coordinates | null }> {
  const parsed = () => extractAddressParts(choice.description, { expectStreet: true });
  if (choice.placeId === '') return { parts: parsed(), coordinates: null };
  const details = await services.placeDetails(choice.placeId);
  let parts = partsFromComponents(details.components);
  let coordinates = details.location;
  if (!filled(parts.postalCode)) {
    const fromText = parsed();
    parts = { ...fromText, ...Object.fromEntries(Object.entries(parts).filter(([, v]) => filled(v))) };
    if (filled(fromText.postalCode)) parts.postalCode = fromText.postalCode;
  }
  if (!filled(parts.postalCode) || coordinates === null) {
    const geocoded = await services.geocode(choice.description);
    if (!filled(parts.postalCode)) parts = partsFromComponents(geocoded.components, { into: parts, onlyEmpty: true });
    coordinates ??= geocoded.location;
  }
  return { parts, coordinates };
}

export async function resolveBirthPlace(
  services: PersonalInfoServices,
  choice: PlaceChoice,
): Promise<BirthPlaceChoice> {
  let found: PlaceParts = {};
  if (choice.placeId !== '') found = partsFromComponents((await services.placeDetails(choice.placeId)).components);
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
