/** The contents a chat message carries by itself: text, media, a place, a code, a reaction, a contact, the unknown. */
import {
  CODE_FIELDS,
  CONTACT_FIELDS,
  frozenOrNull,
  type JsonMap,
  LOCATION_FIELDS,
  MEDIA_FIELDS,
  REACTION_FIELDS,
  TEXT_FIELDS,
  UNKNOWN_FIELDS,
  type WithKind,
} from './chat_content_fields.ts';
import type { ChatMediaKind } from './chat_media_kind.ts';
import { ChatMessageContent } from './chat_message_content.ts';

export interface ChatMessageTextContentFields extends WithKind {
  readonly text: string;
  readonly hasMarkdown?: boolean;
}

/**
 * `variant` is a literal fixed by the class, while `kind` is a string the caller may choose. The
 * two can therefore differ, and a check on `kind` does not prove which class it has.
 */
export class ChatMessageTextContent extends ChatMessageContent {
  readonly variant = 'text' as const;
  /**
   * Field initializers of a subclass run after `super()` returns, so the base constructor cannot
   * read `fields` yet; the same goes for `variant`.
   */
  protected readonly fields = TEXT_FIELDS;
  readonly kind: string;
  readonly text: string;
  readonly hasMarkdown: boolean;

  constructor(f: ChatMessageTextContentFields) {
    super();
    // `??` falls back on null and undefined alone, so any string passed as `kind` is kept as it
    // is.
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

/**
 * Optional inputs may be left out, but the stored fields are null in that case, so a reader has
 * one absent value to test for instead of both null and undefined.
 */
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
    // A duration of 0 stays 0 here; with `||` it would turn into null and read as unknown.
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

/**
 * The coordinates are stored exactly as given, in degrees or otherwise, so a caller must bring
 * them into range before building the content.
 */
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
    // The fields are readonly, so a move yields a new instance: from label "Casa" at 45, 9 to 46,
    // 10 the label stays "Casa", and whoever holds the earlier object still sees 45, 9.
    return new ChatMessageLocationContent({ latitude, longitude, label: this.label, address: this.address });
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

  /**
   * The default kind arrives as an argument because the subclass sets its `variant` after this
   * constructor has finished, so reading `this.variant` here would give undefined. An action built
   * with just a code gets the kind "action"; a kind in `f` wins over that default.
   */
  protected constructor(f: ChatMessageCodeContentFields, defaultKind: string) {
    super();
    this.kind = f.kind ?? defaultKind;
    this.code = f.code;
    this.payload = frozenOrNull(f.payload);
  }
}

/**
 * System and action contents have the same shape, so the literal `variant` is what keeps
 * TypeScript from accepting one where the other is expected.
 */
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

/**
 * Refers to its target by id and holds no message object, so a reaction can be built before the
 * message it belongs to is at hand.
 */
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

/**
 * Keeps the type string it was given apart from `kind`: built with the raw type "poll" and no
 * kind, it has `rawType` "poll" and `kind` "unknown". Code that wants the received type must read
 * `rawType`.
 */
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

/**
 * The name and avatar URL are stored as values beside `userId`, so a later change to that person's
 * profile does not alter a contact content that already exists.
 */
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
