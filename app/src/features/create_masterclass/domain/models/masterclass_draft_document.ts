/**
 * The backend document form of a masterclass, shared by `masterclass_drafts/{id}` and `masterclasses/{id}`.
 * Other parts of the app read the published documents too, so the keys are fixed. The editor's own state
 * and the fields the wizard alone needs are never written; empty optional values are left out.
 */

import {
  MasterclassElement,
  MasterclassVisibilityType,
  masterclassPillarFromIdOrName,
  masterclassPillarId,
  PublishMode,
} from '@core/models/masterclass_catalogue/masterclass_enums.ts';
import { sanitizeImageUrls } from '@core/utils/sanitize_image_url.ts';
import { normalizeJsonMap } from '@core/utils/sanitize_text_for_rendering.ts';
import { Timestamp } from '@tarvelle/common';
import {
  docBool,
  docEnum,
  docInt,
  docList,
  docMap,
  docReal,
  docText,
  docTextList,
  isoTextToTimestamp,
  MasterclassDocumentError,
  readDocumentDate,
} from './masterclass_document_values.ts';
import { MasterclassDraft, type MasterclassDraftInit } from './masterclass_draft.ts';
import type { MasterclassLocation } from './masterclass_location.ts';
import {
  enrollmentFromFirestore,
  enrollmentToFirestore,
  locationFromFirestore,
  locationToFirestore,
  pricingFromFirestore,
  pricingToFirestore,
  scheduleFromFirestore,
  scheduleToFirestore,
} from './masterclass_record_documents.ts';
import { MasterclassStatusConverter } from './masterclass_status.ts';

/**
 * Applied on writing only, when a named certification has no catalogue type. The reader then finds
 * it as an ordinary value, so a draft that had null there comes back with this text.
 */
export const DEFAULT_CERTIFICATION_CATALOG_TYPE = 'certificatoFormazione';

/**
 * Leaving both out gives the published form stamped with the current time. Pass `now` when the
 * stored moment has to be known in advance.
 */
export interface MasterclassDocumentOptions {
  /** Drafts carry `isAutomaticCoverArtwork` too; published courses do not. */
  readonly includeDraftOnlyMetadata?: boolean;
  /** The moment of writing, stored as `updatedAt`. */
  readonly now?: Date;
}

