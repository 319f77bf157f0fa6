/**
 * The documents card of the preparation block: with a packing list it tells how many of the list's travel
 * documents are ready against the vault, and opens that category; without, it counts the vault and opens it.
 */
import type { AsyncValue } from '@core/providers/async_value.ts';
import {
  isPackingDocumentsCategory,
  packingDocumentReadiness,
} from '@features/packing/domain/packing_document_readiness.ts';
import type { PackingCategory, PackingList } from '@features/packing/domain/packing_list.ts';

type VaultDocuments = readonly { readonly documentType: string }[];

export function documentsCategoryOf(list: PackingList | null): PackingCategory | null {
  return list?.categories.find(isPackingDocumentsCategory) ?? null;
}

/** A value that reloads counts as loading, so the card never shows a count about to change. */
export function documentsStatusText(
  hasPackingList: boolean,
  packing: AsyncValue<PackingList | null>,
  vault: AsyncValue<VaultDocuments>,
): string {
  if (!hasPackingList) {
    if (vault.kind !== 'data') return 'Vault personale';
    const n = vault.value.length;
    if (n === 0) return 'Carica il primo documento';
    return `${n} ${n === 1 ? 'documento' : 'documenti'}`;
  }
  if (packing.kind === 'loading' || vault.kind === 'loading') return 'Analisi documenti...';
  if (packing.kind === 'error' || vault.kind === 'error') return 'Verifica documenti';
  const category = documentsCategoryOf(packing.value);
  if (category === null) return 'Prepara i documenti';
  const { readyCount, totalCount } = packingDocumentReadiness(category, vault.value);
  if (totalCount === 0) return 'Nessun documento richiesto';
  return `${readyCount}/${totalCount} pronti`;
}

export type DocumentsCardTarget =
  | { readonly kind: 'vault' }
  | { readonly kind: 'category'; readonly categoryId: string }
  | { readonly kind: 'packingList' };

export function documentsCardTarget(
  hasPackingList: boolean,
  packing: AsyncValue<PackingList | null>,
): DocumentsCardTarget {
  if (!hasPackingList) return { kind: 'vault' };
  const category = packing.kind === 'data' ? documentsCategoryOf(packing.value) : null;
  return category !== null ? { kind: 'category', categoryId: category.id } : { kind: 'packingList' };
}
