/** Who may enrol in a course and until when, with the refund rules of a cancellation. */

import { defineDraftRecord, draftField } from '@core/models/records/record_support.ts';
import { parseIsoDateTime } from '@core/utils/iso_date_time.ts';

/**
 * Inclusive limit: 500 seats pass, 501 are refused. The message in `validationError` spells the
 * number out, so the two have to change together.
 */
export const MAX_MASTERCLASS_PARTICIPANTS = 500;

export class CancellationPolicy extends defineDraftRecord('CancellationPolicy', {
  fullRefundDays: draftField.int(),
  partialRefundDays: draftField.int(),
  partialRefundPercentage: draftField.int(),
  allowCancellationAfterStart: draftField.bool().withDefault(false),
  notes: draftField.text().optional(),
}) {
  /**
   * Days come before the percentage, so -1 days with 101 percent reports the days. Zero days and
   * both ends of 0-100 are accepted.
   */
  get validationError(): string | null {
    if (this.fullRefundDays < 0 || this.partialRefundDays < 0) return 'Giorni rimborso non possono essere negativi';
    if (this.partialRefundPercentage < 0 || this.partialRefundPercentage > 100)
      return 'Percentuale rimborso deve essere 0-100';
    return null;
  }

  get isValid(): boolean {
    return this.validationError === null;
  }
}

export class MasterclassEnrollment extends defineDraftRecord('MasterclassEnrollment', {
  /** Last moment to enrol (canonical ISO text). */
  enrollmentDeadline: draftField.date(),
  minParticipants: draftField.int(),
  maxParticipants: draftField.int(),
  enableWaitlist: draftField.bool().withDefault(true),
  autoApprove: draftField.bool().withDefault(true),
  cancellationPolicy: draftField.record(CancellationPolicy).optional(),
  enrollmentMessage: draftField.text().optional(),
  requirements: draftField.text().optional(),
}) {
  /** Open rules: 1 to 500 participants, waiting list and automatic approval on. */
  static flexible(enrollmentDeadline: string): MasterclassEnrollment {
    // The fields left out take their record defaults, and no cancellation policy is set. The
    // deadline is not checked here: one already past still gives a record, which `validationError`
    // then refuses.
    return new MasterclassEnrollment({
      enrollmentDeadline,
      minParticipants: 1,
      maxParticipants: MAX_MASTERCLASS_PARTICIPANTS,
    });
  }

  /** The first failing rule's Italian message, or null; `now` is the moment of the check. */
  validationError(now: Date = new Date()): string | null {
    const deadline = parseIsoDateTime(this.enrollmentDeadline);
    // Strictly before: a deadline equal to `now` passes.
    if (deadline !== null && deadline.getTime() < now.getTime()) return 'Deadline iscrizioni deve essere futura';
    if (this.minParticipants < 1) return 'Minimo partecipanti deve essere almeno 1';
    // The minimum is known to be 1 or more here, so this also keeps the maximum above zero. With 5
    // needed and 4 seats it stops here.
    if (this.maxParticipants < this.minParticipants) return 'Massimo partecipanti deve essere >= minimo';
    if (this.maxParticipants > MAX_MASTERCLASS_PARTICIPANTS) return 'Massimo partecipanti non può superare 500';
    // The policy is looked at last, and a course without one has nothing more to fail.
    return this.cancellationPolicy?.validationError ?? null;
  }

  isValid(now: Date = new Date()): boolean {
    return this.validationError(now) === null;
  }
}

export type MasterclassEnrollmentInit = ConstructorParameters<typeof MasterclassEnrollment>[0];
