/**
 * What the app may ask the participant authority on the server. Only the wire name travels; the member names
 * are how the app's code refers to them.
 */
export const VimboParticipantAction = Object.freeze({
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

export type VimboParticipantAction = (typeof VimboParticipantAction)[keyof typeof VimboParticipantAction];

/** The wire names in declaration order. */
export const VIMBO_PARTICIPANT_ACTION_WIRE_NAMES: readonly VimboParticipantAction[] = Object.freeze(
  Object.values(VimboParticipantAction),
);
