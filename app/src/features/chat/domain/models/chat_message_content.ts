/**
 * The typed content of a chat message: exactly fourteen kinds, one JSON form each (a map whose "kind" names the
 * kind), stored under the message document's `contentV2`. Reading is strict: a map that does not fit its kind
 * fails as a whole, and the persistence reader below falls back to the flat keys of older messages.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { Timestamp } from '@core/models/stored_values.ts';
import { combineHashes, deepEquals, deepHash, hashString } from '@core/utils/deep_equals.ts';
import { frozenCopy } from '@core/utils/frozen_copy.ts';
import { parseIsoDateTime } from '@core/utils/iso_date_time.ts';
import { isTextKeyedMap } from '@core/utils/strict_values.ts';
import { CambusaActionType, cambusaActionTypeReader } from './cambusa_action_type.ts';
import { CheckedFromJsonError, DateTimeFormatError } from './chat_content_errors.ts';
import { effectiveInviteStatus } from './chat_invite_status.ts';
import { ChatMediaKind, chatMediaKindReader } from './chat_media_kind.ts';
import { chatValueText } from './chat_value_text.ts';
import { legacyContentJson } from './legacy_content_json.ts';
import { MessageType } from './message_type.ts';

type JsonMap = Readonly<Record<string, unknown>>;
type Mutable = Record<string, unknown>;

type FieldType =
  | 'text'
  | 'int'
  | 'real'
  | 'bool'
  | 'dateTime'
  | 'map'
  | 'mediaKind'
  | 'cambusaAction'
  | 'options'
  | 'voters'
  | 'stringList';

interface ContentField {
  readonly key: string;
  readonly type: FieldType;
  readonly required?: true;
}

const req = (key: string, type: FieldType): ContentField => ({ key, type, required: true });
const opt = (key: string, type: FieldType): ContentField => ({ key, type });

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

const TEXT_FIELDS = [req('text', 'text'), opt('hasMarkdown', 'bool')];
const MEDIA_FIELDS = [
  req('mediaKind', 'mediaKind'),
  req('url', 'text'),
  opt('thumbnailUrl', 'text'),
  opt('caption', 'text'),
  opt('durationMs', 'int'),
  opt('metadata', 'map'),
];
const LOCATION_FIELDS = [
  req('latitude', 'real'),
  req('longitude', 'real'),
  opt('label', 'text'),
  opt('address', 'text'),
];
const EXPENSE_FIELDS = [
  req('expenseId', 'text'),
  opt('title', 'text'),
  opt('amountText', 'text'),
  opt('metadata', 'map'),
];
const TRANSFER_FIELDS = [
  req('transferId', 'text'),
  req('driverId', 'text'),
  opt('driverName', 'text'),
  opt('driverAvatarUrl', 'text'),
  opt('seatsAvailable', 'int'),
  opt('seatsTotal', 'int'),
  opt('meetingPointLat', 'real'),
  opt('meetingPointLng', 'real'),
  opt('meetingAddress', 'text'),
  opt('fromLocation', 'text'),
  opt('toLocation', 'text'),
  opt('departureTime', 'dateTime'),
  opt('staticMapUrl', 'text'),
  opt('pricePerSeat', 'real'),
  opt('metadata', 'map'),
];
const RIDE_FIELDS = [
  req('rideId', 'text'),
  req('driverId', 'text'),
  opt('driverName', 'text'),
  opt('driverAvatarUrl', 'text'),
  opt('seatsAvailable', 'int'),
  opt('seatsTotal', 'int'),
  opt('fromName', 'text'),
  opt('toName', 'text'),
  opt('fromLat', 'real'),
  opt('fromLng', 'real'),
  opt('toLat', 'real'),
  opt('toLng', 'real'),
  opt('departureTime', 'dateTime'),
  opt('staticMapUrl', 'text'),
  opt('pricePerSeat', 'real'),
  opt('metadata', 'map'),
];
const CAMBUSA_FIELDS = [
  req('listId', 'text'),
  req('vimboId', 'text'),
  req('action', 'cambusaAction'),
  opt('itemCount', 'int'),
  opt('lastItemName', 'text'),
  opt('actorName', 'text'),
  opt('actorAvatarUrl', 'text'),
  opt('metadata', 'map'),
];
const POLL_FIELDS = [
  req('pollId', 'text'),
  req('question', 'text'),
  req('options', 'options'),
  req('voters', 'voters'),
  req('creatorId', 'text'),
  opt('creatorName', 'text'),
  opt('isAnonymous', 'bool'),
  opt('allowMultiple', 'bool'),
  opt('expiresAt', 'dateTime'),
  opt('isClosed', 'bool'),
  opt('metadata', 'map'),
];
const INVITE_FIELDS = [
  req('contextType', 'text'),
  req('contextId', 'text'),
  req('invitationId', 'text'),
  req('inviterId', 'text'),
  opt('inviterName', 'text'),
  req('contextTitle', 'text'),
  opt('contextLocation', 'text'),
  opt('contextCoverImageUrl', 'text'),
  req('invitationStatus', 'text'),
  opt('slotNumber', 'int'),
  opt('placeholderId', 'text'),
  opt('compatibilityScore', 'real'),
  opt('compatibilityReasons', 'stringList'),
  opt('metadata', 'map'),
];
const CODE_FIELDS = [req('code', 'text'), opt('payload', 'map')];
const REACTION_FIELDS = [req('emoji', 'text'), req('targetMessageId', 'text')];
const UNKNOWN_FIELDS = [req('rawType', 'text'), opt('rawData', 'map')];
const CONTACT_FIELDS = [
  req('userId', 'text'),
  req('displayName', 'text'),
  opt('username', 'text'),
  opt('avatarUrl', 'text'),
  opt('metadata', 'map'),
];

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'List';
  if (value === null) return 'Null';
  return typeof value === 'object' ? 'Map' : typeof value;
}

function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}": expected ${expected}, found ${kindOf(value)}`);
}

function readTextKeyedMap(key: string, value: unknown): JsonMap {
  if (!isTextKeyedMap(value)) throw wrongType(key, 'a map with text keys', value);
  return frozenCopy(value);
}

function readField(json: JsonMap, field: ContentField): unknown {
  const { key, type } = field;
  const value = json[key];
  if (type === 'mediaKind') return chatMediaKindReader.read(value);
  if (type === 'cambusaAction') return cambusaActionTypeReader.read(value);
  if (value === null || value === undefined) {
    if (type === 'bool') return false;
    if (type === 'stringList') return Object.freeze([]);
    if (field.required === true) throw new TypeError(`"${key}" is required`);
    return null;
  }
  switch (type) {
    case 'text':
      if (typeof value !== 'string') throw wrongType(key, 'a text', value);
      return value;
    case 'int':
      if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongType(key, 'a number', value);
      return Math.trunc(value);
    case 'real':
      if (typeof value !== 'number') throw wrongType(key, 'a number', value);
      return value;
    case 'bool':
      if (typeof value !== 'boolean') throw wrongType(key, 'a boolean', value);
      return value;
    case 'dateTime': {
      if (typeof value !== 'string') throw wrongType(key, 'ISO 8601 text', value);
      const date = parseIsoDateTime(value);
      if (date === null) throw new DateTimeFormatError(`Invalid date format: "${key}" = ${value}`);
      return date;
    }
    case 'map':
      return readTextKeyedMap(key, value);
    case 'options':
      if (!Array.isArray(value)) throw wrongType(key, 'a list', value);
      return Object.freeze(value.map((option) => readTextKeyedMap(key, option)));
    case 'voters': {
      if (!isTextKeyedMap(value)) throw wrongType(key, 'a map', value);
      const voters: Record<string, string> = {};
      for (const [voter, choice] of Object.entries(value)) {
        if (typeof choice !== 'string') throw wrongType(`${key}.${voter}`, 'a text', choice);
        voters[voter] = choice;
      }
      return Object.freeze(voters);
    }
    case 'stringList':
      if (!Array.isArray(value)) throw wrongType(key, 'a list', value);
      for (const entry of value) if (typeof entry !== 'string') throw wrongType(key, 'a list of text', entry);
      return Object.freeze([...value]);
  }
}

function readFields(json: JsonMap, fields: readonly ContentField[]): Mutable {
  const values: Mutable = {};
  for (const field of fields) values[field.key] = readField(json, field);
  return values;
}

function writeValue(value: unknown): unknown {
  return value instanceof Date ? value.toISOString() : value;
}

const ENUM_PREFIX: Partial<Record<FieldType, string>> = {
  mediaKind: 'ChatMediaKind.',
  cambusaAction: 'CambusaActionType.',
};

/** The collections a variant holds, frozen so a caller cannot change them through the record or its input. */
function frozenOrNull<T>(value: T | null | undefined): T | null {
  return value === null || value === undefined ? null : frozenCopy(value);
}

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

