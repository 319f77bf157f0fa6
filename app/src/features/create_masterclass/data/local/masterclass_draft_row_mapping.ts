/** Between a masterclass draft and its `MasterclassDraftIsar` row. */
import { encodeStrictJson } from '@core/db/strict_json.ts';
import { masterclassPillarId } from '@core/models/masterclass_catalogue/masterclass_enums.ts';
import { formatIsoLocal, parseIsoDateTime } from '@core/utils/iso_date_time.ts';
import { normalizeJsonMap, sanitizeTextForRendering } from '@core/utils/sanitize_text_for_rendering.ts';
import { MasterclassDraft } from '../../domain/models/masterclass_draft.ts';
import { MasterclassStatusConverter } from '../../domain/models/masterclass_status.ts';
import { MasterclassDraftIsar } from './masterclass_draft_table.ts';

/**
 * The row of a draft as a save writes it: not synced, never synced, saved now; a draft without `createdAt` or
 * `updatedAt` gets the save time in both the columns and its JSON.
 */
export function masterclassDraftRowOf(draft: MasterclassDraft, now: Date): MasterclassDraftIsar {
  const nowText = formatIsoLocal(now);
  const dated = draft.copyWith({ createdAt: draft.createdAt ?? nowText, updatedAt: draft.updatedAt ?? nowText });
  return Object.assign(new MasterclassDraftIsar(), {
    createdAt: parseIsoDateTime(dated.createdAt as string) ?? now,
    updatedAt: parseIsoDateTime(dated.updatedAt as string) ?? now,
    currentStep: dated.currentStep,
    draftId: dated.draftId ?? '',
    instructorId: dated.instructorId ?? 'unknown',
    isSynced: false,
    jsonData: encodeStrictJson(dated.toJson()),
    lastSavedAt: now,
    lastSyncedAt: null,
    pillarId: dated.pillar === null ? null : masterclassPillarId(dated.pillar),
    saveStatus: dated.saveStatus,
    status: MasterclassStatusConverter.toJson(dated.status),
    title: sanitizeTextForRendering(dated.title),
  });
}

/** The stored draft; throws the reader's error when the text is not a draft. */
export function masterclassDraftOfRow(row: MasterclassDraftIsar): MasterclassDraft {
  return MasterclassDraft.fromJson(normalizeJsonMap(JSON.parse(row.jsonData) as unknown));
}