/** The document map of a draft or course. Never fails on a record the constructor accepted. */
export function masterclassDraftToFirestore(
  draft: MasterclassDraft,
  options: MasterclassDocumentOptions = {},
): Record<string, unknown> {
  // The keys in this literal are present in every document, even for an empty draft; many of those
  // added below depend on a condition. The cover list falls back to `[]`, so that key holds a list
  // even when sanitizing yields nothing.
  const data: Record<string, unknown> = {
    title: draft.title,
    description: draft.description,
    learningOutcomes: draft.learningOutcomes,
    coverImages: sanitizeImageUrls(draft.coverImages) ?? [],
  };
  if (options.includeDraftOnlyMetadata === true) data.isAutomaticCoverArtwork = draft.isAutomaticCoverArtwork;
  // `as const` keeps the names as literal types, so `draft[key]` is checked by the compiler. Only
  // null leaves a key out; an empty text is still written.
  const optionalTexts = [
    'heroVideoUrl',
    'heroVideoSearchQuery',
    'musicTrackId',
    'musicTrackName',
    'musicArtistName',
    'musicPreviewUrl',
  ] as const;
  for (const key of optionalTexts) if (draft[key] !== null) data[key] = draft[key];
  // Tested against null and not for truthiness, because 0 is a valid start and has to be stored.
  if (draft.musicStartTime !== null) data.musicStartTime = draft.musicStartTime;
  // Stored only when true. A missing key reads back as the default, false, so nothing is lost.
  if (draft.audioPreviewEnabled) data.audioPreviewEnabled = true;
  // The record holds the member name and the document the id: `actionElements` becomes
  // `action_elements`. Without a pillar the key is still written, as null.
  data.pillar = draft.pillar === null ? null : masterclassPillarId(draft.pillar);
  // Copied so that the document does not share the record's array.
  data.selectedElements = [...draft.selectedElements];
  // Two fields collapse into one here: picked "vela" with custom "vela d’altura" stores the custom
  // text alone. The reader cannot tell them apart again.
  data.subcategory = draft.displaySubcategory;
  const schedule = draft.schedule;
  if (schedule !== null) {
    data.schedule = scheduleToFirestore(schedule);
    // This time and the end time below repeat what the schedule already says.
    // `masterclassDraftFromFirestore` does not read them back, so changing them here has no effect
    // on a reloaded draft.
    data.checkInTime = { hour: schedule.lessonStartTime.hour, minute: schedule.lessonStartTime.minute };
    const end = schedule.lessonEndTime;
    // Hour and minute only: a lesson from 23:30 lasting 90 minutes gives 1:00, so the end can be
    // smaller than the start.
    data.checkOutTime = { hour: end.hour, minute: end.minute };
  }
  data.locations = draft.locations.map(locationToFirestore);
  // A document map needs text keys, so the `Map` becomes a plain object and lesson 1 is stored
  // under "1". The reader parses the keys back to numbers.
  data.lessonLocationAssignments = Object.fromEntries(
    [...draft.lessonLocationAssignments].map(([lesson, id]) => [String(lesson), id]),
  );
  if (draft.enrollment !== null) data.enrollment = enrollmentToFirestore(draft.enrollment);
  if (draft.pricing !== null) data.pricing = pricingToFirestore(draft.pricing);
  data.paymentSetupRequired = draft.paymentSetupRequired;
  data.isPublic = draft.isPublic;
  data.visibilityType = draft.visibilityType;
  // The four flags are grouped under one key; `permission` looks here first when reading.
  data.permissions = {
    canComment: draft.canComment,
    canLike: draft.canLike,
    canShare: draft.canShare,
    canSave: draft.canSave,
  };
  // Limits of 0 are kept, since only null means that no limit was set.
  if (draft.minAge !== null) data.minAge = draft.minAge;
  if (draft.maxAge !== null) data.maxAge = draft.maxAge;
  if (draft.minRating !== null) data.minRating = draft.minRating;
  data.onlyTravelledWithMe = draft.onlyTravelledWithMe;
  data.publishMode = draft.publishMode;
  if (draft.scheduledPublishDate !== null) data.scheduledPublishDate = isoTextToTimestamp(draft.scheduledPublishDate);
  data.publishToStories = draft.publishToStories;
  data.enableBoost = draft.enableBoost;
  data.organizerAttends = draft.organizerAttends;
  data.organizerPaysExpenses = draft.organizerPaysExpenses;
  data.hasGroupChat = draft.hasGroupChat;
  data.hasExpenseTracking = draft.hasExpenseTracking;
  data.hasTransferSharing = draft.hasTransferSharing;
  data.hasCambusaManagement = draft.hasCambusaManagement;
  data.hasPackingList = draft.hasPackingList;
  data.hasCarpooling = draft.hasCarpooling;
  // A missing creation date is stored as null, unlike `publishedAt` and `scheduledPublishDate`,
  // which are left out.
  data.createdAt = draft.createdAt === null ? null : isoTextToTimestamp(draft.createdAt);
  // The draft's own `updatedAt` is ignored: the stored value is the moment of writing, so a caller
  // holding the old record has a different date from the document.
  data.updatedAt = Timestamp.fromDate(options.now ?? new Date());
  if (draft.draftId !== null) data.draftId = draft.draftId;
  // One user id goes under three keys, and they must stay equal. The reader takes `instructorId`
  // alone.
  if (draft.instructorId !== null) {
    data.instructorId = draft.instructorId;
    data.ownerId = draft.instructorId;
    data.creatorId = draft.instructorId;
  }
  data.status = MasterclassStatusConverter.toJson(draft.status);
  if (draft.publishedAt !== null) data.publishedAt = isoTextToTimestamp(draft.publishedAt);
  data.staffRecruitmentNeeded = draft.staffRecruitmentNeeded;
  data.requiredInstructorRoles = [...draft.requiredInstructorRoles];
  data.staffPaysExpenses = draft.staffPaysExpenses;
  // Needs both the flag and a name. Otherwise none of the certification fields is written, not
  // even the flag.
  if (draft.certificationEnabled && draft.certificationName !== null) {
    data.releasedCertification = {
      name: draft.certificationName,
      issuer: draft.certificationIssuer,
      catalogType: draft.certificationCatalogType ?? DEFAULT_CERTIFICATION_CATALOG_TYPE,
      validityDays: draft.certificationValidityDays,
      description: draft.certificationDescription,
    };
  }
  return data;
}

/**
 * Guards `Number.parseInt`, which would read "12abc" as 12. The whole key has to be digits with an
 * optional sign: "12" passes, while "one" and "1.5" do not.
 */
const DECIMAL_KEY = /^[+-]?\d+$/;

/**
 * Runs a reader on an inner map and puts the outer key in front of the one it reports, so inner
 * readers can name keys relative to their own map: `totalCost` failing inside `pricing` surfaces
 * as `pricing.totalCost`. A value that reads as no map gives null without calling the reader.
 */
