/*
 * Pins how Italian item names lead to vault document types, how a category counts as the documents
 * one, and how both feed the ready count and the badge. The functions under test are pure, so the
 * tables pass in plain names, categories and vault contents and compare the returned values.
 * Several names could fit more than one rule; their expected types fix which rule wins.
 */
import { describe, expect, it } from 'vitest';
import {
  documentVaultRequirementForPackingItem,
  isPackingDocumentsCategory,
  packingDocumentReadiness,
  packingVaultBadge,
} from './packing_document_readiness.ts';

const item = (name: string, isPacked = false) => ({ name, isPacked });

describe('documentVaultRequirementForPackingItem', () => {
  // The second row exercises the normaliser: lower-casing, collapsing the double space, replacing
  // the curly apostrophe and trimming give "carta d'identità", which contains both "carta d" and
  // "identit". Car insurance gets null because its rule also needs "viaggio".
  it.each<[string, readonly string[] | null]>([
    ['Passaporto', ['passport', 'id_card']],
    ['  CARTA  D’IDENTITÀ ', ['passport', 'id_card']],
    ['Patente internazionale', ['international_driving_permit']],
    ['Patente di guida', ['driving_license']],
    ['Tessera sanitaria', ['health_card']],
    ['Assicurazione di viaggio', ['travel_insurance']],
    ['Assicurazione auto', null],
    // The rows are tried in order: the insurance row comes before the ticket row.
    ['Assicurazione viaggio e biglietti', ['travel_insurance']],
    ['ESTA', ['visa_or_esta', 'visa', 'esta']],
    ['Visto turistico', ['visa_or_esta', 'visa', 'esta']],
    // A plain substring test: "esta" inside a longer word counts too.
    ['Testa di ricambio', ['visa_or_esta', 'visa', 'esta']],
    ['Biglietto del treno', ['travel_ticket']],
    ['Prenotazione hotel', ['travel_ticket']],
    ['Crema solare', null],
  ])('%s needs %j', (name, types) => {
    // An item without a requirement gives undefined through the optional chain; the fallback turns
    // it into the null the table expects.
    expect(documentVaultRequirementForPackingItem({ name })?.documentTypes ?? null).toEqual(types);
  });
});

describe('isPackingDocumentsCategory', () => {
  // The first row matches by id alone and the next two by name alone, so either field is enough.
  // "Documenti" and "Documents" both contain "document", the text searched for.
  it.each([
    [{ id: 'documenti', name: 'Viaggio' }, true],
    [{ id: 'c1', name: 'Documents' }, true],
    [{ id: 'c1', name: '📄 Documenti di viaggio' }, true],
    [{ id: 'c2', name: 'Abbigliamento' }, false],
  ])('%j is the documents category: %s', (category, expected) => {
    expect(isPackingDocumentsCategory(category)).toBe(expected);
  });
});

describe('packingDocumentReadiness', () => {
  // The ticket is already packed, so one item is ready even with an empty vault. The adapter names
  // no document and is unpacked, so no vault content can make it ready.
  const category = {
    items: [item('Passaporto'), item('Tessera sanitaria'), item('Biglietto aereo', true), item('Adattatore')],
  };

  it.each<[string, { documentType: string }[], number]>([
    ['an empty vault counts only what is packed', [], 1],
    ['an identity card meets the passport item', [{ documentType: 'id_card' }], 2],
    ['a vault of unrelated papers meets nothing', [{ documentType: 'gym_card' }], 1],
    ['two matching papers meet their two items', [{ documentType: 'passport' }, { documentType: 'health_card' }], 3],
  ])('%s', (_case, documents, ready) => {
    // With a passport and a health card the count is 1 packed + 2 met = 3, while the total stays 4
    // because the adapter is counted there too.
    expect(packingDocumentReadiness(category, documents)).toEqual({ readyCount: ready, totalCount: 4 });
  });

  it('is 0 of 0 for an empty category', () => {
    expect(packingDocumentReadiness({ items: [] }, [])).toEqual({ readyCount: 0, totalCount: 0 });
  });
});

describe('packingVaultBadge', () => {
  const documents = { id: 'documenti', name: 'Documenti' };
  const clothes = { id: 'abbigliamento', name: 'Abbigliamento' };
  // In the last row the vault does hold a passport, yet the badge is null: the category is tested
  // before the item and the vault.
  it.each([
    ['a passport the vault holds (as an id card)', documents, 'Passaporto', ['id_card'], 'held'],
    ['a passport the vault lacks', documents, 'Passaporto', ['health_card'], 'missing'],
    ['no travel document', documents, 'Crema solare', ['passport'], null],
    ['a passport outside the documents category', clothes, 'Passaporto', ['passport'], null],
  ] as const)('%s', (_, category, name, types, badge) => {
    expect(
      packingVaultBadge(
        category,
        { name },
        types.map((documentType) => ({ documentType })),
      ),
    ).toBe(badge);
  });
});
