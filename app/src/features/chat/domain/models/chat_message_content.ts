/**
 * The typed content of a chat message: exactly fourteen kinds, one JSON form each (a map whose "kind" names the
 * kind), stored under the message document's `contentV2`. Reading is strict: a map that does not fit its kind
 * fails as a whole, and the persistence reader (`chat_message_content_reader.ts`) falls back to the flat keys of
 * older messages.
 */
import { combineHashes, deepEquals, deepHash, hashString } from '@core/utils/deep_equals.ts';
import type {
  ChatMessageActionContent,
  ChatMessageContactContent,
  ChatMessageLocationContent,
  ChatMessageMediaContent,
  ChatMessageReactionContent,
  ChatMessageSystemContent,
  ChatMessageTextContent,
  ChatMessageUnknownContent,
} from './chat_basic_contents.ts';
import type {
  ChatMessageCambusaContent,
  ChatMessageExpenseContent,
  ChatMessagePollContent,
  ChatMessageRideContent,
  ChatMessageTransferContent,
  ChatMessageVimboInviteContent,
} from './chat_card_contents.ts';
import { type ContentField, ENUM_PREFIX, type JsonMap, type Mutable, writeValue } from './chat_content_fields.ts';
import {
  ACTION_TEXTS,
  CAMBUSA_WORDS,
  MEDIA_MESSAGE_TYPES,
  MEDIA_TEXTS,
  vimboInviteDisplayText,
} from './chat_content_texts.ts';
import { chatValueText } from './chat_value_text.ts';
import { MessageType } from './message_type.ts';

/**
 * These names double as the keys of the handler object: `map` looks a handler up by the variant,
 * so both spellings must match exactly. They are separate from the stored kinds, as `vimboInvite`
 * against `vimbo_invite` shows.
 */
export type ChatMessageContentVariant =
  | 'text'
  | 'media'
  | 'location'
  | 'expense'
  | 'transfer'
  | 'ride'
  | 'cambusa'
  | 'poll'
  | 'vimboInvite'
  | 'system'
  | 'action'
  | 'reaction'
  | 'unknown'
  | 'contact';

/** One handler per variant; `map` requires them all. */
export interface ChatMessageContentHandlers<R> {
  text(content: ChatMessageTextContent): R;
  media(content: ChatMessageMediaContent): R;
  location(content: ChatMessageLocationContent): R;
  expense(content: ChatMessageExpenseContent): R;
  transfer(content: ChatMessageTransferContent): R;
  ride(content: ChatMessageRideContent): R;
  cambusa(content: ChatMessageCambusaContent): R;
  poll(content: ChatMessagePollContent): R;
  vimboInvite(content: ChatMessageVimboInviteContent): R;
  system(content: ChatMessageSystemContent): R;
  action(content: ChatMessageActionContent): R;
  reaction(content: ChatMessageReactionContent): R;
  unknown(content: ChatMessageUnknownContent): R;
  contact(content: ChatMessageContactContent): R;
}

/** Every content variant, so `variant` narrows. */
export type AnyChatMessageContent =
  | ChatMessageTextContent
  | ChatMessageMediaContent
  | ChatMessageLocationContent
  | ChatMessageExpenseContent
  | ChatMessageTransferContent
  | ChatMessageRideContent
  | ChatMessageCambusaContent
  | ChatMessagePollContent
  | ChatMessageVimboInviteContent
  | ChatMessageSystemContent
  | ChatMessageActionContent
  | ChatMessageReactionContent
  | ChatMessageUnknownContent
  | ChatMessageContactContent;

/**
 * Base of the content classes. A subclass supplies its variant, kind and field table, and writing,
 * equality, hashing and the text form all loop over that table, so they stay in step when a field
 * is added to it.
 */
export abstract class ChatMessageContent {
  abstract readonly variant: ChatMessageContentVariant;
  /** The discriminator written under "kind". */
  abstract readonly kind: string;
  /**
   * The order here is the order of keys in the JSON and in the text form. A property left out of
   * the table is not written, compared, hashed or printed.
   */
  protected abstract readonly fields: readonly ContentField[];

  /** A variant's handler for this content. */
  map<R>(handlers: ChatMessageContentHandlers<R>): R {
    // The compiler cannot link the variant to the matching parameter type, hence the cast. It
    // holds as long as each subclass declares its own variant name.
    return (handlers[this.variant] as (content: ChatMessageContent) => R)(this);
  }

  maybeMap<R>(handlers: Partial<ChatMessageContentHandlers<R>> & { orElse: () => R }): R {
    // The fallback runs when no handler is given for the variant; a handler that itself returns
    // null keeps that null.
    const handler = handlers[this.variant] as ((content: ChatMessageContent) => R) | undefined;
    return handler === undefined ? handlers.orElse() : handler(this);
  }