function nested<T>(value: unknown, key: string, read: (map: Readonly<Record<string, unknown>>) => T): T | null {
  // Outside the `try` because it already receives the full key; inside, its error would get the
  // prefix twice.
  const map = docMap(value, key);
  if (map === null) return null;
  try {
    return read(map);
  } catch (error) {
    if (error instanceof MasterclassDocumentError)
      throw new MasterclassDocumentError(`${key}.${error.key}`, error.message);
    // Other errors are not about the document's content and pass on unchanged.
    throw error;
  }
}

/**
 * Looks in the `permissions` map, then for a key of the same name at the top level, then settles
 * on true. A document with just `canLike: false` at the top level therefore reads as false.
 */
function permission(data: Readonly<Record<string, unknown>>, key: string): boolean {
  const permissions = docMap(data.permissions, 'permissions');
  // `??` moves on only from null or undefined, so a stored false wins. With `||` a false in the
  // map would be overridden by the next source.
  return docBool(permissions?.[key], `permissions.${key}`) ?? docBool(data[key], key) ?? true;
}

/**
 * A draft or course document back as a record; fails (`MasterclassDocumentError`) on malformed content.
 * The custom subcategory comes back as `subcategory`, the never-written fields at their defaults.
 */
export function masterclassDraftFromFirestore(document: unknown): MasterclassDraft {
  const data = normalizeJsonMap(document);
  // Decides between two layouts at the end of `init`. With this map present the certification
  // counts as enabled and its values come from here; without it they come from separate top-level
  // keys. The two are never mixed.
  const certification = docMap(data.releasedCertification, 'releasedCertification');
  const pillarText = docText(data.pillar, 'pillar');
  // Three outcomes: null for no pillar, a member when the text is a known id or name, and
  // undefined for an unknown text, which is refused below. Both "action_elements" and "mindSkills"
  // are accepted.
  const pillar = pillarText === null ? null : masterclassPillarFromIdOrName(pillarText);
  if (pillar === undefined) {
    // The ids in the message are spelled out by hand, so a new pillar has to be added here as
    // well.
    throw new MasterclassDocumentError(
      'pillar',
      `\`${pillarText}\` is not one of the supported values: ${['action_elements', 'mind_skills', 'taste_flavors', 'creative_arts', 'wellness_balance', 'professional_safety'].join(', ')}`,
    );
  }
  const assignments = new Map<number, string>();
  for (const [key, value] of Object.entries(
    docMap(data.lessonLocationAssignments, 'lessonLocationAssignments') ?? {},
  )) {
    // Checked before parsing, so a bad key stops the whole read instead of landing in the map as
    // NaN.
    if (!DECIMAL_KEY.test(key))
      throw new MasterclassDocumentError(`lessonLocationAssignments.${key}`, 'expected a lesson number');
    const id = docText(value, `lessonLocationAssignments.${key}`);
    // A lesson whose id reads as null is skipped, not refused. Keys such as "1" and "+1" parse to
    // the same lesson, and the later one wins.
    if (id !== null) assignments.set(Number.parseInt(key, 10), id);
  }
  // Reading it as text first makes a number fail, while an unrecognised text such as "PUBLISHED"
  // passes on to the converter and becomes a draft.
  const statusText = docText(data.status, 'status');
  // Null in this object means "take the field's default", not "clear": a document without
  // `hasGroupChat` yields null here and true in the record. Covers that are not text are dropped,
  // but one unknown entry in `selectedElements` refuses the document, with its index in the key.
  const init: MasterclassDraftInit = {
    title: docText(data.title, 'title'),
    description: docText(data.description, 'description'),
    learningOutcomes: docText(data.learningOutcomes, 'learningOutcomes'),
    coverImages: sanitizeImageUrls(
      (docList(data.coverImages, 'coverImages') ?? []).filter((e) => typeof e === 'string'),
    ),
    isAutomaticCoverArtwork: docBool(data.isAutomaticCoverArtwork, 'isAutomaticCoverArtwork'),
    heroVideoUrl: docText(data.heroVideoUrl, 'heroVideoUrl'),
    heroVideoSearchQuery: docText(data.heroVideoSearchQuery, 'heroVideoSearchQuery'),
    musicTrackId: docText(data.musicTrackId, 'musicTrackId'),
    musicTrackName: docText(data.musicTrackName, 'musicTrackName'),
    musicArtistName: docText(data.musicArtistName, 'musicArtistName'),
    musicPreviewUrl: docText(data.musicPreviewUrl, 'musicPreviewUrl'),
    musicStartTime: docReal(data.musicStartTime, 'musicStartTime'),
    audioPreviewEnabled: docBool(data.audioPreviewEnabled, 'audioPreviewEnabled'),
    pillar,
    selectedElements: (docList(data.selectedElements, 'selectedElements') ?? []).map((element, i) =>
      docEnum(MasterclassElement.members, element, `selectedElements[${i}]`),
    ),
    subcategory: docText(data.subcategory, 'subcategory'),
    schedule: nested(data.schedule, 'schedule', scheduleFromFirestore),
    locations: (docList(data.locations, 'locations') ?? []).map((entry, i) => {
      // `nested` answers null for a missing map, which would leave a hole in the list, so an empty
      // entry is refused first. The cast below relies on this check.
      if (entry === null || entry === undefined)
        throw new MasterclassDocumentError(`locations[${i}]`, 'expected a map');
      return nested(entry, `locations[${i}]`, locationFromFirestore) as MasterclassLocation;
    }),
    lessonLocationAssignments: assignments,
    enrollment: nested(data.enrollment, 'enrollment', enrollmentFromFirestore),
    pricing: nested(data.pricing, 'pricing', pricingFromFirestore),
    paymentSetupRequired: docBool(data.paymentSetupRequired, 'paymentSetupRequired'),
    visibilityType:
      data.visibilityType === null || data.visibilityType === undefined
        ? null
        : docEnum(MasterclassVisibilityType.members, data.visibilityType, 'visibilityType'),
    isPublic: docBool(data.isPublic, 'isPublic'),
    canComment: permission(data, 'canComment'),
    canLike: permission(data, 'canLike'),
    canShare: permission(data, 'canShare'),
    canSave: permission(data, 'canSave'),
    minAge: docInt(data.minAge, 'minAge'),
    maxAge: docInt(data.maxAge, 'maxAge'),
    minRating: docReal(data.minRating, 'minRating'),
    onlyTravelledWithMe: docBool(data.onlyTravelledWithMe, 'onlyTravelledWithMe'),
    publishMode:
      data.publishMode === null || data.publishMode === undefined
        ? null
        : docEnum(PublishMode.members, data.publishMode, 'publishMode'),
    scheduledPublishDate: readDocumentDate(data.scheduledPublishDate, 'scheduledPublishDate'),
    publishToStories: docBool(data.publishToStories, 'publishToStories'),
    enableBoost: docBool(data.enableBoost, 'enableBoost'),
    organizerAttends: docBool(data.organizerAttends, 'organizerAttends'),
    organizerPaysExpenses: docBool(data.organizerPaysExpenses, 'organizerPaysExpenses'),
    hasGroupChat: docBool(data.hasGroupChat, 'hasGroupChat'),
    hasExpenseTracking: docBool(data.hasExpenseTracking, 'hasExpenseTracking'),
    hasTransferSharing: docBool(data.hasTransferSharing, 'hasTransferSharing'),
    hasCambusaManagement: docBool(data.hasCambusaManagement, 'hasCambusaManagement'),
    hasPackingList: docBool(data.hasPackingList, 'hasPackingList'),
    hasCarpooling: docBool(data.hasCarpooling, 'hasCarpooling'),
    createdAt: readDocumentDate(data.createdAt, 'createdAt'),
    updatedAt: readDocumentDate(data.updatedAt, 'updatedAt'),
    draftId: docText(data.draftId, 'draftId'),
    instructorId: docText(data.instructorId, 'instructorId'),
    status: MasterclassStatusConverter.fromJson(statusText),
    publishedAt: readDocumentDate(data.publishedAt, 'publishedAt'),
    staffRecruitmentNeeded: docBool(data.staffRecruitmentNeeded, 'staffRecruitmentNeeded'),
    requiredInstructorRoles: docTextList(data.requiredInstructorRoles, 'requiredInstructorRoles'),
    staffPaysExpenses: docBool(data.staffPaysExpenses, 'staffPaysExpenses'),
    ...(certification === null
      ? {
          certificationEnabled: docBool(data.certificationEnabled, 'certificationEnabled'),
          certificationName: docText(data.certificationName, 'certificationName'),
          certificationIssuer: docText(data.certificationIssuer, 'certificationIssuer'),
          certificationCatalogType: docText(data.certificationCatalogType, 'certificationCatalogType'),
          certificationValidityDays: docInt(data.certificationValidityDays, 'certificationValidityDays'),
          certificationDescription: docText(data.certificationDescription, 'certificationDescription'),
        }
      : {
          certificationEnabled: true,
          certificationName: docText(certification.name, 'releasedCertification.name'),
          certificationIssuer: docText(certification.issuer, 'releasedCertification.issuer'),
          certificationCatalogType: docText(certification.catalogType, 'releasedCertification.catalogType'),
          certificationValidityDays: docInt(certification.validityDays, 'releasedCertification.validityDays'),
          certificationDescription: docText(certification.description, 'releasedCertification.description'),
        }),
  };
  // The constructor fills in what `init` does not name, such as `currentStep` at 1 and
  // `saveStatus` at "idle", so a reopened draft starts with fresh editor state.
  return new MasterclassDraft(init);
}
