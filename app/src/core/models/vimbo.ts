/*
 * Holds one vimbo in memory and derives from it what screens ask: who may enter, which modules are
 * on, who may assign roles and which cover to show. The constructor sets defaults, cleans the
 * picture addresses and aligns the old location texts with the places; other fields are assigned
 * afterwards, by the document reader or by the copy method. Access level, switches and repost mark
 * are not stored as fields but computed from the loosely typed custom fields at each read, so a
 * change there shows at once. Those getters check the kind of each value and fall back instead of
 * throwing.
 */
import {
  normalizeImageUrl,
  sanitizeImageUrl,
  sanitizeImageUrlSlots,
  sanitizeImageUrls,
} from '@core/utils/sanitize_image_url.ts';
import type { ParticipantPreview } from './participant_preview.ts';
import { accessLevelNamed } from './vimbo_access_level.ts';
import { readVimboDocument } from './vimbo_document_reader.ts';
import type { VimboPlace } from './vimbo_place.ts';
import type { WeatherSnapshot } from './weather_snapshot.ts';

/** The constructor's arguments: four required texts, the rest optional. */
export interface VimboInit {
  title: string;
  description: string;
  ownerId: string;
  vimboType: string;
  remoteId?: string | null | undefined;
  location?: string | null | undefined;
  address?: string | null | undefined;
  latitude?: number | null | undefined;
  longitude?: number | null | undefined;
  meetingPoint?: VimboPlace | null | undefined;
  destination?: VimboPlace | null | undefined;
  startDate?: Date | null | undefined;
  endDate?: Date | null | undefined;
  budget?: number | null | undefined;
  currency?: string | null | undefined;
  coverImageUrl?: string | null | undefined;
  backgroundImageUrl?: string | null | undefined;
  organizerAvatarUrl?: string | null | undefined;
  organizerRating?: number | null | undefined;
  maxParticipants?: number | null | undefined;
  requiresApproval?: boolean | undefined;
  enableWaitlist?: boolean | undefined;
  /**
   * Kept by reference, not copied: the record and the caller share the array.
   */
  tags?: string[] | null | undefined;
  category?: string | null | undefined;
  categoryId?: string | null | undefined;
  subcategoryId?: string | null | undefined;
  isDeleted?: boolean | undefined;
  deletedAt?: Date | null | undefined;
}

/**
 * One vimbo as the app reads it from its `vimbos` document. Mutable on purpose: the document reader fills it
 * field by field after construction, and a few callers adjust a copy. Never written back whole.
 */
export class Vimbo {
  /** Legacy local identifier; where `remoteId` is missing its text form serves as the id. */
  id: unknown = 0;
  /**
   * Null until the record has an id in the database.
   */
  remoteId: string | null;
  isSynced = false;
  lastSyncedAt: Date | null = null;
  title: string;
  displayTitle: string | null = null;
  description: string;
  createdAt: Date;
  updatedAt: Date;
  ownerId: string;
  /**
   * Starts with the owner alone, in an array separate from the confirmed list.
   */
  participants: string[];
  invitedUsers: string[] = [];
  vimboType: string;
  status = 'draft';
  /**
   * Overwritten during construction when the meeting point has a usable text; the address below
   * follows the destination in the same way.
   */
  location: string | null;
  address: string | null;
  latitude: number | null;
  longitude: number | null;
  meetingPoint: VimboPlace | null;
  destination: VimboPlace | null;
  startDate: Date | null;
  endDate: Date | null;
  budget: number | null;
  currency: string | null;
  expenseCategories: string[] = [];
  coverImageUrl: string | null;
  backgroundImageUrl: string | null;
  /**
   * Not cleaned on assignment, so readers must expect blank or unusable entries.
   */
  imageUrls: string[] = [];
  videoUrl: string | null = null;
  musicTrackId: string | null = null;
  musicTrackName: string | null = null;
  musicArtistName: string | null = null;
  musicPreviewUrl: string | null = null;
  musicStartTime: number | null = null;
  audioPreviewEnabled = false;
  organizerAvatarUrl: string | null;
  organizerRating: number | null;
  confirmedParticipantIds: string[];
  /** One picture per confirmed participant, by position; "" where there is none. */
  confirmedParticipantAvatarUrls: string[] = [];
  participantsPreview: ParticipantPreview[] | null = null;
  /**
   * Free-form values from the document. No kind is guaranteed, so check each value before use, as
   * the getters below do.
   */
  customFields: Record<string, unknown> = {};
  maxParticipants: number | null;
  requiresApproval: boolean;
  enableWaitlist: boolean;
  isPrivate = false;
  /**
   * Set from vimboType at construction, but a field of its own that can differ later.
   */
  type: string | null;
  viewCount = 0;
  joinCount = 0;
  tags: string[] | null;
  category: string | null;
  categoryId: string | null;
  subcategoryId: string | null;
  notificationsEnabled = true;
  notificationSettings: string[] = ['push'];
  weather: WeatherSnapshot | null = null;
  fixedCost: number | null = null;
  vipPrice: number | null = null;
  paymentSetupRequired = false;
  costCurrency: string | null = null;
  isDeleted: boolean;
  deletedAt: Date | null;
  promotedUntil: Date | null = null;
  organizerIsParticipant = true;
  professionalExclusions: Record<string, string[]> | null = null;
  /**
   * Null means no admin list was given; the admin check treats it like an empty one.
   */
  adminIds: string[] | null = null;
  delegateUserId: string | null = null;

