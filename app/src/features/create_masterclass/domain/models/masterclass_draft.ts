/**
 * `MasterclassDraft`: a course from the first wizard step to its publication and later edits, as an
 * immutable value. Every edit makes a new record through `copyWith`; two drafts are equal only when every
 * field is. The JSON form (`toJson`/`fromJson`) writes all 71 fields in order, nulls included, and is what
 * the local store keeps; the backend documents have their own form (`masterclass_draft_document.ts`).
 */

import {
  MasterclassElement,
  MasterclassPillar,
  MasterclassVisibilityType,
  PublishMode,
} from '@core/models/masterclass_catalogue/masterclass_enums.ts';
import { DraftJsonError } from '@core/models/records/draft_json_error.ts';
import {
  type Codec,
  defineDraftRecord,
  draftEnumCodec,
  draftField,
  textCodec,
} from '@core/models/records/record_support.ts';
import { sanitizeImageUrls } from '@core/utils/sanitize_image_url.ts';
import { isTextKeyedMap } from '@core/utils/strict_values.ts';
import { getValidationErrors } from '../services/masterclass_draft_validation.ts';
import { MasterclassEnrollment } from './masterclass_enrollment.ts';
import { MasterclassLocation } from './masterclass_location.ts';
import { MasterclassPricing } from './masterclass_pricing.ts';
import { MasterclassSchedule } from './masterclass_schedule.ts';
import { type MasterclassStatus, masterclassStatusCodec } from './masterclass_status.ts';

const DECIMAL_KEY = /^[+-]?\d+$/;

/** Lesson number to location id; JSON keys are the numbers as decimal texts. */
export const lessonLocationAssignmentsCodec: Codec<ReadonlyMap<number, string>> = {
  shape: { kind: 'map' },
  read(raw, at) {
    if (!isTextKeyedMap(raw)) throw new DraftJsonError(at, 'expected an object of lesson numbers');
    const entries = new Map<number, string>();
    for (const [key, value] of Object.entries(raw)) {
      if (!DECIMAL_KEY.test(key)) throw new DraftJsonError(`${at}.${key}`, `"${key}" is not a lesson number`, 'format');
      if (typeof value !== 'string') throw new DraftJsonError(`${at}.${key}`, 'expected a location id');
      entries.set(Number.parseInt(key, 10), value);
    }
    return entries;
  },
  write: (value) => Object.fromEntries([...value].map(([lesson, id]) => [String(lesson), id])),
  print: (value) => `{${[...value].map(([lesson, id]) => `${lesson}: ${id}`).join(', ')}}`,
  // The record keeps its own copy, so the caller's map can change without touching it.
  normalize: (value) => new Map(value),
};

const text = (fallback = '') => draftField.text().withDefault(fallback);
const optionalText = () => draftField.text().optional();
const flag = (fallback: boolean) => draftField.bool().withDefault(fallback);

