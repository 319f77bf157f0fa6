/*
 * Checks the documents card's two pure functions, its status line and the place it opens, with
 * tables of cases and no rendering or mocks. Small builders make packing lists and vault contents,
 * which are wrapped in AsyncValue to stand for loaded, loading and failed sources. The readiness
 * rules of the packing feature run for real, so the counts expected here depend on them as well.
 */
import { AsyncValue } from '@core/providers/async_value.ts';
import type { PackingCategory, PackingList } from '@features/packing/domain/packing_list.ts';
import { describe, expect, it } from 'vitest';
import { documentsCardTarget, documentsStatusText } from './documents_card_texts.ts';

/**
 * Each pair is an item name and whether it is packed. Item ids are the category id plus the index,
 * so they stay unique as long as the category ids differ.
 */
function category(id: string, name: string, items: [string, boolean][]): PackingCategory {
  return {
    id,
    name,
    emoji: '📦',
    priority: 0,
    isNautical: false,
    position: 0,
    items: items.map(([itemName, isPacked], index) => ({
      id: `${id}_${index}`,
      categoryId: id,
      name: itemName,
      quantity: 1,
      isPacked,
      assignedToUserId: null,
      assignedToName: null,
      completedBy: null,
      notes: null,
      packedAt: null,
      position: index,
    })),
  };
}
const list = (...categories: PackingCategory[]): PackingList => ({
  vimboId: 'v1',
  title: 'Checklist',
  isShared: true,
  createdAt: null,
  updatedAt: null,
  categories,
});
/**
 * A category that must not be taken for the documents one; placed before the papers, it shows that
 * the search goes past the first entry.
 */
const clothes = category('c1', 'Abbigliamento', [['Giacca', false]]);
/**
 * One item of three is packed, so with an empty vault the card reads "1/3 pronti". The category is
 * recognised although its id is only 'c2'.
 */
const papers = category('c2', 'Documenti', [
  ['Passaporto', false],
  ['Tessera sanitaria', false],
  ['Biglietto aereo', true],
]);
/**
 * Only documentType is built because it is the only field the card's functions ask of a vault
 * entry.
 */
const vault = (...types: string[]) => AsyncValue.data(types.map((documentType) => ({ documentType })));
const failed = AsyncValue.error(new Error('no'));

describe('documentsStatusText', () => {
  // With packing off, an unavailable vault gives the neutral "Vault personale", never an error.
  // The reloading case carries an old value and must still count as loading. In the last case an
  // id_card in the vault makes the unpacked passport ready: one packed plus one matched gives "2/3
  // pronti".
  it.each<[string, boolean, AsyncValue<PackingList | null>, AsyncValue<{ documentType: string }[]>, string]>([
    ['packing off, vault loading', false, AsyncValue.data(null), AsyncValue.loading(), 'Vault personale'],
    ['packing off, vault failed', false, AsyncValue.data(null), failed, 'Vault personale'],
    ['packing off, empty vault', false, AsyncValue.data(null), vault(), 'Carica il primo documento'],
    ['packing off, one document', false, AsyncValue.data(null), vault('passport'), '1 documento'],
    ['packing off, two documents', false, AsyncValue.data(null), vault('passport', 'visa'), '2 documenti'],
    ['packing on, list loading', true, AsyncValue.loading(), vault(), 'Analisi documenti...'],
    [
      'packing on, vault reloading',
      true,
      AsyncValue.data(list(papers)),
      AsyncValue.loading(vault('passport') as never),
      'Analisi documenti...',
    ],
    ['packing on, list failed', true, failed, vault(), 'Verifica documenti'],
    ['packing on, vault failed', true, AsyncValue.data(list(papers)), failed, 'Verifica documenti'],
    ['packing on, no list', true, AsyncValue.data(null), vault(), 'Prepara i documenti'],
    ['packing on, no documents category', true, AsyncValue.data(list(clothes)), vault(), 'Prepara i documenti'],
    [
      'packing on, an empty documents category',
      true,
      AsyncValue.data(list(category('documents', 'Viaggio', []))),
      vault(),
      'Nessun documento richiesto',
    ],
    ['packing on, only what is packed', true, AsyncValue.data(list(clothes, papers)), vault(), '1/3 pronti'],
    [
      'packing on, the vault meets the passport',
      true,
      AsyncValue.data(list(clothes, papers)),
      vault('id_card'),
      '2/3 pronti',
    ],
  ])('%s: %s', (_case, hasPackingList, packing, documents, text) => {
    expect(documentsStatusText(hasPackingList, packing, documents)).toBe(text);
  });
});

// The target must be usable in every state of the list, since the card can be tapped before the
// list has loaded.
describe('documentsCardTarget', () => {
  // The first case passes a list that does have a documents category, proving that the packing
  // flag is looked at before the list. Whatever yields no category, a loading list included, falls
  // back to the whole packing list.
  it.each<[string, boolean, AsyncValue<PackingList | null>, ReturnType<typeof documentsCardTarget>]>([
    ['packing off opens the vault', false, AsyncValue.data(list(papers)), { kind: 'vault' }],
    [
      'a documents category opens it',
      true,
      AsyncValue.data(list(clothes, papers)),
      { kind: 'category', categoryId: 'c2' },
    ],
    ['no documents category opens the list', true, AsyncValue.data(list(clothes)), { kind: 'packingList' }],
    ['a list still loading opens the list', true, AsyncValue.loading(), { kind: 'packingList' }],
  ])('%s', (_case, hasPackingList, packing, target) => {
    expect(documentsCardTarget(hasPackingList, packing)).toEqual(target);
  });
});
