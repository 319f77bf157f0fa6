/**
 * `OnboardingDataIsar` (stored as "OnboardingData"): each user's local onboarding state, one row per
 * user id. The five section flags and the completion percentage are derived from the answers and
 * stored beside them at every put, never read back.
 */
import { defineTable, type FieldTable, rowClass } from '@core/db/define_table.ts';
import type { LocalDatabase } from '@core/db/local_database.ts';

/**
 * The divisor for completionPercentage, to be kept equal to the number of flags counted there.
 */
const SECTION_COUNT = 5;

/**
 * Both the stored columns and the class fields come from this table. Lists and createdAt use a
 * function as initial value, so each row gets its own array and its own time instead of sharing
 * one. The tests expect number 10 for completionPercentage and 24 for hasBasicInfo, their places
 * here counted from 0; keep those numbers when adding a field. `as const satisfies` checks the
 * shape while keeping the literal types.
 */
const onboardingDataIsarFields = {
  activityPreference: { type: 'string', nullable: true },
  adventureLevel: { type: 'long', nullable: true },
  allergies: { type: 'stringList', initial: () => [] },
  bio: { type: 'string', nullable: true },
  budgetLevel: { type: 'string', nullable: true },
  budgetStyle: { type: 'string', nullable: true },
  communicationStyle: { type: 'string', nullable: true },
  completedAt: { type: 'dateTime', nullable: true },
  completedStepIds: { type: 'stringList', initial: () => [] },
  completedSteps: { type: 'long', initial: 0 },
  completionPercentage: { type: 'double', derived: true },
  createdAt: { type: 'dateTime', initial: () => new Date() },
  currency: { type: 'string', nullable: true },
  currentStep: { type: 'string', nullable: true },
  dateOfBirth: { type: 'dateTime', nullable: true },
  decisionStyle: { type: 'string', nullable: true },
  dietaryRestrictions: { type: 'stringList', initial: () => [] },
  dimensionScoresJson: { type: 'string', nullable: true },
  displayName: { type: 'string', nullable: true },
  emergencyContactName: { type: 'string', nullable: true },
  emergencyContactPhone: { type: 'string', nullable: true },
  favoriteLocations: { type: 'stringList', initial: () => [] },
  firstName: { type: 'string', nullable: true },
  gender: { type: 'string', nullable: true },
  hasBasicInfo: { type: 'bool', derived: true },
  hasBudgetPreferences: { type: 'bool', derived: true },
  hasHealthInfo: { type: 'bool', derived: true },
  hasInterests: { type: 'bool', derived: true },
  hasPersonalityProfile: { type: 'bool', derived: true },
  healthConditions: { type: 'stringList', initial: () => [] },
  isCompleted: { type: 'bool', initial: false },
  lastName: { type: 'string', nullable: true },
  location: { type: 'string', nullable: true },
  maxBudget: { type: 'double', nullable: true },
  minBudget: { type: 'double', nullable: true },
  mobilityLevel: { type: 'string', nullable: true },
  phoneNumber: { type: 'string', nullable: true },
  plannerType: { type: 'string', nullable: true },
  preferredActivityTypes: { type: 'stringList', initial: () => [] },
  preferredExperienceTypes: { type: 'stringList', initial: () => [] },
  selectedCategories: { type: 'stringList', initial: () => [] },
  sessionId: { type: 'string', nullable: true },
  socialEnergyLevel: { type: 'string', nullable: true },
  socialLevel: { type: 'long', nullable: true },
  splitBillPreference: { type: 'bool', nullable: true },
  startedAt: { type: 'dateTime', nullable: true },
  updatedAt: { type: 'dateTime', nullable: true },
  userId: { type: 'string' },
  version: { type: 'long', initial: 1 },
} as const satisfies FieldTable;

/**
 * The base class supplies the plain fields; the getters below supply those marked derived, so
 * their names must match the entries in the table.
 */
