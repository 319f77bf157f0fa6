/**
 * The two changes the planning panel makes to a vimbo's checklist: an item ticked or unticked, a logistics
 * level moved. Each reads what is stored (or starts from the built-in checklist), applies its change and
 * stores the whole record, so the first change also stores the built-in items. The checklist stream shows
 * the stored result; a write that fails changes nothing on screen.
 */
import { atom } from '@core/providers/app_jotai.ts';
import { isarDatabaseFutureProvider } from '@core/providers/local_database_provider.ts';
import { type VimboChecklist, VimboChecklistHelpers } from '../domain/vimbo_checklist.ts';
import { changeVimboChecklist } from './local/vimbo_checklist_table.ts';

export interface VimboChecklistCommands {
  updateItem(vimboId: string, isCompleted: boolean, itemName: string): Promise<void>;
  updateSemaphore(vimboId: string, label: string, status: number): Promise<void>;
}

export const vimboChecklistCommandsProvider = atom<VimboChecklistCommands>((get) => {
  const opening = get(isarDatabaseFutureProvider);
  const change = async (vimboId: string, apply: (current: VimboChecklist) => VimboChecklist) =>
    changeVimboChecklist(await opening, vimboId, () => VimboChecklistHelpers.initial(vimboId), apply);
  return {
    updateItem: (vimboId, isCompleted, itemName) =>
      change(vimboId, (current) => VimboChecklistHelpers.updateItem(current, itemName, isCompleted)),
    updateSemaphore: (vimboId, label, status) =>
      change(vimboId, (current) => VimboChecklistHelpers.updateSemaphore(current, label, status)),
  };
});
