/**
 * The content of a message written before `contentV2` existed, rebuilt from its flat keys as the content's
 * JSON form. Keys the reading reaches must hold their type (a wrong type fails the read); missing data for
 * a type gives a plain text content instead.
 */
import { isTextKeyedMap, strictBool, strictList, strictNumber, strictText } from '@core/utils/strict_values.ts';
import { parseChatDateTime } from './chat_date_time.ts';
import { normalizeInviteStatus } from './chat_invite_status.ts';
import { chatValueText } from './chat_value_text.ts';

type JsonMap = Readonly<Record<string, unknown>>;
type Json = Record<string, unknown>;

/**
 * These kinds drop any stored thumbnail; image and video keep theirs.
 */
const SINGLE_FILE_TYPES = new Set(['audio', 'file', 'gif']);

/**
 * The copy is shallow: replacing a top-level key leaves the document untouched, but nested values
 * stay shared with it.
 */
function copiedMap(value: unknown): Json | null {
  return isTextKeyedMap(value) ? { ...value } : null;
}

/** The text elements of a list, in order; an empty list for anything else. */
function stringList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
}

/**
 * Reads the shared flat keys first and then picks the shape by type. Because those reads run
 * before the switch, a wrongly typed `mediaUrl` fails even a plain text message, while keys read
 * inside a case matter only to that type.
 */
export function legacyContentJson(document: JsonMap): Json {
  const type = strictText(document.type, 'type') ?? 'text';
  // `content` is tested by hand instead of strictly because polls and invitations may hold a map
  // there; a map must give null here, not a failed read.
  const contentText = typeof document.content === 'string' ? document.content : null;
  const text = strictText(document.text, 'text');
  const mediaUrl = strictText(document.mediaUrl, 'mediaUrl');
  const thumbnailUrl = strictText(document.thumbnailUrl, 'thumbnailUrl');
  const expenseId = strictText(document.expenseId, 'expenseId');
  const metadata = copiedMap(document.metadata);
  const location = copiedMap(document.location);
  // Only null moves on to the next source, so an empty `content` wins over a filled `text`.
  const fallback = (): Json => ({ kind: 'text', text: contentText ?? text ?? '', hasMarkdown: false });
  // Read on demand: a badly typed metadata key fails only the types that ask for it.
  const metaText = (key: string): string | null => strictText(metadata?.[key], `metadata.${key}`);

  switch (type) {
    case 'image':
    case 'video':
    case 'audio':
    case 'file':
    case 'gif':
      // An image with content "Ciao" and no address becomes the plain text "Ciao".
      if (mediaUrl === null || mediaUrl === '') return fallback();
      return {
        kind: 'media',
        mediaKind: type,
        url: mediaUrl,
        thumbnailUrl: SINGLE_FILE_TYPES.has(type) ? null : thumbnailUrl,
        caption: contentText,
        durationMs: null,
        metadata,
      };
    case 'location': {
      // The test is on the type, not on truthiness, so a latitude or longitude of 0 is kept.
      if (location === null || typeof location.lat !== 'number' || typeof location.lng !== 'number') {
        return fallback();
      }
      return {
        kind: 'location',
        latitude: location.lat,
        longitude: location.lng,
        label: strictText(location.label, 'location.label'),
        address: strictText(location.address, 'location.address'),
      };
    }
    case 'expense':
      // Only a missing id falls back; the title prefers `content` over `text`.
      if (expenseId === null) return fallback();
      return { kind: 'expense', expenseId, title: contentText ?? text, amountText: metaText('amount'), metadata };
    case 'poll':
      // A poll has no text fallback: missing parts become empty texts, an empty option list or
      // false.
      return legacyPoll(document, contentText, metadata);
    case 'vimbo_invite':
      // Null means that the invitation lacks an id it needs, and the message then shows as text.
      return legacyInvite(document, contentText, text, metadata) ?? fallback();
    case 'system':
    case 'system_notification':
      // Without a code in the metadata the type itself serves, so "system" and
      // "system_notification" stay distinguishable.
      return { kind: 'system', code: metaText('code') ?? type, payload: metadata };
    case 'action':
      return { kind: 'action', code: metaText('code') ?? 'action', payload: metadata };
    case 'reaction': {
      if (metadata === null) return fallback();
      const emoji = metaText('emoji');
      const targetMessageId = metaText('targetMessageId');
      // Both values are required, since a reaction without its target could not be attached to a
      // message.
      if (emoji === null || targetMessageId === null) return fallback();
      return { kind: 'reaction', emoji, targetMessageId };
    }
    case 'contact': {
      const userId = strictText(document.contactUserId, 'contactUserId');
      const displayName = strictText(document.contactDisplayName, 'contactDisplayName');
      if (userId === null || displayName === null) return fallback();
      return {
        kind: 'contact',
        userId,
        displayName,
        username: strictText(document.contactUsername, 'contactUsername'),
        avatarUrl: strictText(document.contactAvatarUrl, 'contactAvatarUrl'),
        metadata,
      };
    }
    default:
      // Takes "text" and every type without a case above, such as "sticker" or "ride".
      return fallback();
  }
}

