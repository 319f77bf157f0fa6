/**
 * Builds the `Vimbo` record every detail view works on from the loaded document and its metadata. A public
 * projection keeps its own participant list (the organiser is not added) and carries no maximum.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import type { MaritimeRouteSuggestion } from '@core/models/maritime_route_suggestion.ts';
import { maritimeRouteSuggestionFromJson } from '@core/models/maritime_route_suggestion_json.ts';
import { resolveVimboCoverImage, type Vimbo } from '@core/models/vimbo.ts';
import type { VimboDocument } from '@core/models/vimbo_document.ts';
import { vimboOfDocument } from '@core/models/vimbo_of_document.ts';
import {
  resolveVimboDetailCustomFields,
  resolveVimboEndDate,
  resolveVimboLatitude,
  resolveVimboLocationLabel,
  resolveVimboLongitude,
  resolveVimboStartDate,
} from '@core/models/vimbo_view_resolver.ts';
import { WeatherSnapshot } from '@core/models/weather_snapshot.ts';
import { isRetiredUnsplashSourceUrl } from '@core/utils/sanitize_image_url.ts';
import { isTextKeyedMap } from '@core/utils/strict_values.ts';
import { sanitizeVimboImageList } from '@core/utils/vimbo_media_utils.ts';
import { isPrivatePrivacyValue, usableText } from '@shared/utils/vimbo_display_values.ts';
import { isMaritimeOrOutdoorVimbo, isPublicVimboProjectionDocument } from './vimbo_detail_facts.ts';

type Meta = Readonly<Record<string, unknown>>;

/**
 * The keys are tried in order and the first usable text wins, so an inviter picture hides an
 * organizer or owner one. A blank or unusable value moves on to the next key.
 */
export function extractOrganizerAvatar(metadata: Meta): string | null {
  for (const key of ['inviterAvatarUrl', 'organizerAvatarUrl', 'ownerAvatarUrl']) {
    const text = usableText(metadata[key]);
    if (text !== null) return text;
  }
  return null;
}

