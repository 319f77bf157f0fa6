/**
 * Every account's unconfirmed feedback drafts on this device, each an outbox entry of kind "feedback-report"
 * (one per owner and client report id) that carries the draft itself (its eight keys, in order), so the outbox's passes
 * send it and the sheet offers it again from the same place. Reading skips an entry that no longer passes the
 * draft's rules; a refused write fails.
 *
 * An earlier version kept the drafts as one JSON list under a preferences key of their own; that list moves
 * into the outbox at its first opening (`moveFormerFeedbackDrafts`), so no draft it held is lost.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import type { OutboxEntry, OutboxStore } from '@core/outbox/outbox_store.ts';
import type { KeyValueStorage } from '@core/services/key_value_storage.ts';
import {
  draftFromJson,
  draftToJson,
  type FeedbackPendingDraft,
  feedbackOwnerUid,
} from '../domain/feedback_pending_draft.ts';

export const FEEDBACK_REPORT_KIND = 'feedback-report';
/** Where an earlier version kept every draft, as one JSON list, newest first. */
export const FEEDBACK_PENDING_DRAFTS_KEY = 'feedback_pending_drafts_v1';
export const DRAFT_STORE_WRITE_FAILED = 'Impossibile salvare il retry locale della segnalazione.';

export class FeedbackPendingDraftStoreException extends Error {
  constructor() {
    super(DRAFT_STORE_WRITE_FAILED);
    this.name = 'FeedbackPendingDraftStoreException';
  }

  override toString(): string {
    return DRAFT_STORE_WRITE_FAILED;
  }
}

const newestFirst = (drafts: FeedbackPendingDraft[]) => drafts.sort((a, b) => b.createdAtMillis - a.createdAtMillis);

/** A draft's entry id: one entry per owner and report, as the server files one report per author and id. */
const entryIdOf = (ownerUid: string, clientReportId: string) => `${clientReportId}@${ownerUid}`;

/** The draft an entry carries, or null when it breaks the draft's rules (or is not kept as that draft). */
export function draftOfEntry(entry: OutboxEntry): FeedbackPendingDraft | null {
  const draft = draftFromJson(entry.payload);
  if (draft === null || draft.ownerUid !== entry.ownerUid) return null;
  return entryIdOf(draft.ownerUid, draft.clientReportId) === entry.id ? draft : null;
}

export function draftEntry(draft: FeedbackPendingDraft): OutboxEntry {
  return {
    kind: FEEDBACK_REPORT_KIND,
    id: entryIdOf(draft.ownerUid, draft.clientReportId),
    ownerUid: draft.ownerUid,
    payload: draftToJson(draft),
    createdAt: new Date(draft.createdAtMillis),
    failed: false,
  };
}

export class FeedbackPendingDraftStore {
  constructor(private readonly entries: () => Promise<OutboxStore>) {}

  async loadAll(): Promise<FeedbackPendingDraft[]> {
    const entries = await (await this.entries()).listOfKind(FEEDBACK_REPORT_KIND);
    return newestFirst(entries.flatMap((entry) => draftOfEntry(entry) ?? []));
  }

  async loadForOwnerUid(ownerUid: string): Promise<FeedbackPendingDraft[]> {
    if (feedbackOwnerUid(ownerUid) === null) return [];
    const entries = await (await this.entries()).list(ownerUid, FEEDBACK_REPORT_KIND);
    return newestFirst(entries.flatMap((entry) => draftOfEntry(entry) ?? []));
  }

  /** In place of any stored draft of the same owner and id. */
  async save(draft: FeedbackPendingDraft): Promise<void> {
    try {
      await (await this.entries()).put(draftEntry(draft));
    } catch {
      throw new FeedbackPendingDraftStoreException();
    }
  }

  async removeAccepted(ownerUid: string, clientReportId: string): Promise<void> {
    await (await this.entries()).remove(FEEDBACK_REPORT_KIND, entryIdOf(ownerUid, clientReportId));
  }
}

/** The drafts of the former list that still pass the draft's rules; none when the text is not a JSON list. */
function formerDrafts(text: string | null): FeedbackPendingDraft[] {
  if (text === null || text === '') return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(decoded)) return [];
  return decoded.map(draftFromJson).filter((draft): draft is FeedbackPendingDraft => draft !== null);
}

/**
 * Moves the drafts an earlier version kept under `FEEDBACK_PENDING_DRAFTS_KEY` into the outbox (an entry
 * already there for the same draft wins), then removes the list, unless `keepFormer` (an outbox in memory,
 * which would not keep them past this run). Answers how many it moved.
 */
export async function moveFormerFeedbackDrafts(
  store: OutboxStore,
  preferences: KeyValueStorage,
  options: { readonly keepFormer?: boolean } = {},
): Promise<number> {
  const text = preferences.getItem(FEEDBACK_PENDING_DRAFTS_KEY);
  if (text === null) return 0;
  const kept = new Set((await store.listOfKind(FEEDBACK_REPORT_KIND)).map((entry) => entry.id));
  let moved = 0;
  for (const draft of formerDrafts(text)) {
    const entry = draftEntry(draft);
    if (kept.has(entry.id)) continue;
    await store.put(entry);
    kept.add(entry.id);
    moved += 1;
  }
  if (!options.keepFormer) preferences.removeItem(FEEDBACK_PENDING_DRAFTS_KEY);
  if (moved > 0) appLogger.info(`[FeedbackService] Bozze in attesa spostate nella coda d'invio: ${moved}.`);
  return moved;
}
