/**
 * "Bozze & Template" lists, deletes and copies masterclass drafts through the course feature's local store;
 * the course feature sits above the vimbo creation, so the shell hands the store over once per run. The store's
 * code loads only when a list first asks for it.
 */
import type { AppStore } from '@core/providers/app_jotai.ts';
import {
  type MasterclassDraftStorePort,
  masterclassDraftStorePortProvider,
} from '@features/create_vimbo/v10/data/providers/masterclass_draft_store_port.ts';

export function handInMasterclassDrafts(store: AppStore): void {
  let port: Promise<MasterclassDraftStorePort> | null = null;
  const load = () => {
    port ??= import('@features/create_masterclass/data/providers/masterclass_templates.ts').then((module) =>
      module.masterclassDraftStorePortOf(store),
    );
    return port;
  };
  store.set(masterclassDraftStorePortProvider, {
    loadDraftSummaries: async (instructorId) => (await load()).loadDraftSummaries(instructorId),
    deleteDraft: async (ownerId, draftId, admit) => (await load()).deleteDraft(ownerId, draftId, admit),
    draftFromTemplate: async (ownerId, templateId, admit) =>
      (await load()).draftFromTemplate(ownerId, templateId, admit),
  });
}
