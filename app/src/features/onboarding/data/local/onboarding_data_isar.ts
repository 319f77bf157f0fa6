/**
 * `OnboardingDataIsar` (stored as "OnboardingData"): each user's local onboarding state, one row per
 * user id. The five section flags and the completion percentage are derived from the answers and
 * stored beside them at every put, never read back.
 */
import type { CollectionSchema } from '@core/db/collection_schema.ts';
import type { LocalCollection } from '@core/db/local_collection.ts';
import type { LocalDatabase } from '@core/db/local_database.ts';
import type { CollectionLayout } from '@core/db/stored_layout.ts';

/**
 * Must equal the number of flags listed in completionPercentage; adding a section without raising
 * it would let the result pass 100.
 */
const SECTION_COUNT = 5;

/**
 * One user's answers in memory. Null marks an unanswered single value and an empty array an
 * unanswered list, and the section getters rely on that difference. Those getters have no setters,
 * so a section changes only through the answers it reads.
 */
export class OnboardingDataIsar {
  /**
   * Absent on a newly constructed row; deleteOnboardingData needs it to address the stored row.
   */
  id?: number;
  /**
   * The exclamation mark only quiets the compiler: no value is assigned here, so whoever
   * constructs a row must set the user id before storing it, as markOnboardingCompleted does.
   */
  userId!: string;
  sessionId: string | null = null;
  currentStep: string | null = null;
  /**
   * A plain stored counter: nothing in this class ties it to completedStepIds or to
   * completionPercentage, so code that changes one must see to the others.
   */
  completedSteps = 0;
  completedStepIds: string[] = [];
  isCompleted = false;
  startedAt: Date | null = null;
  completedAt: Date | null = null;
  displayName: string | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  dateOfBirth: Date | null = null;
  gender: string | null = null;
  location: string | null = null;
  bio: string | null = null;
  phoneNumber: string | null = null;
  selectedCategories: string[] = [];
  preferredActivityTypes: string[] = [];
  favoriteLocations: string[] = [];
  adventureLevel: number | null = null;
  socialLevel: number | null = null;
  dietaryRestrictions: string[] = [];
  allergies: string[] = [];
  mobilityLevel: string | null = null;
  healthConditions: string[] = [];
  emergencyContactName: string | null = null;
  emergencyContactPhone: string | null = null;
  budgetLevel: string | null = null;
  minBudget: number | null = null;
  maxBudget: number | null = null;
  currency: string | null = null;
  /**
   * Has three states: null is no answer, while false is an answer in its own right. A truthiness
   * test would merge the two.
   */
  splitBillPreference: boolean | null = null;
  plannerType: string | null = null;
  decisionStyle: string | null = null;
  socialEnergyLevel: string | null = null;
  activityPreference: string | null = null;
  budgetStyle: string | null = null;
  communicationStyle: string | null = null;
  dimensionScoresJson: string | null = null;
  preferredExperienceTypes: string[] = [];
  /**
   * Set when the object is constructed, which for a new user is the moment just before the first
   * put.
   */
  createdAt: Date = new Date();
  updatedAt: Date | null = null;
  version = 1;

  /**
   * Tests for null and not for emptiness, so a display name of '' still counts. All three answers
   * are needed; a missing gender alone makes the section false.
   */
  get hasBasicInfo(): boolean {
    return this.displayName !== null && this.dateOfBirth !== null && this.gender !== null;
  }

  /**
   * Counts entries without looking at them, so a list holding one empty text is enough.
   */
  get hasInterests(): boolean {
    return this.selectedCategories.length > 0;
  }

  /**
   * Either list suffices. healthConditions and mobilityLevel do not count, so a row with only
   * those filled leaves this section false.
   */
  get hasHealthInfo(): boolean {
    return this.dietaryRestrictions.length > 0 || this.allergies.length > 0;
  }

  /**
   * Only the level decides; a budget style or a minimum amount without it leaves the section open.
   */
  get hasBudgetPreferences(): boolean {
    return this.budgetLevel !== null;
  }

  /**
   * Needs all three answers. communicationStyle, activityPreference and the dimension scores have
   * no influence.
   */
  get hasPersonalityProfile(): boolean {
    return this.plannerType !== null && this.decisionStyle !== null && this.socialEnergyLevel !== null;
  }

