/**
 * The draft changes behind the notifier's setters, as pure functions: each returns a copy of the draft in which
 * only its own fields differ. Setters that save also stamp `updatedAt`.
 */

import {
  type MasterclassPillar,
  type MasterclassVisibilityType,
  masterclassPillarId,
} from '@core/models/masterclass_catalogue/masterclass_enums.ts';
import { sanitizeTextForRendering } from '@core/utils/sanitize_text_for_rendering.ts';
import { localStamp } from '@features/create_masterclass/domain/models/masterclass_local_time.ts';
import { defaultFlagsForMasterclassPillar } from '@features/vimbo/domain/vimbo_feature_preset_service.ts';
import { emptyMasterclassDraft, type MasterclassDraft } from '../domain/models/masterclass_draft.ts';
import { MasterclassEnrollment } from '../domain/models/masterclass_enrollment.ts';
import type { MasterclassLocation } from '../domain/models/masterclass_location.ts';
import type { MasterclassPricing } from '../domain/models/masterclass_pricing.ts';
import type { MasterclassSchedule } from '../domain/models/masterclass_schedule.ts';

/** Thirty days: the enrolment deadline of rules made by the first access choice. */
export const DEFAULT_ENROLLMENT_WINDOW_MS = 2_592_000_000;

/** A new, empty draft of the signed-in organiser; `draftId` only when the caller names one. */
export function initialMasterclassDraft(input: {
  /**
   * Builds the starting draft from the caller's clock and uid. A null instructorId is accepted
   * here; the save later falls back to the signed-in uid.
   */
  readonly now: Date;
  readonly instructorId: string | null;
  readonly draftId?: string;
}): MasterclassDraft {
  // One stamp serves both times, so a new draft starts with createdAt equal to updatedAt.
  const at = localStamp(input.now);
  return emptyMasterclassDraft({
    createdAt: at,
    updatedAt: at,
    instructorId: input.instructorId,
    draftId: input.draftId ?? null,
  });
}

/**
 * Changes only the texts whose key is present: an undefined text is left alone, while a null
 * feedPostTitle clears it. No updatedAt is stamped here.
 */
export function withTexts(
  draft: MasterclassDraft,
  texts: { readonly title?: string; readonly description?: string; readonly feedPostTitle?: string | null },
): MasterclassDraft {
  // Each key is left out of the copy altogether when its text is undefined, and every text that is
  // set passes through the sanitizer first.
  return draft.copyWith({
    ...(texts.title !== undefined ? { title: sanitizeTextForRendering(texts.title) } : {}),
    ...(texts.description !== undefined ? { description: sanitizeTextForRendering(texts.description) } : {}),
    ...(texts.feedPostTitle !== undefined
      ? { feedPostTitle: texts.feedPostTitle === null ? null : sanitizeTextForRendering(texts.feedPostTitle) }
      : {}),
  });
}

/** A single cover flagged as automatic is artwork the app chose; any other cover is the organiser's. */
export function hasAutomaticCoverArtwork(draft: MasterclassDraft): boolean {
  // The flag alone is not enough: a flagged draft with two covers, or none, counts as not
  // automatic, so its covers survive a change of pillar.
  return draft.isAutomaticCoverArtwork && draft.coverImages.length === 1;
}

/**
 * Replaces the whole cover list with a copy of the given one. Lowering the flag is what later
 * stops withPillar and withSubcategory from dropping these covers.
 */
export function withCoverImages(draft: MasterclassDraft, urls: readonly string[], now: Date): MasterclassDraft {
  return draft.copyWith({ coverImages: [...urls], isAutomaticCoverArtwork: false, updatedAt: localStamp(now) });
}

export function withMusicTrack(
  draft: MasterclassDraft,
  track: {
    readonly trackId: string;
    readonly trackName: string;
    readonly artistName: string;
    readonly previewUrl: string;
  },
  now: Date,
): MasterclassDraft {
  // A new track starts from 0 with its preview on, whatever start time the previous track had.
  return draft.copyWith({
    // Every field is the new track's: a missing id must not leave the previous track's id beside its name.
    musicTrackId: track.trackId,
    musicTrackName: track.trackName,
    musicArtistName: track.artistName,
    musicPreviewUrl: track.previewUrl,
    musicStartTime: 0,
    audioPreviewEnabled: true,
    updatedAt: localStamp(now),
  });
}

/**
 * Counterpart of withMusicTrack: it clears every field set there. The start time becomes null
 * rather than 0, since 0 is a real position in a track.
 */
export function withMusicRemoved(draft: MasterclassDraft, now: Date): MasterclassDraft {
  return draft.copyWith({
    musicTrackId: null,
    musicTrackName: null,
    musicArtistName: null,
    musicPreviewUrl: null,
    musicStartTime: null,
    audioPreviewEnabled: false,
    updatedAt: localStamp(now),
  });
}

export function withSchedule(draft: MasterclassDraft, schedule: MasterclassSchedule, now: Date): MasterclassDraft {
  return draft.copyWith({ schedule, updatedAt: localStamp(now) });
}

/**
 * Replaces the full list instead of adding to it. The array is copied, so later changes to the
 * caller's array don't reach the draft.
 */
export function withLocations(
  draft: MasterclassDraft,
  locations: readonly MasterclassLocation[],
  now: Date,
): MasterclassDraft {
  return draft.copyWith({ locations: [...locations], updatedAt: localStamp(now) });
}

export function withPricing(draft: MasterclassDraft, pricing: MasterclassPricing, now: Date): MasterclassDraft {
  return draft.copyWith({ pricing, updatedAt: localStamp(now) });
}