export class OnboardingDataIsar extends rowClass(onboardingDataIsarFields) {
  /**
   * An empty text passes, as only null means unanswered; one missing answer of the three fails the
   * section.
   */
  get hasBasicInfo(): boolean {
    return this.displayName !== null && this.dateOfBirth !== null && this.gender !== null;
  }

  get hasInterests(): boolean {
    return this.selectedCategories.length > 0;
  }

  /**
   * One entry in either list is enough, and healthConditions is not consulted.
   */
  get hasHealthInfo(): boolean {
    return this.dietaryRestrictions.length > 0 || this.allergies.length > 0;
  }

  /**
   * Amounts, currency and budgetStyle do not open this section; the level alone does.
   */
  get hasBudgetPreferences(): boolean {
    return this.budgetLevel !== null;
  }

  get hasPersonalityProfile(): boolean {
    return this.plannerType !== null && this.decisionStyle !== null && this.socialEnergyLevel !== null;
  }

  /**
   * Computed afresh on each access, so it follows the answers at once. Basic info, one category
   * and one allergy give 3 / 5 * 100 = 60; completedSteps plays no part.
   */
  get completionPercentage(): number {
    const filled = [
      this.hasBasicInfo,
      this.hasInterests,
      this.hasHealthInfo,
      this.hasBudgetPreferences,
      this.hasPersonalityProfile,
    ].filter(Boolean).length;
    return (filled / SECTION_COUNT) * 100;
  }
}

/**
 * One definition yields the schema for opening the database, the layout for converting rows and
 * the accessor `onboardingDatas`, so the three cannot drift apart in their fields.
 */
export const {
  schema: onboardingDataSchema,
  layout: onboardingDataLayout,
  of: onboardingDatas,
} = defineTable({
  name: 'OnboardingData',
  version: 1,
  // A second row for the same user id is refused, not replaced.
  indexes: ['&userId', 'createdAt'],
  fields: onboardingDataIsarFields,
  create: () => new OnboardingDataIsar(),
});

/** The user's row, found by exact (case-sensitive) user id. */
export function findOnboardingData(db: LocalDatabase, userId: string): Promise<OnboardingDataIsar | null> {
  // Resolves to null when there is no match. Called with a transaction handle, the lookup takes
  // part in that transaction, which the two writes below depend on.
  return onboardingDatas(db).query().equalTo('userId', userId).findFirst();
}

/** Marks the user's onboarding completed, creating the row the first time; `createdAt` stays. */
export function markOnboardingCompleted(db: LocalDatabase, userId: string): Promise<void> {
  // Found inside the write, so a delete that commits first is not undone by putting the old row back.
  return db.writeTxn(async (txn) => {
    // The search uses `txn`, not `db`. Two marks at the same time therefore run one after the
    // other, and the second finds the row of the first instead of inserting a duplicate that the
    // unique index would refuse.
    const row = (await findOnboardingData(txn, userId)) ?? Object.assign(new OnboardingDataIsar(), { userId });
    // Shared by both stamps so that they match exactly; createdAt is left alone, and for a new row
    // it was set by the construction above.
    const now = new Date();
    row.isCompleted = true;
    row.completedAt = now;
    row.updatedAt = now;
    // The whole row is written, with the derived flags computed from its current answers. An error
    // here rejects the returned promise, and the caller has to deal with it.
    await onboardingDatas(txn).put(row);
  });
}

/** Removes the user's row, if any. */
export function deleteOnboardingData(db: LocalDatabase, userId: string): Promise<void> {
  return db.writeTxn(async (txn) => {
    // The delete works by row id, so the user id is first resolved to one within the same
    // transaction.
    const id = (await findOnboardingData(txn, userId))?.id;
    // Undefined means that no row was found; deleting for an unknown user is a quiet no-op.
    if (id !== undefined) await onboardingDatas(txn).delete(id);
  });
}