  /**
   * Each section weighs the same, whatever its number of answers: basic info plus a budget level
   * gives 2 / 5 * 100 = 40. The value is independent of isCompleted, so a row marked completed
   * with no answers still reports 0.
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
 * Names the store and its indexes. The ampersand is Dexie's sign for a unique index, which is what
 * limits each user to one row.
 */
export const onboardingDataSchema: CollectionSchema = {
  name: 'OnboardingData',
  version: 1,
  // A second row for the same user id is refused, not replaced.
  indexes: ['&userId', 'createdAt'],
};

/**
 * Maps each class property to a numbered, typed column. The ids run from 0 to 48 in alphabetical
 * order of the names and must stay unique. Entries marked derived correspond to the getters above,
 * which cannot be assigned, so a getter that is renamed or added needs its entry changed as well.
 * A nullable entry pairs with a field that starts as null.
 */
export const onboardingDataLayout: CollectionLayout<OnboardingDataIsar> = {
  name: onboardingDataSchema.name,
  // Gives a new instance per call, so rows do not share their list arrays.
  create: () => new OnboardingDataIsar(),
  properties: [
    { id: 0, name: 'activityPreference', type: 'string', nullable: true },
    { id: 1, name: 'adventureLevel', type: 'long', nullable: true },
    { id: 2, name: 'allergies', type: 'stringList' },
    { id: 3, name: 'bio', type: 'string', nullable: true },
    { id: 4, name: 'budgetLevel', type: 'string', nullable: true },
    { id: 5, name: 'budgetStyle', type: 'string', nullable: true },
    { id: 6, name: 'communicationStyle', type: 'string', nullable: true },
    { id: 7, name: 'completedAt', type: 'dateTime', nullable: true },
    { id: 8, name: 'completedStepIds', type: 'stringList' },
    { id: 9, name: 'completedSteps', type: 'long' },
    { id: 10, name: 'completionPercentage', type: 'double', derived: true },
    { id: 11, name: 'createdAt', type: 'dateTime' },
    { id: 12, name: 'currency', type: 'string', nullable: true },
    { id: 13, name: 'currentStep', type: 'string', nullable: true },
    { id: 14, name: 'dateOfBirth', type: 'dateTime', nullable: true },
    { id: 15, name: 'decisionStyle', type: 'string', nullable: true },
    { id: 16, name: 'dietaryRestrictions', type: 'stringList' },
    { id: 17, name: 'dimensionScoresJson', type: 'string', nullable: true },
    { id: 18, name: 'displayName', type: 'string', nullable: true },
    { id: 19, name: 'emergencyContactName', type: 'string', nullable: true },
    { id: 20, name: 'emergencyContactPhone', type: 'string', nullable: true },
    { id: 21, name: 'favoriteLocations', type: 'stringList' },
    { id: 22, name: 'firstName', type: 'string', nullable: true },
    { id: 23, name: 'gender', type: 'string', nullable: true },
    { id: 24, name: 'hasBasicInfo', type: 'bool', derived: true },
    { id: 25, name: 'hasBudgetPreferences', type: 'bool', derived: true },
    { id: 26, name: 'hasHealthInfo', type: 'bool', derived: true },
    { id: 27, name: 'hasInterests', type: 'bool', derived: true },
    { id: 28, name: 'hasPersonalityProfile', type: 'bool', derived: true },
    { id: 29, name: 'healthConditions', type: 'stringList' },
    { id: 30, name: 'isCompleted', type: 'bool' },
    { id: 31, name: 'lastName', type: 'string', nullable: true },
    { id: 32, name: 'location', type: 'string', nullable: true },
    { id: 33, name: 'maxBudget', type: 'double', nullable: true },
    { id: 34, name: 'minBudget', type: 'double', nullable: true },
    { id: 35, name: 'mobilityLevel', type: 'string', nullable: true },
    { id: 36, name: 'phoneNumber', type: 'string', nullable: true },
    { id: 37, name: 'plannerType', type: 'string', nullable: true },
    { id: 38, name: 'preferredActivityTypes', type: 'stringList' },
    { id: 39, name: 'preferredExperienceTypes', type: 'stringList' },
    { id: 40, name: 'selectedCategories', type: 'stringList' },
    { id: 41, name: 'sessionId', type: 'string', nullable: true },
    { id: 42, name: 'socialEnergyLevel', type: 'string', nullable: true },
    { id: 43, name: 'socialLevel', type: 'long', nullable: true },
    { id: 44, name: 'splitBillPreference', type: 'bool', nullable: true },
    { id: 45, name: 'startedAt', type: 'dateTime', nullable: true },
    { id: 46, name: 'updatedAt', type: 'dateTime', nullable: true },
    { id: 47, name: 'userId', type: 'string' },
    { id: 48, name: 'version', type: 'long' },
  ],
};

/**
 * Accepts the database or the transaction handle from writeTxn. Inside a write, pass the handle,
 * so that the operation belongs to that transaction.
 */
export const onboardingDatas = (db: LocalDatabase): LocalCollection<OnboardingDataIsar> =>
  db.collection(onboardingDataLayout);

/** The user's row, found by exact (case-sensitive) user id. */
export function findOnboardingData(db: LocalDatabase, userId: string): Promise<OnboardingDataIsar | null> {
  // The unique index allows one match at most, so taking the first loses nothing; no match gives
  // null.
  return onboardingDatas(db).query().equalTo('userId', userId).findFirst();
}

/** Marks the user's onboarding completed, creating the row the first time; `createdAt` stays. */
export function markOnboardingCompleted(db: LocalDatabase, userId: string): Promise<void> {
  // Found inside the write, so a delete that commits first is not undone by putting the old row back.
  return db.writeTxn(async (txn) => {
    // A new row starts with the class defaults plus the user id. A found row keeps its id, answers
    // and createdAt, so the put below replaces it and adds no second one.
    const row = (await findOnboardingData(txn, userId)) ?? Object.assign(new OnboardingDataIsar(), { userId });
    // One Date serves both stamps, so they are equal to the millisecond. Marking again moves
    // completedAt to the later time.
    const now = new Date();
    row.isCompleted = true;
    row.completedAt = now;
    row.updatedAt = now;
    await onboardingDatas(txn).put(row);
  });
}

/** Removes the user's row, if any. */
export function deleteOnboardingData(db: LocalDatabase, userId: string): Promise<void> {
  // Lookup and delete share one transaction, so no other write can change the row between them.
  return db.writeTxn(async (txn) => {
    const id = (await findOnboardingData(txn, userId))?.id;
    // Without a row the id is undefined and the transaction ends having changed nothing.
    if (id !== undefined) await onboardingDatas(txn).delete(id);
  });
}
