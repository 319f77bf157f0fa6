/**
 * The packing list's travel documents against the user's document vault: which vault document types stand
 * for an item ("Passaporto" is met by a passport or an identity card), and how many of the documents
 * category's items are ready, packed by hand or met by the vault.
 */
import type { PackingCategory, PackingItem } from './packing_list.ts';

/** Lower case, typographic apostrophes and backquotes as plain ones, runs of white space as one space, trimmed. */
export function normalizePackingName(text: string): string {
  return text
    .toLowerCase()
    .replace(/[\u2019`]/g, "'")
    .replace(/\s+/g, ' ')
    .trim();
}

export interface PackingDocumentVaultRequirement {
  /** Any one of these vault document types satisfies the item. */
  readonly documentTypes: readonly string[];
}

const IDENTITY = ['passport', 'id_card'];
const VISA = ['visa_or_esta', 'visa', 'esta'];

/** Plain substring tests on the normalised name, first match wins ("esta" matches inside longer words too). */
const REQUIREMENTS: readonly [(name: string) => boolean, readonly string[]][] = [
  [(name) => name.includes('passaporto'), IDENTITY],
  [(name) => name.includes('carta d') && name.includes('identit'), IDENTITY],
  [(name) => name.includes('patente internazionale'), ['international_driving_permit']],
  [(name) => name.includes('patente di guida'), ['driving_license']],
  [(name) => name.includes('tessera sanitaria'), ['health_card']],
  [(name) => name.includes('assicurazione') && name.includes('viaggio'), ['travel_insurance']],
  [(name) => name.includes('visto'), VISA],
  [(name) => name.includes('esta'), VISA],
  [(name) => name.includes('biglietto') || name.includes('prenotazion'), ['travel_ticket']],
];

/** None when the item is no travel document. */
export function documentVaultRequirementForPackingItem(
  item: Pick<PackingItem, 'name'>,
): PackingDocumentVaultRequirement | null {
  const name = normalizePackingName(item.name);
  const match = REQUIREMENTS.find(([test]) => test(name));
  return match ? { documentTypes: match[1] } : null;
}

export function isSatisfiedBy(
  requirement: PackingDocumentVaultRequirement,
  documents: readonly { readonly documentType: string }[],
): boolean {
  return documents.some((document) => requirement.documentTypes.includes(document.documentType));
}

export interface PackingDocumentReadiness {
  readonly readyCount: number;
  readonly totalCount: number;
}

/** Ready: packed, or a travel document the vault holds; the total counts every item of the category. */
export function packingDocumentReadiness(
  category: { readonly items: readonly Pick<PackingItem, 'name' | 'isPacked'>[] },
  documents: readonly { readonly documentType: string }[],
): PackingDocumentReadiness {
  const readyCount = category.items.filter((item) => {
    if (item.isPacked) return true;
    const requirement = documentVaultRequirementForPackingItem(item);
    return requirement !== null && isSatisfiedBy(requirement, documents);
  }).length;
  return { readyCount, totalCount: category.items.length };
}

export function isPackingDocumentsCategory(category: Pick<PackingCategory, 'id' | 'name'>): boolean {
  return (
    normalizePackingName(category.id).includes('document') || normalizePackingName(category.name).includes('document')
  );
}

/**
 * The vault badge of an item: only in a documents category, only for an item that names a travel document;
 * "held" when the vault holds a document of a type that serves, whatever its verification or expiry.
 */
export function packingVaultBadge(
  category: Pick<PackingCategory, 'id' | 'name'>,
  item: Pick<PackingItem, 'name'>,
  documents: readonly { readonly documentType: string }[],
): 'held' | 'missing' | null {
  if (!isPackingDocumentsCategory(category)) return null;
  const requirement = documentVaultRequirementForPackingItem(item);
  if (requirement === null) return null;
  return isSatisfiedBy(requirement, documents) ? 'held' : 'missing';
}