  constructor(init: VimboInit) {
    this.title = init.title;
    this.description = init.description;
    this.ownerId = init.ownerId;
    this.vimboType = init.vimboType;
    this.remoteId = init.remoteId ?? null;
    this.location = init.location ?? null;
    this.address = init.address ?? null;
    this.latitude = init.latitude ?? null;
    this.longitude = init.longitude ?? null;
    this.meetingPoint = init.meetingPoint ?? null;
    this.destination = init.destination ?? null;
    this.startDate = init.startDate ?? null;
    this.endDate = init.endDate ?? null;
    this.budget = init.budget ?? null;
    this.currency = init.currency ?? null;
    // Cleaning happens only here, at construction. An unusable address becomes null, but a later
    // assignment to these fields is stored as it is.
    this.coverImageUrl = sanitizeImageUrl(init.coverImageUrl);
    this.backgroundImageUrl = sanitizeImageUrl(init.backgroundImageUrl);
    this.organizerAvatarUrl = sanitizeImageUrl(init.organizerAvatarUrl);
    this.organizerRating = init.organizerRating ?? null;
    this.maxParticipants = init.maxParticipants ?? null;
    this.requiresApproval = init.requiresApproval ?? false;
    // The one boolean argument whose default is true; an explicit false is kept, because ??
    // replaces only null and undefined.
    this.enableWaitlist = init.enableWaitlist ?? true;
    this.tags = init.tags ?? null;
    this.category = init.category ?? null;
    this.categoryId = init.categoryId ?? null;
    this.subcategoryId = init.subcategoryId ?? null;
    this.isDeleted = init.isDeleted ?? false;
    this.deletedAt = init.deletedAt ?? null;
    // Both dates start as the current time, so whoever rebuilds an existing record must assign its
    // real dates afterwards.
    this.createdAt = new Date();
    this.updatedAt = new Date();
    this.type = init.vimboType;
    // Two separate array literals on purpose: with one shared array, adding a participant would
    // also confirm them.
    this.participants = [init.ownerId];
    this.confirmedParticipantIds = [init.ownerId];
    // Must come after the texts and places are assigned, since it reads the places and overwrites
    // the texts.
    this.updateLegacyLocationFields();
  }

  /** The tolerant reader of a `vimbos/{id}` document; fails as a whole on a strict key of the wrong kind. */
  static fromFirebase(documentId: string, data: Readonly<Record<string, unknown>>): Vimbo {
    // The reader receives the constructor as a callback, so it needs no runtime import of this
    // class, which would make the two modules depend on each other in a circle.
    return readVimboDocument(documentId, data, (init) => new Vimbo(init));
  }

  /** Keeps the old `location`/`address` texts in step with the places, unless a place is only coordinates. */
  private updateLegacyLocationFields(): void {
    // Gives the text worth showing for a place, or null when there is nothing to copy. Null leaves
    // the old text alone rather than erasing it.
    const usableText = (place: VimboPlace | null): string | null => {
      if (place === null) return null;
      const text = place.displayName.trim();
      // A place id such as geo_45.1_9.2 marks bare coordinates, and "Location" is a placeholder.
      // Copying either would replace a text like "given" with something less useful. The
      // comparison covers just these two spellings.
      if (text === '' || place.placeId.startsWith('geo_') || text === 'Location' || text === 'location') return null;
      return text;
    };
    const meeting = usableText(this.meetingPoint);
    // The meeting point feeds location and the destination feeds address. The two are independent,
    // so one can change while the other keeps its given text.
    if (meeting !== null) this.location = meeting;
    const destination = usableText(this.destination);
    if (destination !== null) this.address = destination;
  }