export abstract class ChatMessageContent {
  abstract readonly variant: ChatMessageContentVariant;
  /** The discriminator written under "kind". */
  abstract readonly kind: string;
  protected abstract readonly fields: readonly ContentField[];

  /** Reads a content map by its "kind"; fails on an unknown kind or a field that does not fit. */
  static fromJson(json: JsonMap): AnyChatMessageContent {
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
  static fromPersistence(document: JsonMap): AnyChatMessageContent {
    const stored = document.contentV2;
    if (isTextKeyedMap(stored)) {
      try {
        return ChatMessageContent.fromJson(upgradedContentMap(stored));
      } catch (error) {
        appLogger.debug(`⚠️ [ChatMessageContent] fromPersistence fromJson fallito: ${String(error)}`);
        appLogger.debug(`⚠️ [ChatMessageContent] contentV2 = ${chatValueText(stored)}`);
      }
    }
    return ChatMessageContent.fromJson(legacyContentJson(document));
  }

  /** A variant's handler for this content. */
  map<R>(handlers: ChatMessageContentHandlers<R>): R {
    return (handlers[this.variant] as (content: ChatMessageContent) => R)(this);
  }

  maybeMap<R>(handlers: Partial<ChatMessageContentHandlers<R>> & { orElse: () => R }): R {
    const handler = handlers[this.variant] as ((content: ChatMessageContent) => R) | undefined;
    return handler === undefined ? handlers.orElse() : handler(this);
  }

  mapOrNull<R>(handlers: Partial<ChatMessageContentHandlers<R>>): R | null {
    const handler = handlers[this.variant] as ((content: ChatMessageContent) => R) | undefined;
    return handler === undefined ? null : handler(this);
  }

  /** Every field in table order, nulls included, then "kind". */
  toJson(): Record<string, unknown> {
    const json: Mutable = {};
    for (const field of this.fields) json[field.key] = writeValue(this.valueOf(field.key));
    json.kind = this.kind;
    return json;
  }

  /** The map stored under `contentV2`: the JSON form. */
  toPersistence(): Record<string, unknown> {
    return this.toJson();
  }

  toMessageType(): MessageType {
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
      unknown: () => MessageType.text,
      contact: () => MessageType.contact,
    });
  }

  /** The one-line text of the content; `placeholder` stands for unknown content. */
  displayText({ placeholder = '' }: { placeholder?: string } = {}): string {
    return this.map<string>({
      text: (c) => c.text,
      media: (c) => c.caption ?? MEDIA_TEXTS[c.mediaKind],
      location: (c) => c.label ?? 'Posizione condivisa',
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
    if (!(other instanceof ChatMessageContent) || other.variant !== this.variant) return false;
    return this.fields.every((field) => deepEquals(this.valueOf(field.key), other.valueOf(field.key)));
  }

  get hashCode(): number {
    return combineHashes(hashString(this.variant), ...this.fields.map((field) => deepHash(this.valueOf(field.key))));
  }

  toString(): string {
    const parts = this.fields.map((field) => {
      const value = this.valueOf(field.key);
      const prefix = ENUM_PREFIX[field.type];
      return `${field.key}: ${prefix !== undefined ? `${prefix}${String(value)}` : chatValueText(value)}`;
    });
    return `ChatMessageContent.${this.variant}(${parts.join(', ')})`;
  }

  private valueOf(key: string): unknown {
    return (this as unknown as JsonMap)[key];
  }
}

const MEDIA_MESSAGE_TYPES: Readonly<Record<ChatMediaKind, MessageType>> = {
  [ChatMediaKind.image]: MessageType.image,
  [ChatMediaKind.video]: MessageType.video,
  [ChatMediaKind.audio]: MessageType.audio,
  [ChatMediaKind.file]: MessageType.file,
  [ChatMediaKind.gif]: MessageType.gif,
};

const MEDIA_TEXTS: Readonly<Record<ChatMediaKind, string>> = {
  [ChatMediaKind.image]: 'Foto condivisa',
  [ChatMediaKind.video]: 'Video condiviso',
  [ChatMediaKind.audio]: 'Messaggio vocale',
  [ChatMediaKind.file]: 'Documento condiviso',
  [ChatMediaKind.gif]: 'GIF condivisa',
};

const CAMBUSA_WORDS: Readonly<Record<CambusaActionType, string>> = {
  [CambusaActionType.added]: 'aggiunti',
  [CambusaActionType.checked]: 'acquistati',
  [CambusaActionType.updated]: 'aggiornati',
  [CambusaActionType.cleared]: 'rimossi',
};

const ACTION_TEXTS: Readonly<Record<string, string>> = Object.assign(Object.create(null), {
  event: '📅 Evento',
  appointment: '📆 Appuntamento',
  task: '✅ Incarico',
  reminder: '⏰ Promemoria',
});

function vimboInviteDisplayText(content: ChatMessageVimboInviteContent): string {
  const label = content.contextType === 'masterclass' ? 'Masterclass' : 'Vimbo';
  const title = content.contextTitle;
  switch (effectiveInviteStatus(content.invitationStatus, content.metadata)) {
    case 'waitlisted':
      return `⏳ In lista d'attesa per ${label}: ${title}`;
    case 'waitlist_offered':
      return `🎟️ Posto disponibile per ${label}: ${title}`;
    case 'accepted':
      return `✅ Invito accettato: ${title}`;
    case 'declined':
      return `❌ Invito rifiutato: ${title}`;
    case 'expired':
      return `⌛ Offerta scaduta: ${title}`;
    default:
      return `🎯 Invito al ${label}: ${title}`;
  }
}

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

// ---- the variants ----

interface WithKind {
  readonly kind?: string | null;
}

export interface ChatMessageTextContentFields extends WithKind {
  readonly text: string;
  readonly hasMarkdown?: boolean;
}

export class ChatMessageTextContent extends ChatMessageContent {
  readonly variant = 'text' as const;
  protected readonly fields = TEXT_FIELDS;
  readonly kind: string;
  readonly text: string;
  readonly hasMarkdown: boolean;

  constructor(f: ChatMessageTextContentFields) {
    super();
    this.kind = f.kind ?? 'text';
    this.text = f.text;
    this.hasMarkdown = f.hasMarkdown ?? false;
  }
}

export interface ChatMessageMediaContentFields extends WithKind {
  readonly mediaKind: ChatMediaKind;
  readonly url: string;
  readonly thumbnailUrl?: string | null;
  readonly caption?: string | null;
  readonly durationMs?: number | null;
  readonly metadata?: JsonMap | null;
}

export class ChatMessageMediaContent extends ChatMessageContent {
  readonly variant = 'media' as const;
  protected readonly fields = MEDIA_FIELDS;
  readonly kind: string;
  readonly mediaKind: ChatMediaKind;
  readonly url: string;
  readonly thumbnailUrl: string | null;
  readonly caption: string | null;
  readonly durationMs: number | null;
  readonly metadata: JsonMap | null;

  constructor(f: ChatMessageMediaContentFields) {
    super();
    this.kind = f.kind ?? 'media';
    this.mediaKind = f.mediaKind;
    this.url = f.url;
    this.thumbnailUrl = f.thumbnailUrl ?? null;
    this.caption = f.caption ?? null;
    this.durationMs = f.durationMs ?? null;
    this.metadata = frozenOrNull(f.metadata);
  }
}

export interface ChatMessageLocationContentFields extends WithKind {
  readonly latitude: number;
  readonly longitude: number;
  readonly label?: string | null;
  readonly address?: string | null;
}

export class ChatMessageLocationContent extends ChatMessageContent {
  readonly variant = 'location' as const;
  protected readonly fields = LOCATION_FIELDS;
  readonly kind: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly label: string | null;
  readonly address: string | null;

  constructor(f: ChatMessageLocationContentFields) {
    super();
    this.kind = f.kind ?? 'location';
    this.latitude = f.latitude;
    this.longitude = f.longitude;
    this.label = f.label ?? null;
    this.address = f.address ?? null;
  }

  /** The same place moved to a new position (a live share that moves). */
  copyWith({ latitude, longitude }: { latitude: number; longitude: number }): ChatMessageLocationContent {
    return new ChatMessageLocationContent({ latitude, longitude, label: this.label, address: this.address });
  }
}

export interface ChatMessageExpenseContentFields extends WithKind {
  readonly expenseId: string;
  readonly title?: string | null;
  readonly amountText?: string | null;
  readonly metadata?: JsonMap | null;
}

export class ChatMessageExpenseContent extends ChatMessageContent {
  readonly variant = 'expense' as const;
  protected readonly fields = EXPENSE_FIELDS;
  readonly kind: string;
  readonly expenseId: string;
  readonly title: string | null;
  readonly amountText: string | null;
  readonly metadata: JsonMap | null;

  constructor(f: ChatMessageExpenseContentFields) {
    super();
    this.kind = f.kind ?? 'expense';
    this.expenseId = f.expenseId;
    this.title = f.title ?? null;
    this.amountText = f.amountText ?? null;
    this.metadata = frozenOrNull(f.metadata);
  }
}

export interface ChatMessageTransferContentFields extends WithKind {
  readonly transferId: string;
  readonly driverId: string;
  readonly driverName?: string | null;
  readonly driverAvatarUrl?: string | null;
  readonly seatsAvailable?: number | null;
  readonly seatsTotal?: number | null;
  readonly meetingPointLat?: number | null;
  readonly meetingPointLng?: number | null;
  readonly meetingAddress?: string | null;
  readonly fromLocation?: string | null;
  readonly toLocation?: string | null;
  readonly departureTime?: Date | null;
  readonly staticMapUrl?: string | null;
  readonly pricePerSeat?: number | null;
  readonly metadata?: JsonMap | null;
}

export class ChatMessageTransferContent extends ChatMessageContent {
  readonly variant = 'transfer' as const;
  protected readonly fields = TRANSFER_FIELDS;
  readonly kind: string;
  readonly transferId: string;
  readonly driverId: string;
  readonly driverName: string | null;
  readonly driverAvatarUrl: string | null;
  readonly seatsAvailable: number | null;
  readonly seatsTotal: number | null;
  readonly meetingPointLat: number | null;
  readonly meetingPointLng: number | null;
  readonly meetingAddress: string | null;
  readonly fromLocation: string | null;
  readonly toLocation: string | null;
  readonly departureTime: Date | null;
  readonly staticMapUrl: string | null;
  readonly pricePerSeat: number | null;
  readonly metadata: JsonMap | null;

  constructor(f: ChatMessageTransferContentFields) {
    super();
    this.kind = f.kind ?? 'transfer';
    this.transferId = f.transferId;
    this.driverId = f.driverId;
    this.driverName = f.driverName ?? null;
    this.driverAvatarUrl = f.driverAvatarUrl ?? null;
    this.seatsAvailable = f.seatsAvailable ?? null;
    this.seatsTotal = f.seatsTotal ?? null;
    this.meetingPointLat = f.meetingPointLat ?? null;
    this.meetingPointLng = f.meetingPointLng ?? null;
    this.meetingAddress = f.meetingAddress ?? null;
    this.fromLocation = f.fromLocation ?? null;
    this.toLocation = f.toLocation ?? null;
    this.departureTime = f.departureTime ?? null;
    this.staticMapUrl = f.staticMapUrl ?? null;
    this.pricePerSeat = f.pricePerSeat ?? null;
    this.metadata = frozenOrNull(f.metadata);
  }
}

export interface ChatMessageRideContentFields extends WithKind {
  readonly rideId: string;
  readonly driverId: string;
  readonly driverName?: string | null;
  readonly driverAvatarUrl?: string | null;
  readonly seatsAvailable?: number | null;
  readonly seatsTotal?: number | null;
  readonly fromName?: string | null;
  readonly toName?: string | null;
  readonly fromLat?: number | null;
  readonly fromLng?: number | null;
  readonly toLat?: number | null;
  readonly toLng?: number | null;
  readonly departureTime?: Date | null;
  readonly staticMapUrl?: string | null;
  readonly pricePerSeat?: number | null;
  readonly metadata?: JsonMap | null;
}

export class ChatMessageRideContent extends ChatMessageContent {
  readonly variant = 'ride' as const;
  protected readonly fields = RIDE_FIELDS;
  readonly kind: string;
  readonly rideId: string;
  readonly driverId: string;
  readonly driverName: string | null;
  readonly driverAvatarUrl: string | null;
  readonly seatsAvailable: number | null;
  readonly seatsTotal: number | null;
  readonly fromName: string | null;
  readonly toName: string | null;
  readonly fromLat: number | null;
  readonly fromLng: number | null;
  readonly toLat: number | null;
  readonly toLng: number | null;
  readonly departureTime: Date | null;
  readonly staticMapUrl: string | null;
  readonly pricePerSeat: number | null;
  readonly metadata: JsonMap | null;

  constructor(f: ChatMessageRideContentFields) {
    super();
    this.kind = f.kind ?? 'ride';
    this.rideId = f.rideId;
    this.driverId = f.driverId;
    this.driverName = f.driverName ?? null;
    this.driverAvatarUrl = f.driverAvatarUrl ?? null;
    this.seatsAvailable = f.seatsAvailable ?? null;
    this.seatsTotal = f.seatsTotal ?? null;
    this.fromName = f.fromName ?? null;
    this.toName = f.toName ?? null;
    this.fromLat = f.fromLat ?? null;
    this.fromLng = f.fromLng ?? null;
    this.toLat = f.toLat ?? null;
    this.toLng = f.toLng ?? null;
    this.departureTime = f.departureTime ?? null;
    this.staticMapUrl = f.staticMapUrl ?? null;
    this.pricePerSeat = f.pricePerSeat ?? null;
    this.metadata = frozenOrNull(f.metadata);
  }
}

export interface ChatMessageCambusaContentFields extends WithKind {
  readonly listId: string;
  readonly vimboId: string;
  readonly action: CambusaActionType;
  readonly itemCount?: number | null;
  readonly lastItemName?: string | null;
  readonly actorName?: string | null;
  readonly actorAvatarUrl?: string | null;
  readonly metadata?: JsonMap | null;
}

export class ChatMessageCambusaContent extends ChatMessageContent {
  readonly variant = 'cambusa' as const;
  protected readonly fields = CAMBUSA_FIELDS;
  readonly kind: string;
  readonly listId: string;
  readonly vimboId: string;
  readonly action: CambusaActionType;
  readonly itemCount: number | null;
  readonly lastItemName: string | null;
  readonly actorName: string | null;
  readonly actorAvatarUrl: string | null;
  readonly metadata: JsonMap | null;

  constructor(f: ChatMessageCambusaContentFields) {
    super();
    this.kind = f.kind ?? 'cambusa';
    this.listId = f.listId;
    this.vimboId = f.vimboId;
    this.action = f.action;
    this.itemCount = f.itemCount ?? null;
    this.lastItemName = f.lastItemName ?? null;
    this.actorName = f.actorName ?? null;
    this.actorAvatarUrl = f.actorAvatarUrl ?? null;
    this.metadata = frozenOrNull(f.metadata);
  }
}

export interface ChatMessagePollContentFields extends WithKind {
  readonly pollId: string;
  readonly question: string;
  readonly options: readonly JsonMap[];
  readonly voters: Readonly<Record<string, string>>;
  readonly creatorId: string;
  readonly creatorName?: string | null;
  readonly isAnonymous?: boolean;
  readonly allowMultiple?: boolean;
  readonly expiresAt?: Date | null;
  readonly isClosed?: boolean;
  readonly metadata?: JsonMap | null;
}

export class ChatMessagePollContent extends ChatMessageContent {
  readonly variant = 'poll' as const;
  protected readonly fields = POLL_FIELDS;
  readonly kind: string;
  readonly pollId: string;
  readonly question: string;
  readonly options: readonly JsonMap[];
  readonly voters: Readonly<Record<string, string>>;
  readonly creatorId: string;
  readonly creatorName: string | null;
  readonly isAnonymous: boolean;
  readonly allowMultiple: boolean;
  readonly expiresAt: Date | null;
  readonly isClosed: boolean;
  readonly metadata: JsonMap | null;

  constructor(f: ChatMessagePollContentFields) {
    super();
    this.kind = f.kind ?? 'poll';
    this.pollId = f.pollId;
    this.question = f.question;
    this.options = frozenCopy(f.options);
    this.voters = frozenCopy(f.voters);
    this.creatorId = f.creatorId;
    this.creatorName = f.creatorName ?? null;
    this.isAnonymous = f.isAnonymous ?? false;
    this.allowMultiple = f.allowMultiple ?? false;
    this.expiresAt = f.expiresAt ?? null;
    this.isClosed = f.isClosed ?? false;
    this.metadata = frozenOrNull(f.metadata);
  }
}

export interface ChatMessageVimboInviteContentFields extends WithKind {
  readonly contextType: string;
  readonly contextId: string;
  readonly invitationId: string;
  readonly inviterId: string;
  readonly inviterName?: string | null;
  readonly contextTitle: string;
  readonly contextLocation?: string | null;
  readonly contextCoverImageUrl?: string | null;
  readonly invitationStatus: string;
  readonly slotNumber?: number | null;
  readonly placeholderId?: string | null;
  readonly compatibilityScore?: number | null;
  readonly compatibilityReasons?: readonly string[];
  readonly metadata?: JsonMap | null;
}

export class ChatMessageVimboInviteContent extends ChatMessageContent {
  readonly variant = 'vimboInvite' as const;
  protected readonly fields = INVITE_FIELDS;
  readonly kind: string;
  readonly contextType: string;
  readonly contextId: string;
  readonly invitationId: string;
  readonly inviterId: string;
  readonly inviterName: string | null;
  readonly contextTitle: string;
  readonly contextLocation: string | null;
  readonly contextCoverImageUrl: string | null;
  readonly invitationStatus: string;
  readonly slotNumber: number | null;
  readonly placeholderId: string | null;
  readonly compatibilityScore: number | null;
  readonly compatibilityReasons: readonly string[];
  readonly metadata: JsonMap | null;

  constructor(f: ChatMessageVimboInviteContentFields) {
    super();
    this.kind = f.kind ?? 'vimbo_invite';
    this.contextType = f.contextType;
    this.contextId = f.contextId;
    this.invitationId = f.invitationId;
    this.inviterId = f.inviterId;
    this.inviterName = f.inviterName ?? null;
    this.contextTitle = f.contextTitle;
    this.contextLocation = f.contextLocation ?? null;
    this.contextCoverImageUrl = f.contextCoverImageUrl ?? null;
    this.invitationStatus = f.invitationStatus;
    this.slotNumber = f.slotNumber ?? null;
    this.placeholderId = f.placeholderId ?? null;
    this.compatibilityScore = f.compatibilityScore ?? null;
    this.compatibilityReasons = frozenCopy(f.compatibilityReasons ?? []);
    this.metadata = frozenOrNull(f.metadata);
  }

  /** The status as shown: normalised, and an offered place past its end counted as expired. */
  effectiveStatus(now: Date = new Date()): string {
    return effectiveInviteStatus(this.invitationStatus, this.metadata, now);
  }
}

export interface ChatMessageCodeContentFields extends WithKind {
  readonly code: string;
  readonly payload?: JsonMap | null;
}

/** What a system line and an action share: a code and its payload; only the variant and default kind differ. */
abstract class ChatMessageCodeContent extends ChatMessageContent {
  protected readonly fields = CODE_FIELDS;
  readonly kind: string;
  readonly code: string;
  readonly payload: JsonMap | null;

  protected constructor(f: ChatMessageCodeContentFields, defaultKind: string) {
    super();
    this.kind = f.kind ?? defaultKind;
    this.code = f.code;
    this.payload = frozenOrNull(f.payload);
  }
}

export class ChatMessageSystemContent extends ChatMessageCodeContent {
  readonly variant = 'system' as const;

  constructor(f: ChatMessageCodeContentFields) {
    super(f, 'system');
  }
}

export class ChatMessageActionContent extends ChatMessageCodeContent {
  readonly variant = 'action' as const;

  constructor(f: ChatMessageCodeContentFields) {
    super(f, 'action');
  }
}

export interface ChatMessageReactionContentFields extends WithKind {
  readonly emoji: string;
  readonly targetMessageId: string;
}

export class ChatMessageReactionContent extends ChatMessageContent {
  readonly variant = 'reaction' as const;
  protected readonly fields = REACTION_FIELDS;
  readonly kind: string;
  readonly emoji: string;
  readonly targetMessageId: string;

  constructor(f: ChatMessageReactionContentFields) {
    super();
    this.kind = f.kind ?? 'reaction';
    this.emoji = f.emoji;
    this.targetMessageId = f.targetMessageId;
  }
}

export interface ChatMessageUnknownContentFields extends WithKind {
  readonly rawType: string;
  readonly rawData?: JsonMap | null;
}

export class ChatMessageUnknownContent extends ChatMessageContent {
  readonly variant = 'unknown' as const;
  protected readonly fields = UNKNOWN_FIELDS;
  readonly kind: string;
  readonly rawType: string;
  readonly rawData: JsonMap | null;

  constructor(f: ChatMessageUnknownContentFields) {
    super();
    this.kind = f.kind ?? 'unknown';
    this.rawType = f.rawType;
    this.rawData = frozenOrNull(f.rawData);
  }
}

export interface ChatMessageContactContentFields extends WithKind {
  readonly userId: string;
  readonly displayName: string;
  readonly username?: string | null;
  readonly avatarUrl?: string | null;
  readonly metadata?: JsonMap | null;
}

export class ChatMessageContactContent extends ChatMessageContent {
  readonly variant = 'contact' as const;
  protected readonly fields = CONTACT_FIELDS;
  readonly kind: string;
  readonly userId: string;
  readonly displayName: string;
  readonly username: string | null;
  readonly avatarUrl: string | null;
  readonly metadata: JsonMap | null;

  constructor(f: ChatMessageContactContentFields) {
    super();
    this.kind = f.kind ?? 'contact';
    this.userId = f.userId;
    this.displayName = f.displayName;
    this.username = f.username ?? null;
    this.avatarUrl = f.avatarUrl ?? null;
    this.metadata = frozenOrNull(f.metadata);
  }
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
const READERS: ReadonlyMap<string, Reader> = new Map<string, Reader>([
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
