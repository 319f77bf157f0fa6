/**
 * What one enrolment action ended in, as the screens switch on it. The server owns the enrolment state; these
 * records only carry its answer (and, for an error, the Italian message to show).
 */

export const EnrollmentStatus = Object.freeze({
  success: 'success',
  pendingApproval: 'pendingApproval',
  paymentRequired: 'paymentRequired',
  approvedPendingPayment: 'approvedPendingPayment',
  paymentPending: 'paymentPending',
  full: 'full',
  waitlisted: 'waitlisted',
  alreadyEnrolled: 'alreadyEnrolled',
  rejected: 'rejected',
  error: 'error',
} as const);

/**
 * Shares its name with the frozen object above, so one import brings both the values and the union
 * of their texts. A key added to the object widens the union by itself.
 */
export type EnrollmentStatus = (typeof EnrollmentStatus)[keyof typeof EnrollmentStatus];

/**
 * Carries a status plus only what that status needs: the masterclass id for an answer tied to a
 * course, the message for an error, neither for `full` and `alreadyEnrolled`.
 */
export class EnrollmentResult {
  /**
   * Private, so a result can only come from the static members below, and no caller can pair a
   * status with the wrong fields.
   */
  private constructor(
    readonly status: EnrollmentStatus,
    readonly masterclassId: string | null = null,
    readonly errorMessage: string | null = null,
  ) {
    // `readonly` holds at compile time only. The freeze matters because `full` and
    // `alreadyEnrolled` are single instances handed to every caller.
    Object.freeze(this);
  }

  static success = (masterclassId: string) => new EnrollmentResult(EnrollmentStatus.success, masterclassId);
  static pendingApproval = (masterclassId: string) =>
    new EnrollmentResult(EnrollmentStatus.pendingApproval, masterclassId);
  static paymentRequired = (masterclassId: string) =>
    new EnrollmentResult(EnrollmentStatus.paymentRequired, masterclassId);
  static approvedPendingPayment = (masterclassId: string) =>
    new EnrollmentResult(EnrollmentStatus.approvedPendingPayment, masterclassId);
  static paymentPending = (masterclassId: string) =>
    new EnrollmentResult(EnrollmentStatus.paymentPending, masterclassId);
  static waitlisted = (masterclassId: string) => new EnrollmentResult(EnrollmentStatus.waitlisted, masterclassId);
  static rejected = (masterclassId: string) => new EnrollmentResult(EnrollmentStatus.rejected, masterclassId);
  /**
   * The id stays null here: the message alone tells what went wrong.
   */
  static error = (message: string) => new EnrollmentResult(EnrollmentStatus.error, null, message);
  /**
   * One shared instance without an id, so a caller that needs the course must keep its own
   * `masterclassId`.
   */
  static readonly full = new EnrollmentResult(EnrollmentStatus.full);
  static readonly alreadyEnrolled = new EnrollmentResult(EnrollmentStatus.alreadyEnrolled);

  /** Enrolled, whether by this action or before it. */
  get isEnrolled(): boolean {
    // An approval that still awaits payment does not count: `approvedPendingPayment` and
    // `paymentPending` both give false.
    return this.status === EnrollmentStatus.success || this.status === EnrollmentStatus.alreadyEnrolled;
  }

  toString(): string {
    return `EnrollmentResult(status: ${this.status}, masterclassId: ${this.masterclassId}, errorMessage: ${this.errorMessage})`;
  }
}
