/**
 * How a published vimbo document becomes what a list tile shows. The metadata readers are strict about the
 * kinds of the keys they read: a damaged document is skipped (and logged) instead of being shown wrongly,
 * and the other vimbos of the list are unaffected.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { resolveVimboCoverImage, type Vimbo } from '@core/models/vimbo.ts';
import type { VimboDocument } from '@core/models/vimbo_document.ts';
import { vimboOfDocument } from '@core/models/vimbo_of_document.ts';
import { isTextKeyedMap, strictText } from '@core/utils/strict_values.ts';
import { sanitizeVimboImageList } from '@core/utils/vimbo_media_utils.ts';
import { isPrivatePrivacyValue, usableText } from '@shared/utils/vimbo_display_values.ts';

export interface VimboTileData {
  readonly vimboId: string;
  readonly vimbo: Vimbo;
}

/** The source keys the list's views pass; only the log line of a skipped document uses them. */
export type VimboTileSourceKey = 'created_all_filtered' | 'participating' | 'archived' | 'saved' | 'global_search';

type DataMap = Readonly<Record<string, unknown>>;

export function inferIsPrivate(metadata: DataMap): boolean {
  return isPrivatePrivacyValue(strictText(metadata.privacy, 'privacy'));
}

export function firstNonEmptyString(values: readonly (string | null | undefined)[]): string | null {
  for (const value of values) {
    const usable = usableText(value);
    if (usable !== null) return usable;
  }
  return null;
}

export function firstNonEmptyFromList(value: unknown): string | null {
  if (!Array.isArray(value)) return null;
  for (const entry of value) {
    if (typeof entry === 'string') {
      const usable = usableText(entry);
      if (usable !== null) return usable;
    } else if (isTextKeyedMap(entry)) {
      const usable = usableText(strictText(entry.url, 'url'));
      if (usable !== null) return usable;
    }
  }
  return null;
}

export function extractParticipantAvatars(document: VimboDocument): string[] {
  const value = document.metadata.participantAvatarUrls;
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new TypeError('"participantAvatarUrls": expected a list');
  return value.filter((entry): entry is string => typeof entry === 'string');
}

export function extractInviterAvatarFromMetadata(document: VimboDocument): string | null {
  return strictText(document.metadata.inviterAvatarUrl, 'inviterAvatarUrl');
}

export function extractCoverFromMetadata(document: VimboDocument): string | null {
  const { metadata, features } = document;
  // Every key is read (and so checked) before a candidate is chosen.
  const candidates = [
    document.coverImageUrl,
    strictText(metadata.vimboCoverImageUrl, 'vimboCoverImageUrl'),
    strictText(metadata.selectedCoverImage, 'selectedCoverImage'),
    strictText(metadata.selectedCoverImageUrl, 'selectedCoverImageUrl'),
    strictText(metadata.selectedCover, 'selectedCover'),
    strictText(metadata.heroImageUrl, 'heroImageUrl'),
    strictText(features.coverImage, 'coverImage'),
    strictText(features.heroImage, 'heroImage'),
  ];
  return (
    firstNonEmptyString(candidates) ??
    firstNonEmptyFromList(metadata.imageUrls) ??
    firstNonEmptyFromList(features.imageUrls) ??
    firstNonEmptyFromList(metadata.media)
  );
}

export function toVimboModel(document: VimboDocument): Vimbo {
  const { metadata } = document;
  const vimbo = vimboOfDocument(document, {
    startDate: document.startDate,
    endDate: document.endDate,
    coverImageUrl: extractCoverFromMetadata(document),
    organizerAvatarUrl: extractInviterAvatarFromMetadata(document),
    maxParticipants: document.maxParticipants,
    tags: [...document.categories],
    category: document.experienceType,
  });
  vimbo.confirmedParticipantAvatarUrls = extractParticipantAvatars(document);
  vimbo.status = document.status;
  // The feed-card layout tells how long ago the vimbo was made.
  vimbo.createdAt = document.createdAt;
  vimbo.isPrivate = inferIsPrivate(metadata);
  const customFields: Record<string, unknown> = {};
  for (const key of ['privacy', 'audienceType'] as const) {
    if (Object.hasOwn(metadata, key)) customFields[key] = metadata[key];
  }
  if (Object.hasOwn(metadata, 'vimboCoverImageUrl')) customFields.cover = metadata.vimboCoverImageUrl;
  vimbo.customFields = customFields;
  return vimbo;
}

function collectImageUrls(document: VimboDocument): string[] {
  const ordered = new Set<string>();
  for (const source of [document.metadata.imageUrls, document.metadata.media, document.features.imageUrls]) {
    for (const url of sanitizeVimboImageList(source)) ordered.add(url);
  }
  return [...ordered].filter((url) => url.trim() !== '');
}

/** The tile data of a document, or null (logged) when the document cannot be read. */
export function safeVimboTileData(
  document: VimboDocument,
  sourceKey: VimboTileSourceKey | string,
): VimboTileData | null {
  try {
    const vimbo = toVimboModel(document);
    const imageUrls = collectImageUrls(document);
    if (imageUrls.length > 0) vimbo.imageUrls = imageUrls;
    vimbo.coverImageUrl = resolveVimboCoverImage(vimbo) ?? vimbo.coverImageUrl ?? document.coverImageUrl;
    return { vimboId: document.id, vimbo };
  } catch (error) {
    appLogger.error(`ERROR[VimboList:${sourceKey}] Vimbo ${document.id} ignorato per errore media → ${String(error)}`);
    appLogger.error(error instanceof Error ? (error.stack ?? '') : '');
    return null;
  }
}