  /**
   * A copy with new participant lists, used by the join flow. Collections other than the participant lists
   * and the two picture lists are shared with this record.
   */
  copyWith(change: { participants: string[]; confirmedParticipantIds: string[]; updatedAt?: Date | undefined }): Vimbo {
    // The constructor runs in full again: pictures are cleaned once more and the location texts
    // are derived anew from the places. What it does not take as an argument is assigned below, so
    // a new field must be added in one of the two places or the copy silently gets its default.
    const copy = new Vimbo({
      title: this.title,
      description: this.description,
      ownerId: this.ownerId,
      vimboType: this.vimboType,
      remoteId: this.remoteId,
      location: this.location,
      address: this.address,
      latitude: this.latitude,
      longitude: this.longitude,
      meetingPoint: this.meetingPoint,
      destination: this.destination,
      startDate: this.startDate,
      endDate: this.endDate,
      budget: this.budget,
      currency: this.currency,
      coverImageUrl: this.coverImageUrl,
      backgroundImageUrl: this.backgroundImageUrl,
      organizerAvatarUrl: this.organizerAvatarUrl,
      organizerRating: this.organizerRating,
      maxParticipants: this.maxParticipants,
      requiresApproval: this.requiresApproval,
      enableWaitlist: this.enableWaitlist,
      tags: this.tags,
      category: this.category,
      categoryId: this.categoryId,
      subcategoryId: this.subcategoryId,
      isDeleted: this.isDeleted,
      deletedAt: this.deletedAt,
    });
    // Replaces the owner-only lists from the constructor. The passed arrays are used directly, so
    // later changes by the caller show in the copy.
    copy.participants = change.participants;
    copy.confirmedParticipantIds = change.confirmedParticipantIds;
    // Slot cleaning keeps the length: an unusable address becomes "" so that later pictures still
    // match their participants. For example, a good and a bad address give the good one and "".
    copy.confirmedParticipantAvatarUrls = sanitizeImageUrlSlots(this.confirmedParticipantAvatarUrls) ?? [];
    // Gallery positions carry no meaning, so unusable entries are removed here and the list may
    // get shorter.
    copy.imageUrls = sanitizeImageUrls(this.imageUrls) ?? [];
    copy.id = this.id;
    copy.isSynced = this.isSynced;
    copy.lastSyncedAt = this.lastSyncedAt;
    copy.displayTitle = this.displayTitle;
    // Replaces the time of copying that the constructor has just set.
    copy.createdAt = this.createdAt;
    // The copy keeps the source's update time: only the join flow's local cache sees it, and nobody reads it.
    copy.updatedAt = this.updatedAt;
    copy.invitedUsers = this.invitedUsers;
    copy.status = this.status;
    copy.expenseCategories = this.expenseCategories;
    copy.videoUrl = this.videoUrl;
    copy.musicTrackId = this.musicTrackId;
    copy.musicTrackName = this.musicTrackName;
    copy.musicArtistName = this.musicArtistName;
    copy.musicPreviewUrl = this.musicPreviewUrl;
    copy.musicStartTime = this.musicStartTime;
    copy.audioPreviewEnabled = this.audioPreviewEnabled;
    copy.participantsPreview = this.participantsPreview;
    // The same object, not a clone: a switch changed on either record changes on both.
    copy.customFields = this.customFields;
    copy.isPrivate = this.isPrivate;
    // Needed although the constructor sets it, because the source's type may no longer equal its
    // vimboType.
    copy.type = this.type;
    copy.viewCount = this.viewCount;
    copy.joinCount = this.joinCount;
    copy.notificationsEnabled = this.notificationsEnabled;
    copy.notificationSettings = this.notificationSettings;
    copy.weather = this.weather;
    copy.fixedCost = this.fixedCost;
    copy.vipPrice = this.vipPrice;
    copy.paymentSetupRequired = this.paymentSetupRequired;
    copy.costCurrency = this.costCurrency;
    copy.promotedUntil = this.promotedUntil;
    copy.organizerIsParticipant = this.organizerIsParticipant;
    copy.professionalExclusions = this.professionalExclusions;
    copy.adminIds = this.adminIds;
    copy.delegateUserId = this.delegateUserId;
    return copy;
  }

