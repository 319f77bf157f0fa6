/*
 * Covers the path of a template from JSON to the picker: reading and writing back, recommending
 * ids and a theme for a context, the banner text and the final order. The first test reads the
 * JSON asset the app ships, so editing that asset can break it; the other tests build small
 * templates and contexts in place. Exact orders are asserted throughout the recommendation tests,
 * because order is part of what those functions promise.
 */
import { describe, expect, it } from 'vitest';
import templatesJson from '../data/packing_templates.json';
import {
  type PackingTemplate,
  PackingTemplateFormatError,
  packingTemplateFromJson,
  packingTemplatesFromJson,
  packingTemplateToJson,
  recommendedTemplateCategory,
  recommendTemplateIds,
  sortTemplatesForPicker,
  suggestTemplatesForFirstAccess,
  templateBannerText,
  templateCategoryFromString,
} from './packing_templates.ts';
import { packingContextOf as context } from './testing/packing_context_fixture.ts';

/**
 * The ids recommendTemplateIds can return: its three fixed ones, those of its keyword rows and the
 * two for winter. A new id in the rules needs an entry here and a template in the asset.
 */
const RULE_IDS = [
  'essentials',
  'documents',
  'hygiene',
  'sailing_essentials',
  'mooring_equipment',
  'beach',
  'snorkeling_gear',
  'camping',
  'sports',
  'food',
  'work',
  'electronics',
  'city',
  'winter',
  'clothing',
];

/**
 * Goes through the real reader, so an omitted field such as the description gets its default.
 */
const template = (id: string, priority: number, category = 'essentials'): PackingTemplate =>
  packingTemplateFromJson({ id, name: id, emoji: '📦', category, items: [], priority });

describe('the template asset', () => {
  it('ships every template the rules name, sorted by priority, and writes back what it read', () => {
    const templates = packingTemplatesFromJson(templatesJson);
    // Both sides are sorted because only membership matters here; an extra, missing or repeated id
    // in the asset fails the comparison.
    expect(templates.map((t) => t.id).sort()).toEqual([...RULE_IDS].sort());
    expect(templates.map((t) => t.priority)).toEqual([...templates.map((t) => t.priority)].sort((a, b) => a - b));
    // Reading what was written must give an equal template, including items whose notes are null
    // and are left out of the JSON.
    for (const t of templates) expect(packingTemplateFromJson(packingTemplateToJson(t))).toEqual(t);
  });

  it('reads defaults and an unknown theme as miscellaneous', () => {
    // The upper-case theme is matched after lower-casing. The fields left out show the defaults:
    // quantity 1, null notes, not nautical, priority 10 and an empty description.
    expect(
      packingTemplateFromJson({ id: 'x', name: 'X', emoji: '🎒', category: 'BEACH', items: [{ name: 'a' }] }),
    ).toEqual({
      id: 'x',
      name: 'X',
      emoji: '🎒',
      category: 'beach',
      items: [{ name: 'a', quantity: 1, notes: null }],
      isNautical: false,
      priority: 10,
      description: '',
    });
    expect(templateCategoryFromString('boh')).toBe('miscellaneous');
  });

  const good = { id: 'x', name: 'X', emoji: '🎒', category: 'beach', items: [] };
  // From the third row on, one element is wrong in otherwise sufficient JSON. An undefined name is
  // treated like an absent key.
  it.each([
    ['a top level without templates', {}],
    ['templates not an array', { templates: {} }],
    ['an element not an object', { templates: [1] }],
    ['a missing name', { templates: [{ ...good, name: undefined }] }],
    ['items not an array', { templates: [{ ...good, items: {} }] }],
    ['an item without a name', { templates: [{ ...good, items: [{ quantity: 2 }] }] }],
    ['a fractional quantity', { templates: [{ ...good, items: [{ name: 'a', quantity: 1.5 }] }] }],
    ['a text priority', { templates: [{ ...good, priority: '1' }] }],
    ['a numeric isNautical', { templates: [{ ...good, isNautical: 1 }] }],
    ['numeric notes', { templates: [{ ...good, items: [{ name: 'a', notes: 3 }] }] }],
  ])('fails the whole read on %s', (_, json) => {
    expect(() => packingTemplatesFromJson(json)).toThrow(PackingTemplateFormatError);
  });
});

