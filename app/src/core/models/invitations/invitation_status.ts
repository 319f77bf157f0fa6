/**
 * Names the states of an invitation; the values are the stored texts.
 */
export enum InvitationStatus {
  pending = 'pending',
  accepted = 'accepted',
  declined = 'declined',
  waitlist = 'waitlist',
}

/**
 * Keeps declaration order, which the unknown-status message repeats.
 */
export const INVITATION_STATUSES: readonly InvitationStatus[] = Object.values(InvitationStatus);