export function extractOrganizerRating(metadata: Meta): number | null {
  // The presence of the key decides, not its value: with organizerRating null and inviterRating
  // 4.5 the result is null, because the inviter's rating is read just when the organizer key is
  // absent.
  const raw = Object.hasOwn(metadata, 'organizerRating') ? metadata.organizerRating : metadata.inviterRating;
  if (typeof raw === 'number') return Number.isFinite(raw) ? raw : null;
  // The blank check is needed because Number('') is 0, which would show a missing rating as zero.
  // " 4.5 " gives 4.5, while "4,5" parses to NaN and so gives null.
  if (typeof raw === 'string' && raw.trim() !== '') {
    const parsed = Number(raw.trim());
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

/**
 * Gathers the three lists into one Set, which drops repeats and keeps first-seen order. An element
 * may be a plain text or an object with a "url"; other kinds yield null and are skipped, as is a
 * value that is not a list.
 */
export function extractParticipantAvatarUrls(metadata: Meta): string[] {
  const seen = new Set<string>();
  for (const key of ['participantAvatarUrls', 'confirmedParticipantAvatarUrls', 'crewAvatarUrls']) {
    const list = metadata[key];
    if (!Array.isArray(list)) continue;
    for (const element of list) {
      const raw =
        typeof element === 'string'
          ? element
          : typeof element === 'object' && element !== null
            ? (element as Record<string, unknown>).url
            : null;
      const url = usableText(raw);
      if (url === null || isRetiredUnsplashSourceUrl(url)) continue;
      seen.add(url);
    }
  }
  return [...seen];
}

/** A stored reading that does not parse is logged and dropped: the page shows without weather. */
export function extractWeatherSnapshot(metadata: Meta): WeatherSnapshot | null {
  const raw = metadata.weather;
  if (!isTextKeyedMap(raw)) return null;
  try {
    // A shallow copy is passed on, so the parser never holds the metadata object itself. A throw
    // while parsing ends in the catch below and costs the page just this one reading.
    return WeatherSnapshot.fromJson({ ...raw });
  } catch (error) {
    appLogger.warn(`WARN[VimboDetail] Weather snapshot non parsabile: ${String(error)}`);
    return null;
  }
}

export function extractMaritimeRouteSuggestion(metadata: Meta): MaritimeRouteSuggestion | null {
  const raw = metadata.maritimeRoute;
  if (!isTextKeyedMap(raw)) return null;
  try {
    return maritimeRouteSuggestionFromJson({ ...raw });
  } catch (error) {
    appLogger.warn(`WARN[VimboDetail] Maritime route non parsabile: ${String(error)}`);
    return null;
  }
}

export interface DetailRouteOffer {
  readonly offered: boolean;
  readonly suggestion: MaritimeRouteSuggestion | null;
}

/** A stored route is always offered; without one, only a vimbo on the water or outdoors gets the route card. */
export function detailRouteOffer(vimbo: Vimbo, metadata: Meta): DetailRouteOffer {
  const suggestion = extractMaritimeRouteSuggestion(metadata);
  // The stored route is enough by itself; the word test on the vimbo runs just when there is none,
  // and then the card is offered with a null suggestion.
  return { suggestion, offered: suggestion !== null || isMaritimeOrOutdoorVimbo(vimbo, metadata) };
}

/** Lenient where the list is strict: a privacy value of the wrong kind counts as absent. */
export function inferPrivacy(metadata: Meta): boolean {
  return isPrivatePrivacyValue(typeof metadata.privacy === 'string' ? metadata.privacy : null);
}

/**
 * Real booleans pass and everything else becomes null, so the text "false" does not switch
 * anything off: the caller's default applies instead.
 */
function optionalBool(value: unknown): boolean | null {
  return typeof value === 'boolean' ? value : null;
}

export interface DetailVimboInput {
  readonly doc: VimboDocument;
  readonly pageTitle: string;
}

/**
 * Creates the record with vimboOfDocument, then overwrites fields on it step by step. The order
 * matters where a resolver takes the half-built record: the coordinates, the cover and the
 * location label receive it with the fields assigned so far, so moving a step can change what they
 * see.
 */
export function assembleDetailVimbo({ doc, pageTitle }: DetailVimboInput): Vimbo {
  const metadata = doc.metadata;
  const projection = isPublicVimboProjectionDocument(doc);
  const ownerId = doc.creatorId;
  const metadataCover = usableText(metadata.vimboCoverImageUrl);
  // These values override what the document would give. An empty experience type becomes null
  // rather than an empty category. Approval is required if either the document's manual
  // confirmation or the metadata switch says so; a stored false in the metadata cannot cancel
  // manual confirmation.
  const vimbo = vimboOfDocument(doc, {
    title: pageTitle,
    maxParticipants: projection ? null : doc.maxParticipants,
    category: doc.experienceType !== null && doc.experienceType !== '' ? doc.experienceType : null,
    organizerAvatarUrl: extractOrganizerAvatar(metadata),
    organizerRating: extractOrganizerRating(metadata),
    coverImageUrl: metadataCover ?? doc.coverImageUrl,
    // The stored switches, so a vimbo without a waiting list or with manual admission is not offered as open.
    requiresApproval: doc.manualConfirmation || (optionalBool(metadata.requiresApproval) ?? false),
    enableWaitlist: optionalBool(metadata.enableWaitlist) ?? true,
  });
  vimbo.startDate = resolveVimboStartDate({ doc, metadata });
  vimbo.endDate = resolveVimboEndDate({ doc, metadata });
  vimbo.vipPrice = doc.vipPrice;
  vimbo.paymentSetupRequired = doc.paymentSetupRequired;
  // In a projection the document's custom fields win over metadata of the same name. An
  // operational document goes through the resolver, which also receives the participant limits.
  vimbo.customFields = projection
    ? { ...metadata, ...doc.customFields }
    : resolveVimboDetailCustomFields({
        customFields: doc.customFields,
        maxParticipants: doc.maxParticipants,
        rawData: metadata,
        minParticipants: doc.minParticipants,
      });
  // Copied first, so adding the organiser does not change the document's own list. The two fields
  // below get separate copies for the same reason: a change to one must not show up in the other.
  const people = [...doc.participants];
  if (!projection && ownerId !== '' && !people.includes(ownerId)) people.push(ownerId);
  vimbo.participants = [...people];
  vimbo.confirmedParticipantIds = [...people];
  const avatars = extractParticipantAvatarUrls(metadata);
  const organiserAvatar = vimbo.organizerAvatarUrl;
  // The organiser's picture goes to the front, while the organiser's id was pushed to the end of
  // the people. With participant "b" the ids are b, org but the pictures are organiser, b, so the
  // two lists cannot be matched by index.
  if (!projection && organiserAvatar !== null && organiserAvatar !== '' && !avatars.includes(organiserAvatar)) {
    avatars.unshift(organiserAvatar);
  }
  vimbo.confirmedParticipantAvatarUrls = avatars;
  // Just an empty status becomes "active"; any other text, "draft" included, is kept as stored.
  vimbo.status = doc.status === '' ? 'active' : doc.status;
  vimbo.isPrivate = inferPrivacy(metadata);
  vimbo.weather = extractWeatherSnapshot(metadata);
  vimbo.latitude = resolveVimboLatitude(vimbo, doc, metadata);
  vimbo.longitude = resolveVimboLongitude(vimbo, doc, metadata);
  // Pictures from "imageUrls" come before those from "media". The two lists are joined without
  // removing repeats between them.
  vimbo.imageUrls = [...sanitizeVimboImageList(metadata.imageUrls), ...sanitizeVimboImageList(metadata.media)];
  // Runs after the image list is filled, since the resolver works on the record. If it finds
  // nothing, the cover chosen at creation stands, and then the document's own.
  vimbo.coverImageUrl = resolveVimboCoverImage(vimbo) ?? vimbo.coverImageUrl ?? doc.coverImageUrl;
  vimbo.location = resolveVimboLocationLabel(doc, metadata, { vimbo });
  return vimbo;
}
