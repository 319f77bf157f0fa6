/**
 * What an action needs from the profile before it may start: the cambusa's menus need every participant's
 * allergy status, a driver needs a licence, an answer on availability and, with an own car, the car's data.
 * Pure checks over one section; callers share `profileReadinessService`.
 */
import type { DietaryProfile } from '@core/models/profile/dietary_profile.ts';
import type { UserTransportProfile } from '@core/models/profile/user_transport_profile.ts';
import { ProfileReadinessResult } from './profile_readiness_result.ts';

/**
 * These keys end up in `missing` and `warnings`, and callers look up their texts by them, so
 * changing a value also affects the callers.
 */
export const ReadinessItem = {
  allergies: 'allergie',
  diet: 'dieta',
  intolerances: 'intolleranze',
  cuisines: 'cucine',
  licence: 'patente',
  availability: 'disponibilita',
  vehicle: 'veicolo',
  vehicleSeats: 'posti_veicolo',
} as const;

const countTrue = (flags: readonly boolean[]) => flags.filter(Boolean).length;

export class ProfileReadinessService {
  /**
   * Only an unknown allergy status blocks; the other three answers can just warn and lower the
   * score. Without any section the diet is listed as missing too, whereas in an existing section
   * it is a warning.
   */
  forCambusaMenu(dietary: DietaryProfile | null | undefined): ProfileReadinessResult {
    if (dietary == null) return ProfileReadinessResult.blocked([ReadinessItem.allergies, ReadinessItem.diet]);
    // An empty list alone means "not answered"; it takes the confirmed flag to make it mean
    // "none".
    const allergiesKnown = dietary.allergies.length > 0 || dietary.hasConfirmedNoAllergies;
    const dietsGiven = dietary.dietTypes.length > 0;
    const intolerancesKnown = dietary.intolerances.length > 0 || dietary.hasConfirmedNoIntolerances;
    const cuisinesGiven = dietary.preferredCuisines.length > 0 || dietary.customCuisinePreferences.length > 0;
    const warnings: string[] = [];
    if (!dietsGiven) warnings.push(ReadinessItem.diet);
    if (!intolerancesKnown) warnings.push(ReadinessItem.intolerances);
    if (!cuisinesGiven) warnings.push(ReadinessItem.cuisines);
    const score = countTrue([allergiesKnown, dietsGiven, intolerancesKnown, cuisinesGiven]) / 4;
    return allergiesKnown
      ? ProfileReadinessResult.ready(warnings, score)
      : ProfileReadinessResult.blocked([ReadinessItem.allergies], score, warnings);
  }

  /**
   * Ready needs all three conditions. `missing` may be empty in a blocked result, so callers must
   * go by `isReady` and not by the length of the list.
   */
  forRideDriver(transport: UserTransportProfile | null | undefined): ProfileReadinessResult {
    if (transport == null) {
      return ProfileReadinessResult.blocked([ReadinessItem.licence, ReadinessItem.availability, ReadinessItem.vehicle]);
    }
    const missing: string[] = [];
    const warnings: string[] = [];
    const licenceOk = transport.drivingLicenses.length > 0 || transport.primaryLicense !== null;
    if (!licenceOk) missing.push(ReadinessItem.licence);
    // Null means the question was never answered, which is missing data. An answer of false is
    // complete data that still blocks, so it adds no item but fails `availabilityOk` below.
    if (transport.availableAsDriver === null) missing.push(ReadinessItem.availability);
    const availabilityOk = transport.availableAsDriver === true;
    let vehicleOk = true;
    if (transport.hasOwnVehicle && transport.vehicle === null) {
      vehicleOk = false;
      missing.push(ReadinessItem.vehicle);
    }
    // Seats affect neither the score nor readiness. The check looks at any stored vehicle, even
    // when `hasOwnVehicle` is false.
    if (transport.vehicle !== null && transport.vehicle.seats === null) warnings.push(ReadinessItem.vehicleSeats);
    const score = countTrue([licenceOk, availabilityOk, vehicleOk]) / 3;
    return licenceOk && availabilityOk && vehicleOk
      ? ProfileReadinessResult.ready(warnings, score)
      : ProfileReadinessResult.blocked(missing, score, warnings);
  }
}

export const profileReadinessService = new ProfileReadinessService();
