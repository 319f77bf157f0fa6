/**
 * A story: a short-lived photo or video about a vimbo, with optional music, place, overlay text and layers,
 * stored in `stories/{storyId}`. The archive is its reader here; the writer keeps the same keys so a story
 * read and written again comes back equal.
 */
import { Timestamp } from '@core/models/stored_values.ts';
import { sanitizeImageUrl } from '@core/utils/sanitize_image_url.ts';
import { optionalBool, optionalNumber, optionalText, requiredText, StoryReadError, textList } from './story_json.ts';
import { readStoryLayers, type StoryLayer, storyLayersToJson } from './story_layer.ts';

/**
 * The single source for the type, the run-time check and the error text: a kind added here is
 * accepted by `readMediaType` and named in its messages without further edits.
 */
export const MEDIA_TYPES = ['image', 'video'] as const;
export type MediaType = (typeof MEDIA_TYPES)[number];

export { STORY_VISIBILITIES } from '@tarvelle/common';
export const DEFAULT_STORY_VISIBILITY = 'vimbo_members';
/**
 * Whole seconds, used when the stored story has no duration.
 */
export const DEFAULT_STORY_DURATION_SECONDS = 15;

/**
 * The in-memory form of a story after `readStory` has filled the defaults. Absent optional values
 * are null, not undefined, so that `storyToJson` writes a key for each of them and a story read
 * again compares equal.
 */
export interface Story {
  readonly storyId: string;
  readonly authorId: string;
  readonly authorName: string;
  readonly authorAvatarUrl: string | null;
  readonly vimboId: string;
  /**
   * Empty when the stored address was blank or not showable; test it with `hasRenderableMedia`,
   * not for null.
   */
  readonly mediaUrl: string;
  readonly mediaType: MediaType;
  readonly durationInSeconds: number;
  readonly createdAt: Date;
  /**
   * `readStory` does not compare this with the clock, so an expired story reads like any other.
   */
  readonly expiresAt: Date;
  readonly viewedByUserIds: readonly string[];
  readonly musicTrackId: string | null;
  readonly musicTrackName: string | null;
  readonly musicArtistName: string | null;
  readonly musicPreviewUrl: string | null;
  /**
   * Keeps its fraction, unlike `durationInSeconds`, which is truncated on reading and again on
   * writing.
   */
  readonly musicStartTime: number | null;
  readonly archived: boolean;
  readonly isHighlight: boolean;
  readonly highlightGroup: string | null;
  readonly tags: readonly string[];
  readonly locationName: string | null;
  readonly overlayText: string | null;
  readonly overlayEmoji: string | null;
  readonly storyLayers: readonly StoryLayer[];
  /**
   * Plain text: the reader supplies a default when it is absent but does not check it against
   * `STORY_VISIBILITIES`.
   */
  readonly visibility: string;
  readonly coAuthorIds: readonly string[];
  readonly originalStoryId: string | null;
  readonly originalAuthorId: string | null;
}

const supported = MEDIA_TYPES.join(', ');

/**
 * Missing and unknown values both throw, with different messages: null asks for a value, while
 * "gif" is quoted back beside the supported list. The match is exact, so "Image" is refused.
 */
export function readMediaType(value: unknown): MediaType {
  if (value === undefined || value === null) {
    throw new StoryReadError(`A value must be provided. Supported values: ${supported}`);
  }
  // The tuple is widened because its own `includes` would accept only a `MediaType`, and the value
  // is still unknown here.
  if (!(MEDIA_TYPES as readonly unknown[]).includes(value)) {
    throw new StoryReadError(`\`${String(value)}\` is not one of the supported values: ${supported}`);
  }
  return value as MediaType;
}

/** A stored time: a backend timestamp (or a date made on the phone). */
function readTime(map: Record<string, unknown>, key: string): Date {
  const value = map[key];
  if (value instanceof Timestamp) return value.toDate();
  // An invalid Date has NaN as its time and is refused here, before it can reach a comparison or
  // `Timestamp.fromDate`. Text falls through to the error as well, even in ISO form.
  if (value instanceof Date && !Number.isNaN(value.getTime())) return value;
  throw new StoryReadError(`"${key}" is not a timestamp`);
}

/**
 * Turns a stored document into a `Story` or throws `StoryReadError`; there is no partial result,
 * so a caller reading a list must decide what one bad document does to the rest.
 */