export const MASTERCLASS_DRAFT_FIELDS = {
  title: text(),
  feedPostTitle: optionalText(),
  description: text(),
  learningOutcomes: text(),
  /** Cover image URLs in display order; the first is the main cover. */
  coverImages: draftField.list(textCodec),
  isAutomaticCoverArtwork: flag(false),
  heroVideoUrl: optionalText(),
  heroVideoSearchQuery: optionalText(),
  musicTrackId: optionalText(),
  musicTrackName: optionalText(),
  musicArtistName: optionalText(),
  musicPreviewUrl: optionalText(),
  /** Carried as the wizard sets it (0.0 when a track is chosen). */
  musicStartTime: draftField.real().optional(),
  audioPreviewEnabled: flag(false),
  pillar: draftField.enumOf(MasterclassPillar).optional(),
  selectedElements: draftField.list(draftEnumCodec(MasterclassElement)),
  showAllSubcategories: flag(false),
  subcategory: optionalText(),
  customSubcategory: optionalText(),
  schedule: draftField.record(MasterclassSchedule).optional(),
  locations: draftField.list(draftField.record(MasterclassLocation).codec),
  lessonLocationAssignments: draftField
    .custom(lessonLocationAssignmentsCodec)
    .withDefault(new Map<number, string>() as ReadonlyMap<number, string>),
  enrollment: draftField.record(MasterclassEnrollment).optional(),
  pricing: draftField.record(MasterclassPricing).optional(),
  paymentSetupRequired: flag(false),
  visibilityType: draftField.enumOf(MasterclassVisibilityType).withDefault('openMarket'),
  discoveryGeoBoost: flag(true),
  discoverySkillMatch: flag(true),
  isPublic: flag(true),
  canComment: flag(true),
  canLike: flag(true),
  canShare: flag(true),
  canSave: flag(true),
  minAge: draftField.int().optional(),
  maxAge: draftField.int().optional(),
  minRating: draftField.real().optional(),
  onlyTravelledWithMe: flag(false),
  publishMode: draftField.enumOf(PublishMode).withDefault('immediate'),
  scheduledPublishDate: draftField.date().optional(),
  publishToStories: flag(true),
  enableBoost: flag(false),
  organizerAttends: flag(true),
  organizerPaysExpenses: flag(true),
  hasGroupChat: flag(true),
  hasExpenseTracking: flag(true),
  hasTransferSharing: flag(true),
  hasCambusaManagement: flag(false),
  hasPackingList: flag(false),
  hasCarpooling: flag(false),
  /** Wizard step the organiser reached, 1 to 9. */
  currentStep: draftField.int().withDefault(1),
  isLoading: flag(false),
  /** "idle", "saving", "saved_local", "saved", "error". */
  saveStatus: text('idle'),
  errorMessage: optionalText(),
  successMessage: optionalText(),
  createdAt: draftField.date().optional(),
  updatedAt: draftField.date().optional(),
  isEditMode: flag(false),
  existingMasterclassId: optionalText(),
  /** Id of the draft; also the id of the course published from it. */
  draftId: optionalText(),
  /** User id of the organiser. */
  instructorId: optionalText(),
  status: draftField.custom(masterclassStatusCodec).withDefault('draft' as MasterclassStatus),
  publishedAt: draftField.date().optional(),
  staffRecruitmentNeeded: flag(false),
  requiredInstructorRoles: draftField.list(textCodec),
  staffPaysExpenses: flag(false),
  certificationEnabled: flag(false),
  certificationCatalogType: optionalText(),
  certificationName: optionalText(),
  certificationIssuer: optionalText(),
  certificationValidityDays: draftField.int().optional(),
  certificationDescription: optionalText(),
};

/**
 * The reader's pre-pass on a copy: `coverImages` keeps its text entries only, trimmed, without blanks or
 * retired stock-photo URLs. Any other shape is left for the reader to refuse.
 */
function withCleanCovers(json: unknown): unknown {
  if (!isTextKeyedMap(json)) return json;
  const covers = json.coverImages;
  if (!Array.isArray(covers)) return json;
  const texts = covers.filter((entry): entry is string => typeof entry === 'string');
  return { ...json, coverImages: sanitizeImageUrls(texts) };
}

const DraftRecord = defineDraftRecord('MasterclassDraft', MASTERCLASS_DRAFT_FIELDS);

export class MasterclassDraft extends DraftRecord {
  constructor(init: MasterclassDraftInit = {}) {
    super(init);
  }

  /** The custom subcategory when it holds more than blanks, else the picked one, else "". */
  get displaySubcategory(): string {
    const custom = this.customSubcategory;
    if (custom !== null && custom.trim() !== '') return custom;
    return this.subcategory ?? '';
  }

  /** `pricing.totalCost`, 0 without pricing. */
  get totalPrice(): number {
    return this.pricing?.totalCost ?? 0;
  }

  /** Field key to Italian message for every check that fails before publishing, in check order. */
  getValidationErrors(now: Date = new Date()): Map<string, string> {
    return getValidationErrors(this, now);
  }

  /** Whether the draft passes every check before publishing. */
  isComplete(now: Date = new Date()): boolean {
    return getValidationErrors(this, now).size === 0;
  }

  /** Reads the JSON object; fails with a `DraftJsonError` and gives no draft when any key is wrong. */
  static override fromJson<R>(this: new (init: MasterclassDraftInit) => R, json: unknown): R {
    // biome-ignore lint/complexity/noThisInStatic: `this` is the class the caller reads into.
    return DraftRecord.fromJson.call(this, withCleanCovers(json)) as R;
  }
}

/** Construction arguments: any subset of the fields; a field left out or null takes its default. */
export type MasterclassDraftInit = ConstructorParameters<typeof DraftRecord>[0];
/** Copy arguments: a field left out is kept; null clears a field that may be absent. */
export type MasterclassDraftChanges = Parameters<MasterclassDraft['copyWith']>[0];

/** A new, empty draft; `init` sets the fields known at creation (id, organiser, dates). */
export function emptyMasterclassDraft(init: MasterclassDraftInit = {}): MasterclassDraft {
  return new MasterclassDraft(init);
}
