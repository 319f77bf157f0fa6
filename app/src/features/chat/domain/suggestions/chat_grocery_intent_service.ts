/**
 * Grocery hints in a message: a trigger word says whether something is finished or must be bought (matched as a
 * substring, so "porta" is found inside "importante"), then the vocabulary's items are looked for as whole words
 * or phrases. A hint names the item's key; its own name scores higher than a synonym.
 */
import { MAX_SUGGESTIONS } from './suggested_action.ts';

/**
 * One hint for one vocabulary entry, whichever of its synonyms was found.
 */
export interface GroceryIntent {
  /**
   * The vocabulary key, not the word in the message: "spaghetti" yields "pasta".
   */
  readonly item: string;
  /**
   * Either `KEY_CONFIDENCE` or `SYNONYM_CONFIDENCE`; it decides the order of the hints and so
   * which ones survive the cut.
   */
  readonly confidence: number;
  readonly label: string;
}

/**
 * Entries must be lower case, because they are compared with lower-cased text. A stem covers its
 * longer forms: "finit" is already found in "finito" and "finita".
 */
const FINISHED_TRIGGERS = [
  'finit',
  'finita',
  'finite',
  'finiti',
  'manca',
  'mancano',
  'esaurit',
  'esaurita',
  'esauriti',
  'esaurite',
  "non c'è",
  'non ci sono',
  'non abbiamo',
  'rimast',
  'rimasta',
  'rimasti',
  'rimaste',
  'zero',
  'niente più',
];

/**
 * Consulted only when no finished trigger was found. "compra" also catches "comprare", but
 * "compriamo" needs its own entry because the stem's last vowel changes.
 */
const BUY_TRIGGERS = [
  'compra',
  'comprare',
  'compriamo',
  'prendi',
  'prendere',
  'prendiamo',
  'serve',
  'servono',
  'servirebbero',
  'ci vuole',
  'ci vogliono',
  'aggiungi',
  'aggiungere',
  'aggiungiamo',
  'dobbiamo prendere',
  'bisogna prendere',
  'portate',
  'porta',
  'portiamo',
];

/** Each item's key, then its synonyms in the order they are tried. */
const GROCERY_VOCABULARY: readonly (readonly [string, readonly string[]])[] = [
  ['latte', ['latte', 'lattina di latte']],
  ['uova', ['uova', 'uovo', 'ovetti']],
  ['pane', ['pane', 'panino', 'panini', 'pagnotta']],
  ['pasta', ['pasta', 'spaghetti', 'penne', 'fusilli', 'rigatoni', 'linguine', 'tagliatelle', 'bucatini', 'paccheri']],
  ['riso', ['riso', 'risotto']],
  ['pomodoro', ['pomodoro', 'pomodori', 'pomodorini', 'pelati', 'passata']],
  ['mozzarella', ['mozzarella', 'mozzarelline', 'mozza']],
  ['parmigiano', ['parmigiano', 'grana', 'grana padano', 'parmigiano reggiano']],
  ['olio', ['olio', "olio d'oliva", 'olio evo']],
  ['burro', ['burro', 'burrino']],
  ['sale', ['sale', 'salino']],
  ['pepe', ['pepe', 'peperoncino']],
  ['aglio', ['aglio', "spicchi d'aglio"]],
  ['cipolla', ['cipolla', 'cipolle', 'cipollotto', 'cipollotti']],
  ['patate', ['patate', 'patata', 'patatine']],
  ['carote', ['carote', 'carota']],
  ['zucchine', ['zucchine', 'zucchina']],
  ['insalata', ['insalata', 'lattuga', 'rucola', 'radicchio']],
  ['pollo', ['pollo', 'petto di pollo', 'coscia di pollo', 'polletto']],
  ['carne', ['carne', 'manzo', 'vitello', 'maiale', 'macinato', 'bistecca', 'fettine']],
  ['pesce', ['pesce', 'tonno', 'salmone', 'merluzzo', 'orata', 'branzino', 'gamberi', 'calamari']],
  ['prosciutto', ['prosciutto', 'crudo', 'cotto', 'prosciuttino']],
  ['formaggio', ['formaggio', 'formaggi', 'pecorino', 'ricotta', 'stracchino', 'fontina']],
  ['yogurt', ['yogurt', 'yoghurt']],
  [
    'frutta',
    [
      'frutta',
      'mele',
      'mela',
      'banana',
      'banane',
      'arancia',
      'arance',
      'fragole',
      'pere',
      'pera',
      'uva',
      'pesche',
      'pesca',
      'kiwi',
      'ananas',
      'limone',
      'limoni',
    ],
  ],
  ['acqua', ['acqua', 'acqua minerale', 'acqua frizzante', 'acqua naturale']],
  ['birra', ['birra', 'birre', 'birrette', 'birretta', 'birrona']],
  ['vino', ['vino', 'vino rosso', 'vino bianco', 'vinello', 'bottiglia']],
  ['caffè', ['caffè', 'cafe', 'caffe', 'espresso', 'capsule']],
  ['zucchero', ['zucchero', 'zuccherino']],
  ['farina', ['farina', 'farina 00', 'farina integrale']],
  ['lievito', ['lievito', 'lievito di birra', 'lievito istantaneo']],
  ['basilico', ['basilico']],
  ['prezzemolo', ['prezzemolo']],
  ['rosmarino', ['rosmarino']],
  ['limone', ['limone', 'limoni', 'succo di limone']],
  ['nutella', ['nutella', 'crema spalmabile']],
  ['biscotti', ['biscotti', 'biscottini', 'crackers', 'cracker']],
  ['cereali', ['cereali', 'cornflakes', 'muesli', 'granola']],
  ['succo', ['succo', 'succo di frutta', "succo d'arancia"]],
  ['coca cola', ['coca cola', 'coca', 'cola']],
  ['ghiaccio', ['ghiaccio', 'cubetti di ghiaccio']],
  ['carta', ['carta igienica', 'scottex', 'rotoloni', 'tovaglioli']],
  ['detersivo', ['detersivo', 'sapone', 'detersivo piatti']],
];

