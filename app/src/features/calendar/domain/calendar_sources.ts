/** The calendar's task and document-deadline records, as far as the calendar reads them. */

export interface CalendarTask {
  readonly id: string;
  readonly title: string;
  readonly description: string | null;
  readonly vimboId: string | null;
  readonly deadline: Date | null;
  readonly createdAt: Date;
  readonly completedAt: Date | null;
  readonly status: string;
  readonly assignedBy: string | null;
  readonly assignedTo: string | null;
  readonly assignedToUsers: readonly string[];
}

export interface CalendarDeadline {
  readonly id: string;
  readonly userId: string;
  readonly documentName: string;
  readonly documentType: string | null;
  readonly expiryDate: Date;
  readonly isActive: boolean;
}
