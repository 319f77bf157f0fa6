/**
 * `listBetaFeedback`: what the testers sent, for the people who run the tests → {feedback, bugs, crashes}.
 * Only staff (the `developer` or `admin` claim, set by the server's staff-claims tool and carried by the ID
 * token) may read it; the app's own check only hides the entry. The reports are the ones the feedback function
 * queued at `beta_feedback/{reportId}`, newest first, without their screenshots and technical bodies, which
 * stay in the stored report; the crashes are the crash events of the server's diagnostics log, one row per
 * error with how often and when it last came. Nothing is written.
 */
import {
  type BetaCrashEntry,
  type BetaFeedbackEntry,
  type BetaFeedbackListing,
  FEEDBACK_CALLABLES,
} from '@tarvelle/common/callables/feedback_callables';

export type { BetaCrashEntry, BetaFeedbackEntry, BetaFeedbackListing };

import { Timestamp } from '@tarvelle/common';
import { holdsStaffClaim } from '../../auth/staff_claims.ts';
import { adminDataOf, readAdminDocuments } from '../accounts/admin_documents.ts';
import { type CallContext, defineFunction } from '../function_registry.ts';
import { HttpsError } from '../https_error.ts';

export const BETA_FEEDBACK_REFUSAL = 'Non autorizzato: riservato allo staff';
/** The newest reports one answer holds, across the two report tabs. */
export const MAX_LISTED_REPORTS = 100;
/** The distinct crashes one answer holds. */
export const MAX_LISTED_CRASHES = 50;
/** A listed text is a preview: the whole report stays in its document. */
const PREVIEW_CHARS = 500;

/** The crash side of the diagnostics log, when this server keeps one. */
export interface CrashEventSource {
  recent(
    limit?: number,
  ): readonly { kind: string; text: string; at: number; attributes?: Readonly<Record<string, unknown>> }[];
}

const text = (value: unknown, max = PREVIEW_CHARS) => (typeof value === 'string' ? value.slice(0, max) : '');
const optionalText = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

function millisOf(value: unknown): number | null {
  if (value instanceof Timestamp) return value.toMillis();
  if (value !== null && typeof value === 'object' && 'toMillis' in value && typeof value.toMillis === 'function') {
    const millis = (value.toMillis as () => number)();
    return Number.isFinite(millis) ? millis : null;
  }
  return null;
}

function authorNameOf(user: Readonly<Record<string, unknown>> | null): string {
  if (user === null) return 'un tester';
  const display = typeof user.displayName === 'string' ? user.displayName.trim() : '';
  if (display !== '') return display;
  const full = `${text(user.name, 80)} ${text(user.surname, 80)}`.trim();
  return full === '' ? 'un tester' : full;
}

function requireStaff(ctx: CallContext): void {
  if (!holdsStaffClaim(ctx.caller)) {
    throw new HttpsError('permission-denied', BETA_FEEDBACK_REFUSAL, { reason: 'not_staff' });
  }
}

async function listReports(ctx: CallContext): Promise<BetaFeedbackEntry[]> {
  const found = await adminDataOf(ctx.documents).query({
    parent: '',
    collectionId: 'beta_feedback',
    allDescendants: false,
    orderBy: [{ field: ['createdAt'], direction: 'desc' }],
    limit: MAX_LISTED_REPORTS,
    limitType: 'first',
  });
  const authorIds = [...new Set(found.map((doc) => doc.data.authorId).filter((id) => typeof id === 'string'))];
  const users = await readAdminDocuments(
    ctx.documents,
    authorIds.map((id) => `users/${id}`),
  );
  const names = new Map(authorIds.map((id, index) => [id, authorNameOf(users[index]?.data ?? null)]));
  return found.flatMap((doc): BetaFeedbackEntry[] => {
    const data = doc.data;
    const type = data.type;
    if (type !== 'bug' && type !== 'suggestion' && type !== 'other') return [];
    const context =
      data.context !== null && typeof data.context === 'object' ? (data.context as Record<string, unknown>) : {};
    return [
      {
        id: doc.path.slice('beta_feedback/'.length),
        type,
        authorName: typeof data.authorId === 'string' ? (names.get(data.authorId) ?? 'un tester') : 'un tester',
        message: text(data.message),
        expected: text(data.expected),
        bugImpact: optionalText(data.bugImpact),
        reproducibility: optionalText(data.reproducibility),
        route: optionalText(context.Route),
        hasScreenshot: typeof data.screenshotBase64 === 'string',
        createdAt: millisOf(data.createdAt),
      },
    ];
  });
}

/** One row per error (its type and text), newest first. */
export function groupCrashes(source: CrashEventSource | undefined): BetaCrashEntry[] {
  if (source === undefined) return [];
  const rows = new Map<
    string,
    { text: string; errorType: string | null; fatal: boolean; occurrences: number; lastAt: number }
  >();
  for (const event of source.recent()) {
    if (event.kind !== 'crash') continue;
    const errorType = typeof event.attributes?.errorType === 'string' ? event.attributes.errorType : null;
    const key = `${errorType ?? ''}\u0000${event.text}`;
    const row = rows.get(key);
    const fatal = event.attributes?.fatal === true;
    if (row === undefined) {
      rows.set(key, { text: text(event.text), errorType, fatal, occurrences: 1, lastAt: event.at });
    } else {
      row.occurrences += 1;
      row.fatal ||= fatal;
      row.lastAt = Math.max(row.lastAt, event.at);
    }
  }
  return [...rows.entries()]
    .sort(([, a], [, b]) => b.lastAt - a.lastAt)
    .slice(0, MAX_LISTED_CRASHES)
    .map(([, row], index) => ({ id: `crash_${index}`, ...row }));
}

export const listBetaFeedback = defineFunction({
  contract: FEEDBACK_CALLABLES.listBetaFeedback,
  // The app sends an empty map; who asks is the session's account.
  async handler(ctx): Promise<BetaFeedbackListing> {
    requireStaff(ctx);
    const reports = await listReports(ctx);
    return {
      feedback: reports.filter((entry) => entry.type !== 'bug'),
      bugs: reports.filter((entry) => entry.type === 'bug'),
      crashes: groupCrashes(ctx.services.diagnostics),
    };
  },
});

export const BETA_FEEDBACK_LIST_FUNCTIONS = [listBetaFeedback];
