/**
 * A draft the page could not finish saving as it went away (a reload, a closed tab): the database write of the
 * ordinary save is asynchronous and the browser may stop the page before it lands, so the last unsaved state is
 * also kept synchronously in local storage, per account, and folded into the draft store on its next read.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { deviceKeyValueStorage } from '@core/services/key_value_storage.ts';
import type { VimboDraftV10 } from '../../domain/models/vimbo_draft.ts';
import { draftFromJsonText, draftJsonText } from './vimbo_draft_json_text.ts';

const KEY_PREFIX = 'vimbo_draft_v10_unload_';

export interface UnloadStashStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const defaultStorage = (): UnloadStashStorage => deviceKeyValueStorage();

/** Keeps the draft for the account; a storage that refuses (full, private mode) only costs this copy. */
export function stashDraftOnUnload(
  draft: VimboDraftV10,
  userId: string,
  storage: UnloadStashStorage | null = defaultStorage(),
): void {
  if (storage === null || userId === '') return;
  try {
    storage.setItem(`${KEY_PREFIX}${userId}`, draftJsonText(draft));
  } catch (error) {
    appLogger.warn(`⚠️ [DraftV10Isar] Copia di uscita non salvata: ${String(error)}`);
  }
}

/** The account's stashed draft, if one reads; the stash is left in place until `clearStashedDraft`. */
export function readStashedDraft(
  userId: string,
  storage: UnloadStashStorage | null = defaultStorage(),
): VimboDraftV10 | null {
  if (storage === null) return null;
  const text = storage.getItem(`${KEY_PREFIX}${userId}`);
  if (text === null) return null;
  try {
    return draftFromJsonText(text);
  } catch (error) {
    appLogger.warn(`⚠️ [DraftV10Isar] Copia di uscita illeggibile, scartata: ${String(error)}`);
    storage.removeItem(`${KEY_PREFIX}${userId}`);
    return null;
  }
}

export function clearStashedDraft(userId: string, storage: UnloadStashStorage | null = defaultStorage()): void {
  storage?.removeItem(`${KEY_PREFIX}${userId}`);
}