/** Drops an automatic cover when `dropped`; the flag survives only while such a cover remains. */
function coverAfter(draft: MasterclassDraft, dropped: boolean) {
  // When the covers stay, the flag is worked out again instead of copied: two covers with the flag
  // still raised come out with it lowered.
  return dropped
    ? { coverImages: [] as string[], isAutomaticCoverArtwork: false }
    : { coverImages: [...draft.coverImages], isAutomaticCoverArtwork: hasAutomaticCoverArtwork(draft) };
}

/**
 * Choosing the same pillar again keeps the subcategory and covers, but still empties
 * selectedElements and reapplies the pillar's default flags. The flags are spread last, so they
 * win over any earlier key of the same name.
 */
export function withPillar(draft: MasterclassDraft, pillar: MasterclassPillar): MasterclassDraft {
  const changed = draft.pillar !== pillar;
  // Going from one pillar to another with a single automatic cover drops it; an organiser's cover
  // stays. With no covers, both branches of coverAfter give an empty list and a lowered flag.
  const dropped = draft.coverImages.length === 0 || (changed && hasAutomaticCoverArtwork(draft));
  return draft.copyWith({
    pillar,
    ...(changed ? { subcategory: null, customSubcategory: null } : {}),
    ...coverAfter(draft, dropped),
    selectedElements: [],
    ...defaultFlagsForMasterclassPillar(masterclassPillarId(pillar)),
  });
}

/**
 * Undoes the pillar choice and sends the wizard back to step 1. The organiser's own covers stay,
 * and flags set by the pillar's defaults are not reset here.
 */
export function withPillarCleared(draft: MasterclassDraft): MasterclassDraft {
  const automatic = hasAutomaticCoverArtwork(draft);
  return draft.copyWith({
    pillar: null,
    subcategory: null,
    customSubcategory: null,
    selectedElements: [],
    coverImages: automatic ? [] : [...draft.coverImages],
    isAutomaticCoverArtwork: false,
    currentStep: 1,
  });
}

/**
 * A null label clears the subcategory but keeps customSubcategory; a real label clears the custom
 * one, so the two don't stand side by side.
 */
export function withSubcategory(draft: MasterclassDraft, label: string | null): MasterclassDraft {
  // Picking the label already set still counts as a change when a custom subcategory is present,
  // because that one is about to be cleared. An undefined subcategory is compared as null.
  const changed = label !== (draft.subcategory ?? null) || (label !== null && draft.customSubcategory != null);
  // Without a pillar the covers are never dropped here, even when the label changes.
  const dropped =
    draft.pillar != null && (draft.coverImages.length === 0 || (changed && hasAutomaticCoverArtwork(draft)));
  return draft.copyWith({
    subcategory: label,
    ...(label !== null ? { customSubcategory: null } : {}),
    ...coverAfter(draft, dropped),
  });
}

/** The draft's enrolment rules, or the flexible preset closing thirty days from now. */
export function enrollmentRulesOf(draft: MasterclassDraft, now: Date): MasterclassEnrollment {
  // The preset is built afresh on each call and not written to the draft, so its deadline moves
  // with `now` until a caller stores it. With no clock change, 1 June 10:00 gives 1 July 10:00.
  return (
    draft.enrollment ??
    MasterclassEnrollment.flexible(localStamp(new Date(now.getTime() + DEFAULT_ENROLLMENT_WINDOW_MS)))
  );
}

export function withAccessMode(
  draft: MasterclassDraft,
  access: {
    readonly autoApprove: boolean;
    readonly enableWaitlist: boolean;
    readonly visibilityType: MasterclassVisibilityType;
  },
  now: Date,
): MasterclassDraft {
  // On a draft without rules this first call fixes the deadline by storing the preset; later calls
  // start from the stored rules and change only these two switches.
  const rules = enrollmentRulesOf(draft, now).copyWith({
    autoApprove: access.autoApprove,
    enableWaitlist: access.enableWaitlist,
  });
  return draft.copyWith({ enrollment: rules, visibilityType: access.visibilityType, updatedAt: localStamp(now) });
}

/**
 * An absent field means "leave as it is". Emptying the issuer or the validity therefore needs its
 * own clear switch.
 */
export interface CertificationUpdate {
  readonly enabled?: boolean;
  readonly reset?: boolean;
  readonly catalogType?: string;
  readonly name?: string;
  readonly issuer?: string;
  readonly clearIssuer?: boolean;
  readonly validityDays?: number;
  readonly clearValidityDays?: boolean;
}

/**
 * Applies one update by precedence: reset beats every other field except `enabled`, and a clear
 * switch beats the value beside it. For example, clearIssuer true with an issuer given still
 * stores null.
 */
export function withCertification(draft: MasterclassDraft, update: CertificationUpdate, now: Date): MasterclassDraft {
  const enabled = update.enabled ?? draft.certificationEnabled;
  if (update.reset === true) {
    // The catalogue type, name, issuer and validity in the same update are ignored here. This
    // branch is also the only one that touches the certification description.
    return draft.copyWith({
      certificationEnabled: enabled,
      certificationCatalogType: null,
      certificationName: null,
      certificationIssuer: null,
      certificationValidityDays: null,
      certificationDescription: null,
      updatedAt: localStamp(now),
    });
  }
  return draft.copyWith({
    certificationEnabled: enabled,
    ...(update.catalogType !== undefined ? { certificationCatalogType: update.catalogType } : {}),
    ...(update.name !== undefined ? { certificationName: update.name } : {}),
    ...(update.clearIssuer === true
      ? { certificationIssuer: null }
      : update.issuer !== undefined
        ? { certificationIssuer: update.issuer }
        : {}),
    ...(update.clearValidityDays === true
      ? { certificationValidityDays: null }
      : update.validityDays !== undefined
        ? { certificationValidityDays: update.validityDays }
        : {}),
    updatedAt: localStamp(now),
  });
}