/**
 * Must stay above the synonym score, or items called by their own name would no longer come first.
 */
const KEY_CONFIDENCE = 0.9;
const SYNONYM_CONFIDENCE = 0.75;
/**
 * Counted after trimming, so " pa " has length 2 and is too short.
 */
const MIN_TEXT_LENGTH = 4;

/** What stands either side of a whole word: white space or one of , ; . ! ? */
const isBoundary = (char: string | undefined) => char === undefined || /[\s,;.!?]/.test(char);

/** Whether `phrase` stands in `text` as a whole word or phrase, matched literally. */
export function containsWholePhrase(text: string, phrase: string): boolean {
  let from = text.indexOf(phrase);
  // The first occurrence may lie inside a longer word, so the search goes on: in "lattemiele e
  // latte" the hit at 0 is followed by "m" and fails, while the one at 13 ends the text and
  // counts.
  while (from !== -1) {
    // Indexing before the start or past the end gives undefined, which `isBoundary` accepts, so a
    // phrase may open or close the text.
    if (isBoundary(text[from - 1]) && isBoundary(text[from + phrase.length])) return true;
    // Moving on by one character guarantees progress and also finds overlapping occurrences.
    from = text.indexOf(phrase, from + 1);
  }
  return false;
}

/**
 * Affects only the wording of the label; items and confidences are the same for both.
 */
type GroceryAction = 'finished' | 'buy';

/**
 * Expects lower-cased text. Finished triggers win when both kinds occur: "latte finito, compriamo"
 * is read as finished. Null means no trigger at all, and the caller then gives no hints.
 */
function actionOf(lower: string): GroceryAction | null {
  if (FINISHED_TRIGGERS.some((trigger) => lower.includes(trigger))) return 'finished';
  if (BUY_TRIGGERS.some((trigger) => lower.includes(trigger))) return 'buy';
  return null;
}

/**
 * Names the key even when a synonym matched, so the label agrees with the item the hint carries.
 */
const labelOf = (action: GroceryAction, key: string) =>
  action === 'finished'
    ? `🛒 "${key}" finito — Aggiungere alla spesa?`
    : `🛒 Rilevato "${key}" — Aggiungere alla Lista Spesa?`;

export class ChatGroceryIntentService {
  /**
   * Gates the text by length and trigger word first, then scans the whole vocabulary before
   * sorting and cutting. Stopping the scan at three matches could lose a later entry with a higher
   * score.
   */
  analyze(text: string): GroceryIntent[] {
    if (text.trim().length < MIN_TEXT_LENGTH) return [];
    // Triggers and synonyms are stored in lower case, so a capitalised "Latte" would otherwise go
    // unnoticed.
    const lower = text.toLowerCase().trim();
    const action = actionOf(lower);
    // Naming an item is not enough: "Che bella pasta" ends here.
    if (action === null) return [];
    const intents: GroceryIntent[] = [];
    // Each entry adds at most one hint, but one word may serve two entries: "limone" matches under
    // frutta (0.75) and then under limone (0.9), and the sort puts the latter first.
    for (const [key, synonyms] of GROCERY_VOCABULARY) {
      // Takes the first synonym that matches, so where the key leads its own list it wins over the
      // others. The key "carta" is not among its synonyms, so that entry can score only 0.75.
      const match = synonyms.find((synonym) => containsWholePhrase(lower, synonym));
      if (match === undefined) continue;
      intents.push({
        item: key,
        confidence: match === key ? KEY_CONFIDENCE : SYNONYM_CONFIDENCE,
        label: labelOf(action, key),
      });
    }
    // A stable sort: equal confidences keep the vocabulary's order.
    return intents.sort((a, b) => b.confidence - a.confidence).slice(0, MAX_SUGGESTIONS);
  }
}
