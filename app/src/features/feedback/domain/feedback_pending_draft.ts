/**
 * A feedback report kept on the device from its first upload attempt until the server accepts it, so that a
 * report the network swallowed can be sent again under the same client report id. Only texts and choices are
 * kept, never the screenshot. Reading is strict: an entry that breaks any rule is dropped, never repaired.
 */

export type FeedbackType = 'bug' | 'suggestion' | 'other';
export type BugImpact = 'blocking' | 'degraded' | 'detail';
export type Reproducibility = 'always' | 'sometimes' | 'once';

export const FEEDBACK_TYPES: readonly FeedbackType[] = ['bug', 'suggestion', 'other'];
export const BUG_IMPACTS: readonly BugImpact[] = ['blocking', 'degraded', 'detail'];
export const REPRODUCIBILITIES: readonly Reproducibility[] = ['always', 'sometimes', 'once'];

export const FEEDBACK_MESSAGE_MAX = 4_000;
export const FEEDBACK_EXPECTED_MAX = 2_000;
export const FEEDBACK_OWNER_UID_MAX = 128;

const CLIENT_REPORT_ID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-5][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

export interface FeedbackPendingDraft {
  readonly ownerUid: string;
  readonly clientReportId: string;
  readonly type: FeedbackType;
  readonly message: string;
  readonly expected: string;
  readonly bugImpact: BugImpact | null;
  readonly reproducibility: Reproducibility | null;
  readonly createdAtMillis: number;
}

export function isClientReportId(value: string): boolean {
  return CLIENT_REPORT_ID_PATTERN.test(value);
}

/** The signed-in uid a report belongs to: trimmed, 1 to 128 characters; otherwise nobody. */
export function feedbackOwnerUid(uid: string | null | undefined): string | null {
  const trimmed = (uid ?? '').trim();
  return trimmed.length >= 1 && trimmed.length <= FEEDBACK_OWNER_UID_MAX ? trimmed : null;
}

export function normalizeFeedbackType(value: unknown): FeedbackType {
  return FEEDBACK_TYPES.includes(value as FeedbackType) ? (value as FeedbackType) : 'bug';
}

const oneOf = <T extends string>(values: readonly T[], value: unknown): value is T =>
  typeof value === 'string' && values.includes(value as T);

export function draftFromJson(value: unknown): FeedbackPendingDraft | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const map = value as Record<string, unknown>;
  const { ownerUid, clientReportId, type, message, expected, createdAtMillis, bugImpact, reproducibility } = map;
  if (typeof ownerUid !== 'string' || ownerUid.trim() === '' || ownerUid.length > FEEDBACK_OWNER_UID_MAX) return null;
  if (typeof clientReportId !== 'string' || !isClientReportId(clientReportId)) return null;
  if (!oneOf(FEEDBACK_TYPES, type)) return null;
  if (typeof message !== 'string' || message.trim() === '' || message.length > FEEDBACK_MESSAGE_MAX) return null;
  if (typeof expected !== 'string' || expected.length > FEEDBACK_EXPECTED_MAX) return null;
  if (typeof createdAtMillis !== 'number' || !Number.isSafeInteger(createdAtMillis) || createdAtMillis <= 0) {
    return null;
  }
  if (type === 'bug') {
    if (!oneOf(BUG_IMPACTS, bugImpact) || !oneOf(REPRODUCIBILITIES, reproducibility)) return null;
  } else if ((bugImpact ?? null) !== null || (reproducibility ?? null) !== null) {
    // A key left out is as good as null: only a value there makes an idea or a note look like a problem.
    return null;
  }
  return {
    ownerUid,
    clientReportId: clientReportId.toLowerCase(),
    type,
    message,
    expected,
    bugImpact: type === 'bug' ? (bugImpact as BugImpact) : null,
    reproducibility: type === 'bug' ? (reproducibility as Reproducibility) : null,
    createdAtMillis,
  };
}

/** Exactly the eight keys, in this order; impact and reproducibility are null outside a problem. */
export function draftToJson(draft: FeedbackPendingDraft): Record<string, unknown> {
  return {
    ownerUid: draft.ownerUid,
    clientReportId: draft.clientReportId,
    type: draft.type,
    message: draft.message,
    expected: draft.expected,
    bugImpact: draft.type === 'bug' ? draft.bugImpact : null,
    reproducibility: draft.type === 'bug' ? draft.reproducibility : null,
    createdAtMillis: draft.createdAtMillis,
  };
}

/** What a send carries besides the ids: equal contents are the same report. */
export interface FeedbackContent {
  readonly type: FeedbackType;
  readonly message: string;
  readonly expected: string;
  readonly bugImpact: BugImpact | null;
  readonly reproducibility: Reproducibility | null;
}

/**
 * The id a send goes under: an unchanged restored draft keeps its own (the server then recognises the
 * repeat), a fresh text the sheet's, and an edited draft a new one (it is a different report).
 */
export function clientReportIdForSubmission(
  restored: FeedbackPendingDraft | null,
  sending: FeedbackContent,
  sheetClientReportId: string,
  newId: () => string = () => crypto.randomUUID(),
): string {
  if (restored === null) return sheetClientReportId;
  const unchanged =
    restored.type === sending.type &&
    restored.message === sending.message &&
    restored.expected === sending.expected &&
    restored.bugImpact === sending.bugImpact &&
    restored.reproducibility === sending.reproducibility;
  return unchanged ? restored.clientReportId : newId();
}