  mapOrNull<R>(handlers: Partial<ChatMessageContentHandlers<R>>): R | null {
    // A null result can mean either that no handler was given or that the handler returned null.
    const handler = handlers[this.variant] as ((content: ChatMessageContent) => R) | undefined;
    return handler === undefined ? null : handler(this);
  }

  /** Every field in table order, nulls included, then "kind". */
  toJson(): Record<string, unknown> {
    const json: Mutable = {};
    for (const field of this.fields) json[field.key] = writeValue(this.valueOf(field.key));
    // Set after the loop so that the kind is the last key.
    json.kind = this.kind;
    return json;
  }

  /** The map stored under `contentV2`: the JSON form. */
  toPersistence(): Record<string, unknown> {
    return this.toJson();
  }

  toMessageType(): MessageType {
    // `map` demands a handler for each variant, so adding a variant to the handler interface stops
    // this from compiling until a message type is chosen for it.
    return this.map<MessageType>({
      text: () => MessageType.text,
      media: (c) => MEDIA_MESSAGE_TYPES[c.mediaKind],
      location: () => MessageType.location,
      expense: () => MessageType.expense,
      transfer: () => MessageType.transfer,
      ride: () => MessageType.ride,
      cambusa: () => MessageType.cambusa,
      poll: () => MessageType.poll,
      vimboInvite: () => MessageType.vimbo_invite,
      system: () => MessageType.system,
      action: () => MessageType.action,
      reaction: () => MessageType.reaction,
      // Unknown content has no message type of its own and is reported as text.
      unknown: () => MessageType.text,
      contact: () => MessageType.contact,
    });
  }

  /** The one-line text of the content; `placeholder` stands for unknown content. */
  displayText({ placeholder = '' }: { placeholder?: string } = {}): string {
    return this.map<string>({
      text: (c) => c.text,
      // `??` falls back on null or undefined alone, so an empty caption is returned as an empty
      // string.
      media: (c) => c.caption ?? MEDIA_TEXTS[c.mediaKind],
      location: (c) => c.label ?? 'Posizione condivisa',
      // The title wins over the amount. With just the amount "€ 12" the text is "Spesa € 12", and
      // with neither it is "Spesa registrata".
      expense: (c) => c.title ?? `Spesa ${c.amountText ?? 'registrata'}`,
      transfer: (c) => `🚗 Passaggio: ${c.fromLocation ?? 'Partenza'} → ${c.toLocation ?? 'Arrivo'}`,
      ride: (c) => `🚗 Ride: ${c.fromName ?? 'Partenza'} → ${c.toName ?? 'Arrivo'}`,
      cambusa: (c) => `🛒 Lista spesa: ${c.itemCount ?? 0} item ${CAMBUSA_WORDS[c.action]}`,
      poll: (c) => `📊 ${c.question}`,
      vimboInvite: (c) => vimboInviteDisplayText(c),
      system: (c) => `Sistema: ${c.code}`,
      action: (c) => ACTION_TEXTS[c.code] ?? `Azione: ${c.code}`,
      reaction: (c) => `Reazione ${c.emoji}`,
      unknown: () => placeholder,
      contact: (c) => `👤 ${c.displayName}`,
    });
  }

  /** Same variant and equal fields (all but `kind`), collections compared deeply. */
  equals(other: unknown): boolean {
    // Comparing variants first means both sides share one field table, so reading the other object
    // by this object's keys is meaningful.
    if (!(other instanceof ChatMessageContent) || other.variant !== this.variant) return false;
    return this.fields.every((field) => deepEquals(this.valueOf(field.key), other.valueOf(field.key)));
  }

  get hashCode(): number {
    // Uses the same fields as `equals`, so equal contents get equal hashes; the kind is left out
    // of both. Starting from the variant mixes in what separates, say, a system and an action
    // content with the same code.
    return combineHashes(hashString(this.variant), ...this.fields.map((field) => deepHash(this.valueOf(field.key))));
  }

  toString(): string {
    const parts = this.fields.map((field) => {
      const value = this.valueOf(field.key);
      // Looked up by field type, not by value: a field whose type has a prefix prints like
      // `ChatMediaKind.gif`, and other values go through `chatValueText`.
      const prefix = ENUM_PREFIX[field.type];
      return `${field.key}: ${prefix !== undefined ? `${prefix}${String(value)}` : chatValueText(value)}`;
    });
    return `ChatMessageContent.${this.variant}(${parts.join(', ')})`;
  }

  private valueOf(key: string): unknown {
    // Relies on each table key being the name of a property on the subclass. A misspelt key yields
    // undefined here instead of an error.
    return (this as unknown as JsonMap)[key];
  }
}
