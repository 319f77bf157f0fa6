/**
 * The first fill of a vimbo's packing list. A vimbo of a known kind (a category or subcategory id) gets the
 * catalogue filtered and quantified for the trip (dates, season, weather, modules); any other vimbo, or one
 * that cannot be read, gets the few themed templates its category and season call for.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import type { Vimbo } from '@core/models/vimbo.ts';
import {
  buildPackingContext,
  groupResolvedItems,
  type PackingCatalog,
  type PackingCategoryGroup,
  type PackingContext,
  packingContextLogLine,
  resolvePackingCatalog,
} from '../domain/packing_catalog.ts';
import { type PackingTemplate, suggestTemplatesForFirstAccess } from '../domain/packing_templates.ts';
import type { PackingRepository } from './packing_repository.ts';

export const seedsFromCatalogue = (context: PackingContext | null): context is PackingContext =>
  context !== null && (context.categoryId !== null || context.subcategoryId !== null);

export function seedGroupsFor(context: PackingContext, catalog: PackingCatalog): PackingCategoryGroup[] {
  return groupResolvedItems(resolvePackingCatalog(context, catalog));
}

/**
 * Answers whether this call wrote anything. The catalogue writes only into a list without categories; the
 * templates add only the categories the list lacks, so seeding again writes nothing. Neither source falls
 * back to the other: a trip the catalogue has nothing for stays empty, to be filled from the picker.
 */
export async function seedPackingList(
  repository: Pick<PackingRepository, 'seedIfEmpty' | 'addTemplates'>,
  vimboId: string,
  vimbo: Vimbo | null,
  catalog: PackingCatalog,
  templates: readonly PackingTemplate[],
): Promise<boolean> {
  const context = vimbo === null ? null : buildPackingContext(vimbo);
  if (vimbo !== null && context !== null) appLogger.info(packingContextLogLine(vimbo, context));
  if (seedsFromCatalogue(context)) {
    const groups = seedGroupsFor(context, catalog);
    return groups.length > 0 && repository.seedIfEmpty(vimboId, groups);
  }
  const suggestions = suggestTemplatesForFirstAccess(context, templates);
  return suggestions.length > 0 && (await repository.addTemplates(vimboId, suggestions)) > 0;
}
