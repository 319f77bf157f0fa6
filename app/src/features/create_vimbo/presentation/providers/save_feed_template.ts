/**
 * The feed's "Salva come Template": a course goes to the masterclass drafts, anything else to the vimbo drafts,
 * each under the viewer's uid; then "Bozze & Template" reads its lists again so the new template is there.
 */
import type { Vimbo } from '@core/models/vimbo.ts';
import type { AppStore } from '@core/providers/app_jotai.ts';
import {
  isCourseForTemplate,
  saveMasterclassAsTemplate,
} from '@features/create_masterclass/data/providers/masterclass_templates.ts';
import { draftsManagerProvider } from '@features/create_vimbo/presentation/providers/drafts_manager_provider.ts';
import { saveVimboAsTemplate } from '@features/create_vimbo/presentation/providers/save_vimbo_as_template.ts';

/** The stored template's draft id. */
export async function saveFeedTemplate(store: AppStore, vimbo: Vimbo, uid: string, admit: () => void): Promise<string> {
  if (!isCourseForTemplate(vimbo)) return saveVimboAsTemplate(store, vimbo, uid, admit);
  const id = await saveMasterclassAsTemplate(store, vimbo, uid, admit);
  void store.get(draftsManagerProvider.notifier).refresh();
  return id;
}
