/**
 * What one feature's screen does through another feature, handed in by the shell so that neither feature
 * imports the other. Each loads its feature's module on first use, keeping it out of the route table's chunk.
 */

import type { Vimbo } from '@core/models/vimbo.ts';
import type { PlaceSearchResult } from '@core/models/vimbo_place.ts';
import type { AppStore } from '@core/providers/app_jotai.ts';

/** The connections hub files a person into the social groups, whose sheet loads on the first long press. */
export async function fileIntoSocialGroups(
  store: AppStore,
  person: { readonly id: string; readonly displayName: string },
): Promise<string | null> {
  const { fileIntoGroupsAnswer } = await import('@features/social_groups/presentation/add_to_group_sheet.tsx');
  return fileIntoGroupsAnswer(store, person);
}

/** The feed's example cards become a new draft of the creation wizard, whose code loads only then. */
export async function loadExampleAsDraft(exampleId: string, store: AppStore): Promise<void> {
  const { vimboDraftV10NotifierProvider } = await import(
    '@features/create_vimbo/presentation/providers/vimbo_draft_provider.ts'
  );
  await store.get(vimboDraftV10NotifierProvider.notifier).loadExampleAsNewDraft(exampleId);
}

/** The feed's "Salva come Template", whose template stores load only when a card is saved as a template. */
export async function saveFeedVimboAsTemplate(
  store: AppStore,
  vimbo: Vimbo,
  uid: string,
  admit: () => void,
): Promise<unknown> {
  const { saveFeedTemplate } = await import('@features/create_vimbo/presentation/providers/save_feed_template.ts');
  return saveFeedTemplate(store, vimbo, uid, admit);
}

/** The hub's destination cards start a draft of the creation wizard, whose code loads only on the first tap. */
export async function startVimboDraftAt(store: AppStore, place: PlaceSearchResult): Promise<void> {
  const { vimboDraftV10NotifierProvider } = await import(
    '@features/create_vimbo/presentation/providers/vimbo_draft_provider.ts'
  );
  store.get(vimboDraftV10NotifierProvider.notifier).initFromVenue(place);
}
