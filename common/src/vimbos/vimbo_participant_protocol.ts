/**
 * What the app may ask the participant authority (`mutateVimboParticipant`) and what it answers. The actions
 * travel by their wire names; the member names are how code on both sides refers to them. The server checks
 * every field again against the stored documents: nothing here is trusted, it only fixes the shape.
 */
export const VIMBO_PARTICIPANT_ACTIONS = Object.freeze({
  joinSelf: 'join_self',
  repairSelf: 'repair_self',
  acceptInvite: 'accept_invite',
  approveJoinRequest: 'approve_join_request',
  removeParticipant: 'remove_participant',
  undoAcceptedInvite: 'undo_accepted_invite',
  claimPlaceholder: 'claim_placeholder',
  enrollMasterclass: 'enroll_masterclass',
  approveMasterclassEnrollment: 'approve_masterclass_enrollment',
  rejectMasterclassEnrollment: 'reject_masterclass_enrollment',
  createInvite: 'create_invite',
  enqueueWaitlist: 'enqueue_waitlist',
  leaveWaitlist: 'leave_waitlist',
  declineWaitlistOffer: 'decline_waitlist_offer',
  promoteWaitlist: 'promote_waitlist',
} as const);

export type VimboParticipantActionName = (typeof VIMBO_PARTICIPANT_ACTIONS)[keyof typeof VIMBO_PARTICIPANT_ACTIONS];

/** The wire names in declaration order (a non-empty list, as a schema's enum wants it). */
export const VIMBO_PARTICIPANT_ACTION_NAMES = Object.freeze(Object.values(VIMBO_PARTICIPANT_ACTIONS)) as readonly [
  VimboParticipantActionName,
  ...VimboParticipantActionName[],
];

export interface VimboParticipantMutationRequest {
  action: VimboParticipantActionName;
  vimboId: string;
  /** Which screen or flow asked, for the server's logs. */
  source: string;
  targetUserId?: string | undefined;
  requestId?: string | undefined;
  invitationId?: string | undefined;
  placeholderId?: string | undefined;
  inviterId?: string | undefined;
  priceTier?: string | undefined;
  paymentIntentId?: string | undefined;
  message?: string | undefined;
  compatibilityScore?: number | undefined;
  compatibilityReasons?: string[] | undefined;
  slotNumber?: number | undefined;
}

export interface VimboParticipantMutationReply {
  /** False when the request found its effect already in place (a retried call). */
  changed: boolean;
  targetUserId: string;
  status: string;
  /** The reserved seat a claim took. */
  placeholderId?: string;
}