describe('recommending templates', () => {
  // Winter adds its two ids after the keyword's ids and replaces none, so the winter sea row grows
  // from five to seven.
  it.each([
    [null, ['essentials', 'documents', 'hygiene']],
    [context({ category: 'mare' }), ['essentials', 'documents', 'hygiene', 'beach', 'snorkeling_gear']],
    [
      context({ category: 'mare', isWinter: true }),
      ['essentials', 'documents', 'hygiene', 'beach', 'snorkeling_gear', 'winter', 'clothing'],
    ],
    [context({ category: 'lavoro' }), ['essentials', 'documents', 'hygiene', 'work', 'electronics']],
    [context({ category: 'città' }), ['essentials', 'documents', 'hygiene', 'city', 'electronics']],
  ])('%j gives %j', (ctx, ids) => {
    expect(recommendTemplateIds(ctx)).toEqual(ids);
  });

  it('suggests at most four of the recommended, by priority, ties keeping their order', () => {
    // The city template is dropped as not recommended for "mare". The rest sort to priorities 1,
    // 2, 3, 5, 5, and the cut at four drops documents, which follows hygiene in the input.
    const templates = [template('hygiene', 5), template('beach', 1), template('documents', 5), template('city', 1)];
    const all = [...templates, template('essentials', 3), template('snorkeling_gear', 2)];
    expect(suggestTemplatesForFirstAccess(context({ category: 'mare' }), all).map((t) => t.id)).toEqual([
      'beach',
      'snorkeling_gear',
      'essentials',
      'hygiene',
    ]);
    // Without a context only the three fixed ids are recommended; camping is not among them and
    // nothing else fills the gap.
    expect(suggestTemplatesForFirstAccess(null, [template('camping', 1)])).toEqual([]);
  });
});

describe('the picker recommendation', () => {
  // The rows pin the precedence: cold beats the sea keyword, the city keyword beats winter, and an
  // unknown keyword falls through to the season.
  it.each([
    ['mare at 16 °C', context({ category: 'mare', temperatureC: 16, precipitationMm: 0 }), 'clothing'],
    ['12 °C and 20 mm', context({ temperatureC: 12, precipitationMm: 20 }), 'winter'],
    ['22 °C and 20 mm', context({ temperatureC: 22, precipitationMm: 20 }), 'clothing'],
    ['5 °C at sea', context({ category: 'mare', temperatureC: 5 }), 'winter'],
    ['city in January', context({ category: 'city', isWinter: true }), 'city'],
    ['no keyword in January', context({ category: 'festa', isWinter: true }), 'winter'],
    ['no keyword in July', context({ category: 'festa', isSummer: true }), null],
    ['a hot summer', context({ isSummer: true, temperatureC: 30, precipitationMm: 0 }), 'beach'],
    ['no context', null, null],
  ])('%s: %s', (_, ctx, expected) => {
    expect(recommendedTemplateCategory(ctx)).toBe(expected);
  });

  it('writes the banner from the known parts, or "questo vimbo"', () => {
    // 24.5 is shown as 25, and the parts appear in a fixed order whatever the order of the fields
    // here.
    const roma = context({ category: 'city', durationDays: 1, location: 'Roma', temperatureC: 24.5, isSummer: true });
    expect(templateBannerText(roma, 'city')).toBe('Consigliato (1 giorni · Roma · 25°C · estate): Città');
    expect(templateBannerText(context(), 'clothing')).toBe('Consigliato (questo vimbo): Abbigliamento');
  });

  it('puts the recommended theme first, by priority within each part', () => {
    // The beach templates come first as d (1) and b (3), then the others as a (1) and c (2),
    // although b has the highest number of all.
    const shown = sortTemplatesForPicker(
      [template('a', 1), template('b', 3, 'beach'), template('c', 2), template('d', 1, 'beach')],
      'beach',
    );
    expect(shown.map((t) => t.id)).toEqual(['d', 'b', 'a', 'c']);
  });
});
