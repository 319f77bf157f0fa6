/**
 * The stored form of a vimbo, `vimbos/{vimboId}`, as the publishing client and the server write it and the
 * app's readers, the server's rules and its functions read it. Older writers stored some facts under other
 * keys or inside `metadata`; the app's tolerant reader knows those, these are the keys written today.
 */

/** Root keys, with the kind each holds when written today. */
export const VIMBO_DOCUMENT_KEYS = Object.freeze({
  /** text, the document id again */
  id: 'id',
  /** text */
  title: 'title',
  /** text or null */
  displayTitle: 'displayTitle',
  /** text */
  description: 'description',
  /** text: the organiser; `creatorId` holds the same id (documents of old writers may lack one of them) */
  ownerId: 'ownerId',
  creatorId: 'creatorId',
  /** list of texts: who may organise beside the owner */
  adminIds: 'adminIds',
  /** text or null: the one user the organiser handed the vimbo to */
  delegateUserId: 'delegateUserId',
  /** text: "active", "scheduled", "archived", "draft", or a server-final "cancelled"/"deleted" */
  status: 'status',
  /** boolean */
  isPublished: 'isPublished',
  /** boolean */
  isDeleted: 'isDeleted',
  /** timestamp or null */
  deletedAt: 'deletedAt',
  /** boolean: a course, with its own public projection */
  isMasterclass: 'isMasterclass',
  /** text: the kind of outing (`vimboType`; older writers: `type`, `experienceType`) */
  vimboType: 'vimboType',
  type: 'type',
  experienceType: 'experienceType',
  /** timestamps */
  startDate: 'startDate',
  endDate: 'endDate',
  createdAt: 'createdAt',
  updatedAt: 'updatedAt',
  publishedAt: 'publishedAt',
  /** maps of "hour" and "minute" */
  checkInTime: 'checkInTime',
  checkOutTime: 'checkOutTime',
  /** texts */
  locationName: 'locationName',
  meetingPointName: 'meetingPointName',
  destinationName: 'destinationName',
  categoryId: 'categoryId',
  subcategoryId: 'subcategoryId',
  /** text: an https address */
  coverImageUrl: 'coverImageUrl',
  /** texts: "privacy" (legacy words), "visibility", and one of `VIMBO_ACCESS_LEVELS` */
  privacy: 'privacy',
  visibility: 'visibility',
  accessLevel: 'accessLevel',
  /** boolean */
  isPrivate: 'isPrivate',
  /** map of the lists in `VIMBO_PARTICIPANT_LISTS`, each a list of user ids; written by the server */
  participants: 'participants',
  /** list of user ids, the same people as `participants.accepted`, in seating order */
  confirmedParticipantIds: 'confirmedParticipantIds',
  /** list of texts, one picture per confirmed participant, "" where there is none */
  confirmedParticipantAvatarUrls: 'confirmedParticipantAvatarUrls',
  /** list of maps, one per confirmed participant */
  participantsPreview: 'participantsPreview',
  /** list of user ids */
  invitedUserIds: 'invitedUserIds',
  /** whole numbers: the seat limit (0 or absent: none) and the quorum */
  maxParticipants: 'maxParticipants',
  minParticipants: 'minParticipants',
  /** booleans */
  enableWaitlist: 'enableWaitlist',
  requiresApproval: 'requiresApproval',
  isFree: 'isFree',
  paymentSetupRequired: 'paymentSetupRequired',
  isExample: 'isExample',
  /** non-negative reals or null, in the currency's main unit */
  fixedCost: 'fixedCost',
  vipPrice: 'vipPrice',
  budget: 'budget',
  /** text */
  costSplitMode: 'costSplitMode',
  /** free-form maps of the wizard and the screens */
  metadata: 'metadata',
  customFields: 'customFields',
  features: 'features',
});

/** Who takes part: the roster the server writes once the vimbo exists, and the publishing client only at its start. */
export const VIMBO_ROSTER_FIELDS: readonly string[] = [
  VIMBO_DOCUMENT_KEYS.participants,
  VIMBO_DOCUMENT_KEYS.confirmedParticipantIds,
  VIMBO_DOCUMENT_KEYS.confirmedParticipantAvatarUrls,
  VIMBO_DOCUMENT_KEYS.participantsPreview,
  VIMBO_DOCUMENT_KEYS.invitedUserIds,
];

/** The modules a vimbo switches on or off (booleans), in the order they are resolved and matched. */
export const VIMBO_MODULE_SWITCHES = [
  'hasGroupChat',
  'hasTransferSharing',
  'hasExpenseTracking',
  'hasCambusaManagement',
  'hasPackingList',
  'hasCarpooling',
] as const;

/** Every module field the organiser sets: the switches, the roles' expertise and the destination discovery. */
export const VIMBO_MODULE_FIELDS = [
  ...VIMBO_MODULE_SWITCHES,
  'hasRoleBasedExpertise',
  'hasDestinationDiscovery',
] as const;

/** The lists of the `participants` map, by the state of the people in them. */
export const VIMBO_PARTICIPANT_LISTS: readonly string[] = ['accepted', 'pending', 'declined'];

/** Entries of participant data that are states, not people: the lists, and words older writers stored. */
export const VIMBO_PARTICIPANT_STATUS_WORDS: readonly string[] = [
  ...VIMBO_PARTICIPANT_LISTS,
  'rejected',
  'cancelled',
  'waitlist',
];

/** Who may reach a vimbo, narrowest first, by the names `accessLevel` stores. */
export const VIMBO_ACCESS_LEVELS = [
  'friends',
  'directInvite',
  'friendsOfFriends',
  'progressive',
  'publicApproval',
  'publicOpen',
] as const;

export type VimboAccessLevel = (typeof VIMBO_ACCESS_LEVELS)[number];
