/**
 * The rule-based reading of a message: three keyword lists, each matched as a plain substring of the lower-cased
 * text, each adding one suggestion. Everything runs on the device; no text leaves it.
 */
import { ActionType, MAX_SUGGESTIONS, type SuggestedAction } from './suggested_action.ts';

/**
 * `combineMessageSuggestions` depends on this interface alone and keeps the order it receives, so
 * an implementation should return its suggestions in the order they are to appear.
 */
export interface DetectIntentService {
  analyze(text: string): SuggestedAction[];
}

/**
 * Shared by all rules and must not drop below `MIN_CONFIDENCE`, or `analyze` would return nothing
 * for any text.
 */
const RULE_CONFIDENCE = 0.8;
const MIN_CONFIDENCE = 0.7;

/**
 * The order here is the order of the suggestions. Keywords must be lower case and match inside
 * longer words, so "auto" is found in "autobus". "spesa" stands in two lists and yields both
 * suggestions.
 */
const RULES: readonly { readonly type: ActionType; readonly label: string; readonly keywords: readonly string[] }[] = [
  {
    type: ActionType.cambusa,
    label: '🛒 Aggiungi a Cambusa',
    keywords: [
      'spesa',
      'cibo',
      'mangiare',
      'mangiamo',
      'mangiate',
      'cucinare',
      'cuciniamo',
      'cucina',
      'lista',
      'compriamo',
      'comprare',
      'supermercato',
      'alimentari',
      'cena',
      'pranzo',
    ],
  },
  {
    type: ActionType.expense,
    label: '💰 Crea Spesa',
    keywords: [
      'pagato',
      'costa',
      'euro',
      '€',
      'speso',
      'spesa',
      'totale',
      'quanto',
      'dividiamo',
      'split',
      'conto',
      'ricevuta',
      'scontrino',
    ],
  },
  {
    type: ActionType.transfer,
    label: '🚗 Gestisci Passaggi',
    keywords: [
      'macchina',
      'passaggio',
      'arriviamo',
      'viaggio',
      'auto',
      'guidare',
      'partenza',
      'ritorno',
      'lift',
      'ride',
      'trasferta',
      'strada',
    ],
  },
];

export class DetectIntentServiceRuleBased implements DetectIntentService {
  analyze(text: string): SuggestedAction[] {
    if (text.trim() === '') return [];
    const lower = text.toLowerCase().trim();
    // Filtering rules rather than keywords gives one suggestion per rule, however many keywords
    // hit. "Ho pagato la cena" yields cambusa through "cena" and expense through "pagato".
    return RULES.filter((rule) => rule.keywords.some((keyword) => lower.includes(keyword)))
      .map((rule) => ({ type: rule.type, label: rule.label, confidence: RULE_CONFIDENCE }))
      .filter((action) => action.confidence >= MIN_CONFIDENCE)
      .slice(0, MAX_SUGGESTIONS);
  }
}
