/**
 * What the cambusa reads of a participant's profile: the user document's diet, allergies, appetite and
 * drinking. A structural view, so a `UnifiedUserProfile` is one and tests can write one by hand.
 */
interface Named {
  readonly name: string;
}

export interface CambusaConsumptionProfile {
  readonly portionSize: Named;
  readonly dailyWaterLiters: number;
  readonly specificDietaryRestrictions: readonly Named[];
}

export interface CambusaAlcoholProfile {
  readonly frequency: Named;
  readonly teetotaler: boolean;
}

export interface CambusaDietaryProfile {
  readonly dietTypes: readonly Named[];
  readonly allergies: readonly Named[];
  readonly intolerances: readonly string[];
  readonly hasConfirmedNoAllergies: boolean;
  readonly hasConfirmedNoIntolerances?: boolean;
  readonly consumptionProfile: CambusaConsumptionProfile | null;
  readonly alcoholProfile: CambusaAlcoholProfile | null;
  readonly preferredCuisines?: readonly Named[];
  readonly customCuisinePreferences?: readonly string[];
  readonly favorites?: readonly string[];
  readonly dislikes?: readonly string[];
  readonly specialRequests?: string | null;
  readonly spicyTolerance?: number;
  readonly preferOrganic?: boolean;
  readonly preferLocalFood?: boolean;
}

export interface CambusaParticipantProfile {
  readonly id: string;
  readonly birthDate?: string | null;
  readonly allergies?: readonly string[];
  readonly intolerances?: readonly string[];
  /** Free diet labels of the user document ("vegetarian", "Gluten Free"…). */
  readonly dietaryPreferences?: readonly string[];
  readonly dietaryProfile: CambusaDietaryProfile | null;
}

/** Whole years since the birth date on `today`, or null without a readable one. */
export function ageInYears(birthDate: string | null | undefined, today: Date): number | null {
  if (!birthDate) return null;
  const born = new Date(birthDate);
  if (Number.isNaN(born.getTime())) return null;
  let age = today.getFullYear() - born.getFullYear();
  const birthdayAhead =
    today.getMonth() < born.getMonth() || (today.getMonth() === born.getMonth() && today.getDate() < born.getDate());
  if (birthdayAhead) age -= 1;
  return age;
}
