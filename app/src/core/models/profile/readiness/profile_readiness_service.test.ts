/*
 * Runs the two readiness checks over table rows, from an absent section to a complete one. Each
 * row states which items block, which only warn and the resulting score, so the rows together
 * describe the rules of the service. The item keys are written out as literals instead of being
 * taken from `ReadinessItem`, so that renaming a key there makes these tests fail.
 */
import { DietaryProfile, FoodAllergy } from '@core/models/profile/dietary_profile.ts';
import { CuisineType, DietType } from '@core/models/profile/profile_enums.ts';
import { DrivingLicenseInfo, UserTransportProfile, VehicleInfo } from '@core/models/profile/user_transport_profile.ts';
import { describe, expect, it } from 'vitest';
import { profileReadinessService } from './profile_readiness_service.ts';

const licence = new DrivingLicenseInfo({ type: 'B' });

// The score counts four equal parts: allergies, diet, intolerances and cuisines. Only the
// allergies decide readiness, so one confirmed flag is ready at 1/4 = 0.25, while intolerances
// plus custom cuisines reach 2/4 = 0.5 and still block.
describe('readiness for the cambusa menus', () => {
  it.each([
    { name: 'no section', section: null, ready: false, missing: ['allergie', 'dieta'], warnings: [], score: 0 },
    {
      name: 'only "no allergies" confirmed',
      section: new DietaryProfile({ hasConfirmedNoAllergies: true }),
      ready: true,
      missing: [],
      warnings: ['dieta', 'intolleranze', 'cucine'],
      score: 0.25,
    },
    {
      name: 'everything given',
      section: new DietaryProfile({
        allergies: [new FoodAllergy({ name: 'Uova' })],
        dietTypes: [DietType.vegan],
        intolerances: ['Lattosio'],
        preferredCuisines: [CuisineType.italian],
      }),
      ready: true,
      missing: [],
      warnings: [],
      score: 1,
    },
    {
      name: 'custom cuisines count, allergies unknown block',
      section: new DietaryProfile({ customCuisinePreferences: ['Sarda'], hasConfirmedNoIntolerances: true }),
      ready: false,
      missing: ['allergie'],
      warnings: ['dieta'],
      score: 0.5,
    },
  ])('$name', ({ section, ready, missing, warnings, score }) => {
    const result = profileReadinessService.forCambusaMenu(section);
    // `toEqual` compares the lists in order, so the order in which the service adds its items is
    // part of what is tested.
    expect({ ready: result.isReady, missing: result.missing, warnings: result.warnings, score: result.score }).toEqual({
      ready,
      missing,
      warnings,
      score,
    });
  });
});

// Here the score counts thirds: licence, availability and vehicle. A user without an own car gets
// the vehicle third for free, which is why an empty section scores 1/3 while a null one scores 0.
describe('readiness for driving a ride', () => {
  it.each([
    {
      name: 'no section',
      section: null,
      ready: false,
      missing: ['patente', 'disponibilita', 'veicolo'],
      warnings: [],
      score: 0,
    },
    {
      name: 'primary licence only, available, no own car',
      section: new UserTransportProfile({ primaryLicense: licence, availableAsDriver: true }),
      ready: true,
      missing: [],
      warnings: [],
      score: 1,
    },
    {
      name: 'own car declared without its data',
      section: new UserTransportProfile({ drivingLicenses: [licence], availableAsDriver: true, hasOwnVehicle: true }),
      ready: false,
      missing: ['veicolo'],
      warnings: [],
      score: 2 / 3,
    },
    {
      name: 'a car without seats only warns',
      section: new UserTransportProfile({
        drivingLicenses: [licence],
        availableAsDriver: true,
        hasOwnVehicle: true,
        vehicle: new VehicleInfo({ brand: 'Fiat' }),
      }),
      ready: true,
      missing: [],
      warnings: ['posti_veicolo'],
      score: 1,
    },
    {
      name: 'not available as driver: blocked with nothing missing',
      section: new UserTransportProfile({ drivingLicenses: [licence], availableAsDriver: false }),
      ready: false,
      missing: [],
      warnings: [],
      score: 2 / 3,
    },
    {
      name: 'availability never answered',
      section: new UserTransportProfile({}),
      ready: false,
      missing: ['patente', 'disponibilita'],
      warnings: [],
      score: 1 / 3,
    },
  ])('$name', ({ section, ready, missing, warnings, score }) => {
    const result = profileReadinessService.forRideDriver(section);
    expect({ ready: result.isReady, missing: result.missing, warnings: result.warnings }).toEqual({
      ready,
      missing,
      warnings,
    });
    // Thirds are not exact in floating point, so the score is kept out of the exact comparison
    // above and checked by closeness.
    expect(result.score).toBeCloseTo(score);
  });
});
