/**
 * What a member may post as a message's content: the typed content under `contentV2` (a map whose "kind"
 * names one of the content kinds), its display text under `content`, and the `type` that kind implies.
 * Polls, system notices and ride offers are posted by the server only (a ride message must stand for a ride
 * that exists); every text is bounded so one message cannot weigh down every member's room.
 */
import { type DocumentData, isPlainMap, MAX_MESSAGE_TEXT_LENGTH, Timestamp } from '@tarvelle/common';

/** Most characters the content map or the metadata map may hold, keys included. */
export const MAX_MESSAGE_MAP_CHARS = 32_000;

const MEDIA_TYPES: readonly string[] = ['image', 'video', 'audio', 'file', 'gif'];

/** The message type each kind a client may post implies (media: by its `mediaKind`). */
const TYPE_OF_KIND: Readonly<Record<string, string>> = {
  text: 'text',
  location: 'location',
  expense: 'expense',
  transfer: 'transfer',
  cambusa: 'cambusa',
  vimbo_invite: 'vimbo_invite',
  action: 'action',
  reaction: 'reaction',
  contact: 'contact',
  unknown: 'text',
};

/** Characters a value holds, counted until `limit` is passed (then anything above it). */
export function valueChars(value: unknown, limit: number): number {
  let total = 0;
  const stack: unknown[] = [value];
  while (stack.length > 0 && total <= limit) {
    const next = stack.pop();
    if (typeof next === 'string') total += next.length;
    else if (Array.isArray(next)) stack.push(...next);
    else if (isPlainMap(next)) {
      for (const [key, item] of Object.entries(next)) {
        total += key.length;
        stack.push(item);
      }
    } else total += 8;
  }
  return total;
}

const boundedText = (value: unknown) => typeof value === 'string' && value.length <= MAX_MESSAGE_TEXT_LENGTH;
const optionalBoundedText = (value: unknown) => value === undefined || value === null || boundedText(value);

/** The message type a posted content implies, or null when a client may not post it. */
export function postableContentType(content: unknown): string | null {
  if (!isPlainMap(content) || valueChars(content, MAX_MESSAGE_MAP_CHARS) > MAX_MESSAGE_MAP_CHARS) return null;
  const kind = content.kind;
  if (typeof kind !== 'string') return null;
  if (kind === 'text') return boundedText(content.text) ? 'text' : null;
  if (kind === 'media') {
    const mediaKind = content.mediaKind;
    if (typeof mediaKind !== 'string' || !MEDIA_TYPES.includes(mediaKind)) return null;
    if (typeof content.url !== 'string' || !optionalBoundedText(content.caption)) return null;
    return mediaKind;
  }
  return TYPE_OF_KIND[kind] ?? null;
}

/** A text content, as an edit writes it. */
export function isTextContent(content: unknown): content is DocumentData {
  return postableContentType(content) === 'text' && isPlainMap(content) && content.kind === 'text';
}

/** Metadata keys only the server writes: the welcome, the scheduled messages and the room's member lines. */
function isServerMetadataKey(key: string): boolean {
  return key === 'autoWelcomeMessage' || key === 'memberEvent' || key.startsWith('scheduledMessage');
}

export function isPostableMetadata(metadata: unknown): boolean {
  if (metadata === undefined || metadata === null) return true;
  if (!isPlainMap(metadata) || valueChars(metadata, MAX_MESSAGE_MAP_CHARS) > MAX_MESSAGE_MAP_CHARS) return false;
  return Object.keys(metadata).every((key) => !isServerMetadataKey(key));
}

export const isDisplayText = boundedText;
export const isTimestampValue = (value: unknown): value is Timestamp => value instanceof Timestamp;
