/** What the packing screens read: the packing data layer and the vimbo they belong to. */
export {
  vimboByIdProvider,
  vimboStreamProvider,
} from '@features/vimbo/data/vimbo_repository_providers.ts';
export { seedPackingList } from '../data/packing_seed.ts';
export {
  loadPackingCatalog,
  loadPackingTemplates,
  packingAutoSeedInProgressProvider,
  packingCatalogProvider,
  packingListProvider,
  packingPendingItemIdsProvider,
  packingRepositoryProvider,
  templatesProvider,
} from '../data/providers/packing_providers.ts';
