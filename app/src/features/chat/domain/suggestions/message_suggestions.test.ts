// What chips a message gets: the grocery hints, the keyword rules, and how the two combine.
import { describe, expect, it } from 'vitest';
import { ChatGroceryIntentService, containsWholePhrase } from './chat_grocery_intent_service.ts';
import { DetectIntentServiceRuleBased } from './detect_intent_service.ts';
import { combineMessageSuggestions } from './message_suggestions.ts';
import { ActionType } from './suggested_action.ts';

const rules = new DetectIntentServiceRuleBased();
const grocery = new ChatGroceryIntentService();
const combined = (text: string) => combineMessageSuggestions(text, rules, grocery);
/**
 * Drops the label, which has its own test, and turns a missing item into null so the expected rows
 * can be written out in full.
 */
const brief = (text: string) => combined(text).map((action) => [action.type, action.item ?? null, action.confidence]);

describe('combined suggestions', () => {
  // In the limone row "compriamo" also fires the cambusa rule, but the grocery hints displace that
  // chip. In the row with "spesa" both cambusa and expense fire, and only the cambusa one is
  // dropped. Without a grocery trigger, as in "Ho pagato la cena", the cambusa chip stays.
  it.each([
    ['Abbiamo finito il latte', [[ActionType.grocery, 'latte', 0.9]]],
    [
      'Domani compriamo il limone',
      [
        [ActionType.grocery, 'limone', 0.9],
        [ActionType.grocery, 'frutta', 0.75],
      ],
    ],
    [
      'Ho pagato la cena',
      [
        [ActionType.cambusa, null, 0.8],
        [ActionType.expense, null, 0.8],
      ],
    ],
    [
      'Serve una spesa al supermercato per la pasta',
      [
        [ActionType.grocery, 'pasta', 0.9],
        [ActionType.expense, null, 0.8],
      ],
    ],
    [
      'Ho speso 20 euro per la cena, poi in macchina al ritorno',
      [
        [ActionType.cambusa, null, 0.8],
        [ActionType.expense, null, 0.8],
        [ActionType.transfer, null, 0.8],
      ],
    ],
    ['Ciao a tutti, ci vediamo', []],
    ['', []],
    ['   ', []],
  ])('%j', (text, expected) => {
    expect(brief(text)).toEqual(expected);
  });

  // The colon after "pasta" is no boundary, so three items match, not four. They fill all three
  // places, and the expense and transfer chips that "costa" and "macchina" raise are cut.
  it('keeps three of more, grocery first', () => {
    const actions = combined('Mancano latte, uova, pane e pasta: quanto costa in macchina?');
    expect(actions.map((action) => action.item ?? action.type)).toEqual(['latte', 'uova', 'pane']);
  });

  it('labels a finished item and one to buy', () => {
    expect(combined('Abbiamo finito il latte')[0]?.label).toBe('🛒 "latte" finito — Aggiungere alla spesa?');
    expect(combined('Domani compriamo il limone')[0]?.label).toBe(
      '🛒 Rilevato "limone" — Aggiungere alla Lista Spesa?',
    );
  });
});

describe('grocery analysis', () => {
  // In "Finito:latte,uova!" the colon before "latte" blocks it, while "uova" stands between a
  // comma and an exclamation mark and counts. The trigger has no such limit, so "finit" is still
  // found there.
  it.each([
    ['trigger words are substrings: "zero" in a longer word', 'Siamo a zerovirgola birra', ['birra']],
    ['"porta" inside "importante"', 'È importante il pane', ['pane']],
    ['items are whole words only', 'Abbiamo finito il pannello', []],
    ['only , ; . ! ? and spaces bound an item', 'Finito:latte,uova!', ['uova']],
    ['a synonym scores lower than the key', 'Mancano gli spaghetti', ['pasta']],
    ['no trigger word, no hint', 'Che bella pasta', []],
    ['fewer than 4 characters never hint', ' pa ', []],
  ])('%s', (_case, text, items) => {
    expect(grocery.analyze(text).map((intent) => intent.item)).toEqual(items);
  });

  // The order in the message plays no part: "spaghetti" comes first there, but "latte" is a key.
  // Pasta precedes mozzarella because its entry comes earlier in the vocabulary.
  it('orders by confidence and keeps the vocabulary order among equals', () => {
    const intents = grocery.analyze('Servono spaghetti, mozza e latte');
    expect(intents.map((intent) => [intent.item, intent.confidence])).toEqual([
      ['latte', 0.9],
      ['pasta', 0.75],
      ['mozzarella', 0.75],
    ]);
  });

  // "petrolio" ends with "olio", but the "r" before it is no boundary. A phrase with an inner
  // space is matched as it stands, and only its two ends are tested.
  it.each([
    ['latte', 'il latte', true],
    ['latte', 'lattemiele', false],
    ['coca cola', 'una coca cola.', true],
    ['olio', 'olio?', true],
    ['olio', 'petrolio', false],
  ])('%j in %j is whole: %s', (phrase, text, expected) => {
    expect(containsWholePhrase(text, phrase)).toBe(expected);
  });
});