  /**
   * The stored text, trimmed but not checked against the known levels. Null stands for a missing
   * key, another kind of value and a blank text alike; telling these apart is left to the next
   * getter.
   */
  get accessLevel(): string | null {
    const raw = this.customFields.accessLevel;
    if (typeof raw !== 'string') return null;
    const trimmed = raw.trim();
    return trimmed === '' ? null : trimmed;
  }

  /** Always one of the six access levels. */
  get effectiveAccessLevel(): string {
    const level = this.accessLevel;
    // The lookup ignores case, so "PublicApproval" comes back as publicApproval.
    const mapped = level === null ? undefined : accessLevelNamed(level);
    if (mapped !== undefined) return mapped;
    // The key is there but its value names no level, such as "vip", "" or null. The record is then
    // treated as invite-only, so a damaged value cannot fall through to publicOpen below.
    if (Object.hasOwn(this.customFields, 'accessLevel')) return 'directInvite';
    const privacy = this.customFields.privacy;
    // Older fallback, reached only without an accessLevel key: "  Friends " becomes "friends". Any
    // other text, even "public", leaves the decision to the private flag.
    const privacyText = typeof privacy === 'string' ? privacy.trim().toLowerCase() : '';
    if (privacyText === 'friends') return 'friends';
    if (privacyText === 'friendsoffriends') return 'friendsOfFriends';
    return this.isPrivate ? 'directInvite' : 'publicOpen';
  }

  get isDirectInvite(): boolean {
    return this.effectiveAccessLevel === 'directInvite';
  }

  /**
   * True when either the switch or the level asks for it; the level is not worked out when the
   * switch already does.
   */
  get requiresAdmissionApproval(): boolean {
    return this.requiresApproval || this.effectiveAccessLevel === 'publicApproval';
  }

  /**
   * A stored switch, or its default. A value of another kind (the text "true", a number) also gives the
   * default: these getters run in every screen build, and a stray stored value must not break the screen.
   */
  private moduleSwitch(key: string, fallback: boolean): boolean {
    // Null, a missing key and the text "false" all give the fallback; only a real boolean
    // overrides it.
    const value = this.customFields[key];
    return typeof value === 'boolean' ? value : fallback;
  }

  get hasGroupChat(): boolean {
    return this.moduleSwitch('hasGroupChat', true);
  }
  get hasExpenseTracking(): boolean {
    return this.moduleSwitch('hasExpenseTracking', true);
  }
  get hasPackingList(): boolean {
    return this.moduleSwitch('hasPackingList', true);
  }
  get hasTransferSharing(): boolean {
    return this.moduleSwitch('hasTransferSharing', false);
  }
  get hasCarpooling(): boolean {
    return this.moduleSwitch('hasCarpooling', false);
  }
  get hasCambusaManagement(): boolean {
    return this.moduleSwitch('hasCambusaManagement', false);
  }
  get isFullyOnline(): boolean {
    return this.moduleSwitch('isFullyOnline', false);
  }

  /**
   * Either key marks a repost, and only with the boolean true, so the text "true" or the number 1
   * does not count.
   */
  get isRepostProjection(): boolean {
    return this.customFields.isRepost === true || this.customFields.__vimboRootRepostProjection === true;
  }

  isOwner(userId: string): boolean {
    return this.ownerId === userId;
  }

  /**
   * The owner is not included unless listed; callers that mean both should ask canAssignRoles.
   */
  isAdmin(userId: string): boolean {
    return this.adminIds?.includes(userId) ?? false;
  }

  canAssignRoles(userId: string): boolean {
    return this.isOwner(userId) || this.isAdmin(userId);
  }
}

/** The cover to show for a record: its cover address, else its first usable gallery picture. */
export function resolveVimboCoverImage(vimbo: Vimbo): string | null {
  // Normalised again although the constructor cleans the cover, because the field can be
  // reassigned later.
  const cover = normalizeImageUrl(vimbo.coverImageUrl);
  if (cover !== null) return cover;
  // Keeps list order and stops at the first usable entry: "null" followed by a good address gives
  // the good one. An empty or wholly unusable list gives null.
  for (const url of vimbo.imageUrls) {
    const normalized = normalizeImageUrl(url);
    if (normalized !== null) return normalized;
  }
  return null;
}
