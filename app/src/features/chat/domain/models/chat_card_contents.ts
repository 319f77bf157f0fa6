/** The contents that show another feature's record as a card: an expense, a ride, a cambusa list, a poll, an invitation. */
import { frozenCopy } from '@core/utils/frozen_copy.ts';
import type { CambusaActionType } from './cambusa_action_type.ts';
import {
  CAMBUSA_FIELDS,
  EXPENSE_FIELDS,
  frozenOrNull,
  INVITE_FIELDS,
  type JsonMap,
  POLL_FIELDS,
  RIDE_FIELDS,
  TRANSFER_FIELDS,
  type WithKind,
} from './chat_content_fields.ts';
import { effectiveInviteStatus } from './chat_invite_status.ts';
import { ChatMessageContent } from './chat_message_content.ts';

/**
 * Optional entries may be left out, undefined or null. The constructor folds all three into null,
 * so readers of the finished record test for one absent value only.
 */
export interface ChatMessageExpenseContentFields extends WithKind {
  readonly expenseId: string;
  readonly title?: string | null;
  readonly amountText?: string | null;
  readonly metadata?: JsonMap | null;
}

export class ChatMessageExpenseContent extends ChatMessageContent {
  /**
   * The fixed literal tells this class apart from the other card contents in a type check. It
   * can't be replaced by input, unlike kind, which a caller may supply.
   */
  readonly variant = 'expense' as const;
  /**
   * Class field initialisers run after super() returns, so this table isn't yet set while the
   * ChatMessageContent constructor runs. Its keys match the property names below; a field added to
   * the record needs an entry in EXPENSE_FIELDS as well.
   */
  protected readonly fields = EXPENSE_FIELDS;
  readonly kind: string;
  readonly expenseId: string;
  readonly title: string | null;
  readonly amountText: string | null;
  readonly metadata: JsonMap | null;

  constructor(f: ChatMessageExpenseContentFields) {
    super();
    // Only null or undefined gives the default. A kind supplied by the caller is kept as it
    // stands, even when it differs from the variant.
    this.kind = f.kind ?? 'expense';
    this.expenseId = f.expenseId;
    this.title = f.title ?? null;
    this.amountText = f.amountText ?? null;
    // The record holds its own frozen copy, so a later change to the caller's map doesn't reach
    // it. Missing metadata becomes null, while an empty map stays an empty map.
    this.metadata = frozenOrNull(f.metadata);
  }
}

/**
 * Only the two ids must be given. A transfer with no seats, place, time or price is still a valid
 * record, so display code has to cope with null in each of the others.
 */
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

/**
 * Describes the journey by one meeting point with coordinates plus two free-text places. The ride
 * content instead has a name and a pair of coordinates for each end, so the two field tables
 * aren't interchangeable.
 */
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
    // The ?? operator matters for numbers: 0 seats available stays 0, meaning full, while a
    // missing count becomes null, meaning unknown. With || both would end up as null.
    this.seatsAvailable = f.seatsAvailable ?? null;
    this.seatsTotal = f.seatsTotal ?? null;
    // Latitude and longitude are defaulted separately, so one may be null while the other is set.
    // Check both before placing a point; compare with null, since 0 is a valid coordinate.
    this.meetingPointLat = f.meetingPointLat ?? null;
    this.meetingPointLng = f.meetingPointLng ?? null;
    this.meetingAddress = f.meetingAddress ?? null;
    this.fromLocation = f.fromLocation ?? null;
    this.toLocation = f.toLocation ?? null;
    this.departureTime = f.departureTime ?? null;
    this.staticMapUrl = f.staticMapUrl ?? null;
    // A price of 0 is kept and stays distinct from null, where no price was given.
    this.pricePerSeat = f.pricePerSeat ?? null;
    this.metadata = frozenOrNull(f.metadata);
  }
}

/**
 * The names and coordinates of both ends are optional and independent of each other: a ride may
 * have a fromName without fromLat and fromLng, or the reverse.
 */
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
  /**
   * RIDE_FIELDS lists the same keys as the properties below, so the values readFields collects
   * under those keys have the names this constructor expects.
   */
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
    // Zero is a real position on the equator or the prime meridian, so it must survive as 0 and
    // not turn into null.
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
  /**
   * Required and already typed as a member of the enumeration. When the content comes from a
   * stored map, readField has turned the stored value into the member through
   * cambusaActionTypeReader.
   */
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
    // A count of 0 is kept, so null means only that no count was supplied.
    this.itemCount = f.itemCount ?? null;
    this.lastItemName = f.lastItemName ?? null;
    this.actorName = f.actorName ?? null;
    this.actorAvatarUrl = f.actorAvatarUrl ?? null;
    this.metadata = frozenOrNull(f.metadata);
  }
}

/**
 * Options and voters are both required, though either may be empty. A new poll without votes
 * therefore passes an empty map, not null.
 */
export interface ChatMessagePollContentFields extends WithKind {
  readonly pollId: string;
  readonly question: string;
  readonly options: readonly JsonMap[];
  /**
   * Maps each voter's key to one text, the choice. The same voter can't appear twice, because a
   * second entry under that key replaces the first.
   */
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
    // Copied and frozen, so recording a vote or changing an option means building a new content
    // object. Both inputs are required, which is why frozenCopy is called directly without the
    // null handling of frozenOrNull.
    this.options = frozenCopy(f.options);
    this.voters = frozenCopy(f.voters);
    this.creatorId = f.creatorId;
    this.creatorName = f.creatorName ?? null;
    // A missing flag becomes false, the same default readField gives a missing 'bool' field, so a
    // poll built in code and one read from storage agree.
    this.isAnonymous = f.isAnonymous ?? false;
    this.allowMultiple = f.allowMultiple ?? false;
    this.expiresAt = f.expiresAt ?? null;
    // Taken as given and not derived from expiresAt: a poll whose expiry has passed still has
    // isClosed false here until a record with true is built.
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
  /**
   * May be omitted but, unlike the other optional entries, not passed as null. The record then
   * holds an empty list, so it can be iterated without a null check.
   */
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
    // The default kind is written in snake case, 'vimbo_invite', while the variant is
    // 'vimboInvite'. For the other cards here the two texts are equal, so don't use one in place
    // of the other.
    this.kind = f.kind ?? 'vimbo_invite';
    this.contextType = f.contextType;
    this.contextId = f.contextId;
    this.invitationId = f.invitationId;
    this.inviterId = f.inviterId;
    this.inviterName = f.inviterName ?? null;
    this.contextTitle = f.contextTitle;
    this.contextLocation = f.contextLocation ?? null;
    this.contextCoverImageUrl = f.contextCoverImageUrl ?? null;
    // Kept exactly as stored. Code that shows the invitation should go through effectiveStatus,
    // since this raw text doesn't take the passing of time into account.
    this.invitationStatus = f.invitationStatus;
    this.slotNumber = f.slotNumber ?? null;
    this.placeholderId = f.placeholderId ?? null;
    this.compatibilityScore = f.compatibilityScore ?? null;
    // The fallback applies before the copy, so the list is frozen whether or not reasons were
    // supplied.
    this.compatibilityReasons = frozenCopy(f.compatibilityReasons ?? []);
    this.metadata = frozenOrNull(f.metadata);
  }

  /** The status as shown: normalised, and an offered place past its end counted as expired. */
  effectiveStatus(now: Date = new Date()): string {
    // Worked out again on each call and never stored, so the same record can give a different
    // answer later. Pass one fixed now when several invitations must be judged at the same moment.
    return effectiveInviteStatus(this.invitationStatus, this.metadata, now);
  }
}
