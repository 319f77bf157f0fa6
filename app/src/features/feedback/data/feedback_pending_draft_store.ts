/**
 * Every account's unconfirmed feedback drafts on this device, as one JSON list (newest first) under one
 * preferences key. Each operation reads the whole list and writes it back, so entries that no longer pass the
 * draft's rules vanish at the next write. Reading never fails on bad content; a refused write does.
 */
import { deviceKeyValueStorage, writeKeyValue } from '@core/services/key_value_storage.ts';
import {
  draftFromJson,
  draftToJson,
  type FeedbackPendingDraft,
  feedbackOwnerUid,
} from '../domain/feedback_pending_draft.ts';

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

/** The text preferences the drafts live in: the device's key-value storage unless a test gives another. */
export type DraftPreferences = Pick<Storage, 'getItem' | 'setItem'>;

export class FeedbackPendingDraftStore {
  constructor(private readonly preferences: () => DraftPreferences = deviceKeyValueStorage) {}

  async loadAll(): Promise<FeedbackPendingDraft[]> {
    const text = this.preferences().getItem(FEEDBACK_PENDING_DRAFTS_KEY);
    if (text === null || text === '') return [];
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return [];
    }
    if (!Array.isArray(decoded)) return [];
    const drafts = decoded.map(draftFromJson).filter((draft): draft is FeedbackPendingDraft => draft !== null);
    return drafts.sort((a, b) => b.createdAtMillis - a.createdAtMillis);
  }

  async loadForOwnerUid(ownerUid: string): Promise<FeedbackPendingDraft[]> {
    if (feedbackOwnerUid(ownerUid) === null) return [];
    return (await this.loadAll()).filter((draft) => draft.ownerUid === ownerUid);
  }

  /** In front, in place of any stored draft of the same owner and id. */
  async save(draft: FeedbackPendingDraft): Promise<void> {
    const others = (await this.loadAll()).filter((stored) => !sameReport(stored, draft.ownerUid, draft.clientReportId));
    await this.write([draft, ...others]);
  }

  async removeAccepted(ownerUid: string, clientReportId: string): Promise<void> {
    const kept = (await this.loadAll()).filter((stored) => !sameReport(stored, ownerUid, clientReportId));
    await this.write(kept);
  }

  private async write(drafts: readonly FeedbackPendingDraft[]): Promise<void> {
    const text = JSON.stringify(drafts.map(draftToJson));
    if (!writeKeyValue(this.preferences(), FEEDBACK_PENDING_DRAFTS_KEY, text)) {
      throw new FeedbackPendingDraftStoreException();
    }
  }
}

const sameReport = (draft: FeedbackPendingDraft, ownerUid: string, clientReportId: string) =>
  draft.ownerUid === ownerUid && draft.clientReportId === clientReportId;