export function readStory(input: Record<string, unknown>): Story {
  // A shallow copy, because the two addresses are overwritten below and the caller's document must
  // stay as it was.
  const map = { ...input };
  // An address the sanitiser rejects becomes an empty string, since null would fail the
  // required-text check and lose the whole story. A value that is no text is left alone for
  // `requiredText` to judge.
  if (typeof map.mediaUrl === 'string') map.mediaUrl = sanitizeImageUrl(map.mediaUrl) ?? '';
  if (typeof map.authorAvatarUrl === 'string') map.authorAvatarUrl = sanitizeImageUrl(map.authorAvatarUrl);
  // Null counts as absent, giving a frozen empty list like the other lists; anything else goes to
  // `readStoryLayers`, where a bad layer fails the story.
  const layers = map.storyLayers;
  return {
    storyId: requiredText(map, 'storyId'),
    authorId: requiredText(map, 'authorId'),
    authorName: requiredText(map, 'authorName'),
    authorAvatarUrl: optionalText(map, 'authorAvatarUrl'),
    vimboId: requiredText(map, 'vimboId'),
    mediaUrl: requiredText(map, 'mediaUrl'),
    mediaType: readMediaType(map.mediaType),
    durationInSeconds: Math.trunc(optionalNumber(map, 'durationInSeconds') ?? DEFAULT_STORY_DURATION_SECONDS),
    createdAt: readTime(map, 'createdAt'),
    expiresAt: readTime(map, 'expiresAt'),
    viewedByUserIds: Object.freeze(textList(map, 'viewedByUserIds')),
    musicTrackId: optionalText(map, 'musicTrackId'),
    musicTrackName: optionalText(map, 'musicTrackName'),
    musicArtistName: optionalText(map, 'musicArtistName'),
    musicPreviewUrl: optionalText(map, 'musicPreviewUrl'),
    musicStartTime: optionalNumber(map, 'musicStartTime'),
    archived: optionalBool(map, 'archived') ?? false,
    isHighlight: optionalBool(map, 'isHighlight') ?? false,
    highlightGroup: optionalText(map, 'highlightGroup'),
    tags: Object.freeze(textList(map, 'tags')),
    locationName: optionalText(map, 'locationName'),
    overlayText: optionalText(map, 'overlayText'),
    overlayEmoji: optionalText(map, 'overlayEmoji'),
    storyLayers: layers === undefined || layers === null ? Object.freeze([]) : readStoryLayers(layers),
    visibility: optionalText(map, 'visibility') ?? DEFAULT_STORY_VISIBILITY,
    coAuthorIds: Object.freeze(textList(map, 'coAuthorIds')),
    originalStoryId: optionalText(map, 'originalStoryId'),
    originalAuthorId: optionalText(map, 'originalAuthorId'),
  };
}

/** Every key, nulls included, in the record's order. */
export function storyToJson(story: Story): Record<string, unknown> {
  // Dates become Timestamps, the form `readTime` takes back. The text lists are copied because
  // those from `readStory` are frozen, so the record can be changed without touching the story.
  return {
    storyId: story.storyId,
    authorId: story.authorId,
    authorName: story.authorName,
    authorAvatarUrl: story.authorAvatarUrl,
    vimboId: story.vimboId,
    mediaUrl: story.mediaUrl,
    mediaType: story.mediaType,
    durationInSeconds: Math.trunc(story.durationInSeconds),
    createdAt: Timestamp.fromDate(story.createdAt),
    expiresAt: Timestamp.fromDate(story.expiresAt),
    viewedByUserIds: [...story.viewedByUserIds],
    musicTrackId: story.musicTrackId,
    musicTrackName: story.musicTrackName,
    musicArtistName: story.musicArtistName,
    musicPreviewUrl: story.musicPreviewUrl,
    musicStartTime: story.musicStartTime,
    archived: story.archived,
    isHighlight: story.isHighlight,
    highlightGroup: story.highlightGroup,
    tags: [...story.tags],
    locationName: story.locationName,
    overlayText: story.overlayText,
    overlayEmoji: story.overlayEmoji,
    storyLayers: storyLayersToJson(story.storyLayers),
    visibility: story.visibility,
    coAuthorIds: [...story.coAuthorIds],
    originalStoryId: story.originalStoryId,
    originalAuthorId: story.originalAuthorId,
  };
}

/** Whether the story has a picture or video address the app can show. */
export const hasRenderableMedia = (story: Pick<Story, 'mediaUrl'>) => sanitizeImageUrl(story.mediaUrl) !== null;

/** A text post with an optional photo or video, stored in `posts/{postId}`. */
export interface Post {
  readonly postId: string;
  readonly authorId: string;
  readonly authorName: string;
  readonly authorAvatarUrl: string | null;
  readonly text: string;
  /**
   * Null when there is no media, where a story would hold an empty string.
   */
  readonly mediaUrl: string | null;
  /**
   * `readPost` sets this to null whenever `mediaUrl` is null, so a kind does not appear without an
   * address.
   */
  readonly mediaType: MediaType | null;
  readonly likesCount: number;
  readonly commentsCount: number;
  readonly createdAt: Date;
}

export function postToJson(post: Post): Record<string, unknown> {
  // Both media keys are written even when null, and fractional counts are cut to whole numbers.
  return {
    postId: post.postId,
    authorId: post.authorId,
    authorName: post.authorName,
    authorAvatarUrl: post.authorAvatarUrl,
    text: post.text,
    mediaUrl: post.mediaUrl,
    mediaType: post.mediaType,
    likesCount: Math.trunc(post.likesCount),
    commentsCount: Math.trunc(post.commentsCount),
    createdAt: Timestamp.fromDate(post.createdAt),
  };
}

/** A stored post; a picture or video address the app cannot show reads as none. */
export function readPost(input: Record<string, unknown>): Post {
  // No copy is needed, as in `readStory`, because nothing is written back to the map.
  const map = input;
  const mediaUrl = typeof map.mediaUrl === 'string' ? sanitizeImageUrl(map.mediaUrl) : null;
  // The kind is checked only when a showable address remains, so an unknown kind beside a rejected
  // address does not fail the post. With an address, an explicit null is accepted, but a missing
  // key goes to `readMediaType` and throws.
  const mediaType = mediaUrl === null || map.mediaType === null ? null : readMediaType(map.mediaType);
  return {
    postId: requiredText(map, 'postId'),
    authorId: requiredText(map, 'authorId'),
    authorName: requiredText(map, 'authorName'),
    authorAvatarUrl: typeof map.authorAvatarUrl === 'string' ? sanitizeImageUrl(map.authorAvatarUrl) : null,
    text: requiredText(map, 'text'),
    mediaUrl,
    mediaType,
    likesCount: optionalNumber(map, 'likesCount') ?? 0,
    commentsCount: optionalNumber(map, 'commentsCount') ?? 0,
    createdAt: readTime(map, 'createdAt'),
  };
}
