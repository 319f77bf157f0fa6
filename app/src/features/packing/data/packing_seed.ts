/**
 * The first fill of a vimbo's packing list: the catalogue filtered for the vimbo (dates, season, weather,
 * modules, kind of outing) and grouped into categories. Without a vimbo, or when nothing fits, the entries
 * that fit every trip are used, so a list is never seeded empty.
 */
import type { Vimbo } from '@core/models/vimbo.ts';
import {
  buildPackingContext,
  groupResolvedItems,
  NEUTRAL_PACKING_CONTEXT,
  type PackingCatalog,
  type PackingCategoryGroup,
  resolvePackingCatalog,
} from '../domain/packing_catalog.ts';
import type { PackingRepository } from './packing_repository.ts';

export function seedGroupsFor(vimbo: Vimbo | null, catalog: PackingCatalog): PackingCategoryGroup[] {
  const fitting = vimbo === null ? [] : groupResolvedItems(resolvePackingCatalog(buildPackingContext(vimbo), catalog));
  return fitting.length > 0 ? fitting : groupResolvedItems(resolvePackingCatalog(NEUTRAL_PACKING_CONTEXT, catalog));
}

/** Answers whether this call wrote the list (false: a list with categories was already there). */
export function seedPackingList(
  repository: PackingRepository,
  vimboId: string,
  vimbo: Vimbo | null,
  catalog: PackingCatalog,
): Promise<boolean> {
  return repository.seedIfEmpty(vimboId, seedGroupsFor(vimbo, catalog));
}
