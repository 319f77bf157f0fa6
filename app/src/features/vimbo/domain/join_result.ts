/** The outcome of one attempt to take a seat in a vimbo, as the join service reports it to the screens. */

export enum JoinStatus {
  success = 'success',
  error = 'error',
  waitlisted = 'waitlisted',
  pendingApproval = 'pendingApproval',
  approvedPendingPayment = 'approvedPendingPayment',
  conflictWarning = 'conflictWarning',
  calendarConflict = 'calendarConflict',
}

export class JoinResult {
  private constructor(
    readonly status: JoinStatus,
    /** The user-facing reason; set for `error` and `calendarConflict`. */
    readonly message: string | null = null,
    /** For `conflictWarning`: the fully blocked participants, in the vimbo's participant order. */
    readonly conflictingUserIds: readonly string[] | null = null,
  ) {
    Object.freeze(this);
  }

  static success(): JoinResult {
    return new JoinResult(JoinStatus.success);
  }

  static error(message: string): JoinResult {
    return new JoinResult(JoinStatus.error, message);
  }

  static waitlisted(): JoinResult {
    return new JoinResult(JoinStatus.waitlisted);
  }

  static pendingApproval(): JoinResult {
    return new JoinResult(JoinStatus.pendingApproval);
  }

  static approvedPendingPayment(): JoinResult {
    return new JoinResult(JoinStatus.approvedPendingPayment);
  }

  static conflictWarning(userIds: readonly string[]): JoinResult {
    return new JoinResult(JoinStatus.conflictWarning, null, Object.freeze([...userIds]));
  }

  static calendarConflict(message: string): JoinResult {
    return new JoinResult(JoinStatus.calendarConflict, message);
  }
}