/** The data of a legacy poll or invitation: the `content` map, else the metadata, else nothing. */
function dataMap(document: JsonMap, metadata: Json | null): Json {
  // One source is chosen whole: when `content` is a map, keys missing from it are not looked up in
  // the metadata.
  return copiedMap(document.content) ?? metadata ?? {};
}

/**
 * A missing list gives no options, but a single entry that is not a map fails the whole read.
 */
function optionMaps(value: unknown): Json[] {
  const options = strictList(value, 'options') ?? [];
  return options.map((option) => {
    if (!isTextKeyedMap(option)) throw new TypeError('"options": expected a list of maps');
    return { ...option };
  });
}

/**
 * Tries the raw value first and then its text form; when neither parses, the poll simply has no
 * expiry.
 */
function legacyExpiry(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const date = parseChatDateTime(value) ?? parseChatDateTime(chatValueText(value));
  return date === null ? null : date.toISOString();
}

function legacyPoll(document: JsonMap, contentText: string | null, metadata: Json | null): Json {
  const data = dataMap(document, metadata);
  const voters: Record<string, string> = {};
  if (isTextKeyedMap(data.voters)) {
    // Choices are turned into text so that the map holds one type: a stored 2 becomes "2".
    for (const [voter, choice] of Object.entries(data.voters)) voters[voter] = chatValueText(choice);
  }
  return {
    kind: 'poll',
    pollId: strictText(data.pollId, 'pollId') ?? strictText(document.pollId, 'pollId') ?? '',
    question: strictText(data.question, 'question') ?? contentText ?? '',
    options: optionMaps(data.options),
    voters,
    creatorId: strictText(data.creatorId, 'creatorId') ?? '',
    creatorName: strictText(data.creatorName, 'creatorName'),
    isAnonymous: strictBool(data.isAnonymous, 'isAnonymous') ?? false,
    allowMultiple: strictBool(data.allowMultiple, 'allowMultiple') ?? false,
    expiresAt: legacyExpiry(data.expiresAt),
    isClosed: strictBool(data.isClosed, 'isClosed') ?? false,
    metadata,
  };
}

/**
 * Each field is looked up under its current key in the data, then in places such as the older
 * `vimbo…` keys or the document's flat keys. Returns null when either id ends up empty.
 */
function legacyInvite(
  document: JsonMap,
  contentText: string | null,
  text: string | null,
  metadata: Json | null,
): Json | null {
  const data = dataMap(document, metadata);
  const dataText = (key: string): string | null => strictText(data[key], key);
  const docText = (key: string): string | null => strictText(document[key], key);
  const contextId = dataText('contextId') ?? dataText('vimboId') ?? docText('vimboId') ?? '';
  // The document's own `id` is the last resort.
  const invitationId = dataText('invitationId') ?? docText('invitationId') ?? docText('id') ?? '';
  const contextTitle =
    dataText('contextTitle') ?? dataText('vimboName') ?? docText('vimboName') ?? contentText ?? text ?? '';
  // An empty text stops a `??` chain just as a real id does, so it is caught here. The strict
  // reads below are skipped in that case and cannot fail the message.
  if (contextId === '' || invitationId === '') return null;
  // Any fraction is cut off below, so 2.9 becomes slot 2.
  const slotNumber = strictNumber(data.slotNumber, 'slotNumber');
  return {
    kind: 'vimbo_invite',
    contextType: dataText('contextType') ?? dataText('context_type') ?? 'vimbo',
    contextId,
    invitationId,
    inviterId: dataText('inviterId') ?? docText('senderId') ?? '',
    inviterName: dataText('inviterName') ?? docText('senderName'),
    contextTitle,
    contextLocation: dataText('contextLocation') ?? dataText('vimboLocation') ?? docText('vimboLocation'),
    contextCoverImageUrl:
      dataText('contextCoverImageUrl') ?? dataText('vimboCoverImageUrl') ?? docText('vimboCoverImageUrl'),
    invitationStatus: normalizeInviteStatus(dataText('invitationStatus') ?? dataText('status') ?? 'pending'),
    slotNumber: slotNumber === null ? null : Math.trunc(slotNumber),
    placeholderId: dataText('placeholderId'),
    compatibilityScore: strictNumber(data.compatibilityScore, 'compatibilityScore'),
    compatibilityReasons: stringList(data.compatibilityReasons),
    metadata,
  };
}
