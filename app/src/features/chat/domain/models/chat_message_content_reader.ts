/**
 * Reading a content map by its "kind" (strict: an unknown kind or a field that does not fit fails), and the
 * content of a stored message document, from `contentV2` or else the flat keys of older messages.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { Timestamp } from '@core/models/stored_values.ts';
import { isTextKeyedMap } from '@core/utils/strict_values.ts';
import {
  ChatMessageActionContent,
  ChatMessageContactContent,
  ChatMessageLocationContent,
  ChatMessageMediaContent,
  ChatMessageReactionContent,
  ChatMessageSystemContent,
  ChatMessageTextContent,
  ChatMessageUnknownContent,
} from './chat_basic_contents.ts';
import {
  ChatMessageCambusaContent,
  ChatMessageExpenseContent,
  ChatMessagePollContent,
  ChatMessageRideContent,
  ChatMessageTransferContent,
  ChatMessageVimboInviteContent,
} from './chat_card_contents.ts';
import { CheckedFromJsonError } from './chat_content_errors.ts';
import {
  CAMBUSA_FIELDS,
  CODE_FIELDS,
  CONTACT_FIELDS,
  type ContentField,
  EXPENSE_FIELDS,
  INVITE_FIELDS,
  type JsonMap,
  LOCATION_FIELDS,
  MEDIA_FIELDS,
  type Mutable,
  POLL_FIELDS,
  REACTION_FIELDS,
  RIDE_FIELDS,
  readFields,
  TEXT_FIELDS,
  TRANSFER_FIELDS,
  UNKNOWN_FIELDS,
} from './chat_content_fields.ts';
import type { AnyChatMessageContent } from './chat_message_content.ts';
import { chatValueText } from './chat_value_text.ts';
import { legacyContentJson } from './legacy_content_json.ts';

/**
 * A copy of the stored content map, with the second poll layout (voters kept elsewhere, expiry a backend
 * timestamp) brought to the JSON form.
 */
function upgradedContentMap(stored: JsonMap): Mutable {
  const copy: Mutable = { ...stored };
  if (copy.kind === 'poll' && copy.schemaVersion === 2) {
    copy.voters = {};
    const expiresAt = copy.expiresAt;
    if (expiresAt instanceof Timestamp) copy.expiresAt = expiresAt.toDate().toISOString();
    else if (expiresAt instanceof Date) copy.expiresAt = expiresAt.toISOString();
  }
  return copy;
}

type Reader = (json: JsonMap) => AnyChatMessageContent;

function readerOf<T extends AnyChatMessageContent>(
  fields: readonly ContentField[],
  build: (values: never) => T,
  kind: string,
): Reader {
  return (json) => {
    const values = readFields(json, fields);
    values.kind = typeof json.kind === 'string' ? json.kind : kind;
    return build(values as never);
  };
}

/** The kind values in dispatch order, each with its reader. */
export const READERS: ReadonlyMap<string, Reader> = new Map<string, Reader>([
  ['text', readerOf(TEXT_FIELDS, (v) => new ChatMessageTextContent(v), 'text')],
  ['media', readerOf(MEDIA_FIELDS, (v) => new ChatMessageMediaContent(v), 'media')],
  ['location', readerOf(LOCATION_FIELDS, (v) => new ChatMessageLocationContent(v), 'location')],
  ['expense', readerOf(EXPENSE_FIELDS, (v) => new ChatMessageExpenseContent(v), 'expense')],
  ['transfer', readerOf(TRANSFER_FIELDS, (v) => new ChatMessageTransferContent(v), 'transfer')],
  ['ride', readerOf(RIDE_FIELDS, (v) => new ChatMessageRideContent(v), 'ride')],
  ['cambusa', readerOf(CAMBUSA_FIELDS, (v) => new ChatMessageCambusaContent(v), 'cambusa')],
  ['poll', readerOf(POLL_FIELDS, (v) => new ChatMessagePollContent(v), 'poll')],
  ['vimbo_invite', readerOf(INVITE_FIELDS, (v) => new ChatMessageVimboInviteContent(v), 'vimbo_invite')],
  ['system', readerOf(CODE_FIELDS, (v) => new ChatMessageSystemContent(v), 'system')],
  ['action', readerOf(CODE_FIELDS, (v) => new ChatMessageActionContent(v), 'action')],
  ['reaction', readerOf(REACTION_FIELDS, (v) => new ChatMessageReactionContent(v), 'reaction')],
  ['unknown', readerOf(UNKNOWN_FIELDS, (v) => new ChatMessageUnknownContent(v), 'unknown')],
  ['contact', readerOf(CONTACT_FIELDS, (v) => new ChatMessageContactContent(v), 'contact')],
]);

/** Reads a content map by its "kind"; fails on an unknown kind or a field that does not fit. */
export function chatMessageContentFromJson(json: JsonMap): AnyChatMessageContent {
  const kind = json.kind;
  const reader = typeof kind === 'string' ? READERS.get(kind) : undefined;
  if (reader === undefined) {
    throw new CheckedFromJsonError(
      'kind',
      'ChatMessageContent',
      `Invalid union type "${kind === undefined ? 'null' : String(kind)}"!`,
    );
  }
  return reader(json);
}

/**
 * The content of a stored message document: its `contentV2` when that reads, otherwise its flat legacy
 * keys. Fails only when a legacy key the reading needs holds a value of the wrong type.
 */
export function chatMessageContentFromPersistence(document: JsonMap): AnyChatMessageContent {
  const stored = document.contentV2;
  if (isTextKeyedMap(stored)) {
    try {
      return chatMessageContentFromJson(upgradedContentMap(stored));
    } catch (error) {
      appLogger.debug(`⚠️ [ChatMessageContent] fromPersistence fromJson fallito: ${String(error)}`);
      appLogger.debug(`⚠️ [ChatMessageContent] contentV2 = ${chatValueText(stored)}`);
    }
  }
  return chatMessageContentFromJson(legacyContentJson(document));
}
