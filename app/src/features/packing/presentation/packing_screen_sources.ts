/** What the packing screens read: the packing data layer, the vimbo they belong to and the user's document vault. */

export { documentsStreamProvider } from '@features/profile/data/document_vault_providers.ts';
export { profileCompletionMetricsProvider } from '@features/profile/data/profile_completion_metrics_provider.ts';
export { vimboParticipantProfilesProvider } from '@features/vimbo/data/participants/vimbo_participant_profiles_providers.ts';
export {
  vimboByIdProvider,
  vimboStreamProvider,
} from '@features/vimbo/data/vimbo_repository_providers.ts';
export {
  packingListNeedsSeed,
  seedSmartPackingList,
  wasPackingAutoSeeded,
} from '../data/packing_auto_seed.ts';
export {
  loadPackingCatalog,
  loadPackingTemplates,
  packingAutoSeedInProgressProvider,
  packingCatalogProvider,
  packingListProvider,
  packingPendingItemIdsProvider,
  packingRemindersProvider,
  packingRepositoryProvider,
  templatesProvider,
} from '../data/providers/packing_providers.ts';
