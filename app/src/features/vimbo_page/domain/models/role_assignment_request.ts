/** A candidacy for a role in a vimbo (`role_assignments/{id}`), as its reviewers read it. */
import { dateFromFirebase } from '@core/models/vimbo_document_reader.ts';

export interface RoleAssignmentRequest {
  readonly id: string;
  readonly userId: string;
  readonly experienceId: string;
  readonly roleDefinitionId: string;
  readonly status: string;
  readonly requestedAt: Date | null;
  readonly motivationMessage: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function roleAssignmentFromMap(id: string, data: Readonly<Record<string, unknown>>): RoleAssignmentRequest {
  return {
    id,
    userId: text(data.userId),
    experienceId: text(data.experienceId),
    roleDefinitionId: text(data.roleDefinitionId),
    status: text(data.status) || 'pending',
    requestedAt: dateFromFirebase(data.requestedAt),
    motivationMessage: text(data.motivationMessage),
  };
}

/** "1 candidatura in attesa", "3 candidature in attesa". */
export const pendingApplicationsLabel = (count: number): string =>
  count === 1 ? '1 candidatura in attesa' : `${count} candidature in attesa`;

/** The request date as day/month, without the year or leading zeros. */
export const requestDayLabel = (date: Date | null): string =>
  date === null ? '' : `${date.getDate()}/${date.getMonth() + 1}`;

/** The reason stored with a rejection: what was typed, trimmed, else "Non specificato". */
export const rejectionReasonOf = (typed: string): string => typed.trim() || 'Non specificato';
