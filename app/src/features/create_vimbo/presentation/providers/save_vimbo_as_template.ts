/**
 * Saves a vimbo seen elsewhere (the feed) as one of the signed-in person's templates: a draft under a fresh
 * "template_" id, unpublished, stored on this device under their uid, whoever organised the vimbo. `admit`
 * throws once the save may no longer go ahead (sign-out, another account); it is asked before, inside and
 * after the write, so a template never lands in the wrong account.
 */

import { TEMPLATE_PREFIX } from '@core/models/draft_template_id.ts';
import type { Vimbo } from '@core/models/vimbo.ts';
import { isMasterclassVimbo } from '@core/models/vimbo_visibility.ts';
import type { AppStore } from '@core/providers/app_jotai.ts';
import { formatIsoLocal } from '@core/utils/iso_date_time.ts';
import { vimboToDraft } from '@features/create_vimbo/application/templates/vimbo_to_draft_adapter.ts';
import { vimboDraftV10IsarServiceProvider } from '@features/create_vimbo/data/local/vimbo_draft_store_provider.ts';
import type { VimboDraftV10 } from '@features/create_vimbo/domain/models/vimbo_draft.ts';
import { draftsManagerProvider } from './drafts_manager_provider.ts';

export function vimboTemplateDraft(vimbo: Vimbo, now: Date): VimboDraftV10 {
  const draft = vimboToDraft(vimbo);
  const stamp = formatIsoLocal(now);
  return draft.copyWith({
    draftId: `${TEMPLATE_PREFIX}${draft.draftId}_${now.getTime()}`,
    createdAt: stamp,
    updatedAt: stamp,
    isPublished: false,
  });
}

/** The stored template's draft id. */
export async function saveVimboAsTemplate(
  store: AppStore,
  vimbo: Vimbo,
  uid: string,
  admit: () => void,
  now: Date = new Date(),
): Promise<string> {
  // A course would become a vimbo draft of the wrong kind: its template is the masterclass wizard's.
  if (isMasterclassVimbo(vimbo)) throw new Error('una Masterclass non diventa un template Vimbo');
  admit();
  const template = vimboTemplateDraft(vimbo, now);
  const written = await store.get(vimboDraftV10IsarServiceProvider).saveDraft(template, uid, admit);
  if (!written) throw new Error('Template non salvato');
  admit();
  // The drafts and templates lists read again, so "Bozze & Template" shows the new one.
  void store.get(draftsManagerProvider.notifier).refresh();
  return template.draftId;
}
