/**
 * What an organiser chose for a cover (category, subcategory, catalogue subcategory id, free keywords; mostly
 * Italian) reduced to one canonical English experience key, which the cover query then turns into a ready
 * stock-photo query. Pure tables and two pure functions.
 */

/** Catalogue subcategory ids (and normalised subcategory names) matched exactly. */
const SUBCATEGORY_KEYS: ReadonlyMap<string, string> = new Map([
  ['sport_acquatici', 'water_sports'],
  ['immersioni_snorkeling', 'diving_snorkeling'],
  ['nuoto_tuffi', 'swimming_diving'],
  ['beach_activities', 'beach_activities'],
  ['trekking_hiking', 'trekking_hiking'],
  ['alpinismo_vie_ferrate', 'alpinism'],
  ['ciaspole_escursioni_invernali', 'snowshoeing'],
  ['mountain_bike', 'mountain_bike'],
  ['campeggio_montagna', 'mountain_camping'],
  ['trail_running', 'trail_running'],
  ['nautica_vela', 'sailing'],
  ['subacquea_diving', 'diving'],
  ['sport_acquatici_surf_kitesurf_windsurf', 'water_sports'],
  ['pesca_sportiva', 'fishing'],
  ['sicurezza_in_mare_assistente_bagnanti', 'beach'],
  ['manutenzione_nautica', 'sailing'],
  ['alpinismo_arrampicata', 'alpinism'],
  ['trekking_escursionismo', 'trekking_hiking'],
  ['survival_bushcraft', 'survival'],
  ['sci_snowboard', 'skiing'],
  ['speleologia', 'rock_climbing'],
  ['guide_ambientali_naturalistiche', 'trekking_hiking'],
  ['orienteering_cartografia', 'trekking_hiking'],
  ['paracadutismo', 'skydiving'],
  ['parapendio_deltaplano', 'paragliding'],
  ['droni_pilotaggio_ulm', 'drones'],
  ['aviazione_leggera_ppl_cpl', 'aviation'],
  ['tunnel_del_vento', 'skydiving'],
  ['guida_sportiva_sicura', 'driving_sport'],
  ['off_road_4x4_fuoristrada', 'off_road'],
  ['moto_motociclismo', 'motorcycle'],
  ['meccanica_auto_moto', 'car_mechanic'],
  ['patenti_di_guida_b_a_c_d', 'driving_sport'],
  ['cicloturismo_mountain_bike', 'mountain_bike'],
  ['manutenzione_veicoli', 'car_mechanic'],
  ['cucina_e_pasticceria', 'cooking'],
  ['vino_sommelier_mixology', 'wine'],
  ['gestione_bar_e_caffe', 'coffee'],
  ['ospitalita_ricettivita', 'hotel'],
  ['fotografia_e_video', 'photography'],
  ['musica_e_produzione_audio', 'music_studio'],
  ['design_grafico_illustrazione', 'art_design'],
  ['recitazione_e_teatro', 'theater'],
  ['scrittura_e_storytelling', 'writing'],
  ['yoga_e_meditazione', 'yoga'],
  ['fitness_e_functional_training', 'fitness'],
  ['nutrizione_e_alimentazione', 'nutrition'],
  ['arti_marziali_e_autodifesa', 'martial_arts'],
  ['sport_di_squadra', 'team_sport'],
  ['lingue_straniere', 'language_learning'],
  ['marketing_e_comunicazione', 'marketing_business'],
  ['coaching_e_leadership', 'coaching'],
  ['finanza_e_investimenti', 'finance'],
  ['sicurezza_sul_lavoro', 'safety_training'],
  ['coding_e_sviluppo_software', 'coding'],
  ['elettricita_e_impiantistica', 'electrical_work'],
  ['pronto_soccorso_primo_soccorso', 'first_aid'],
]);

/** English search keywords of the keys that have no ready query. */
const KEYWORDS: ReadonlyMap<string, readonly string[]> = new Map([
  ['backpack', ['backpacking', 'adventure travel', 'trail', 'mountains']],
  ['birthday', ['birthday party', 'celebration', 'cake', 'balloons', 'happy']],
  ['city', ['city skyline', 'urban streets', 'architecture', 'city lights']],
  ['conference', ['business conference', 'seminar', 'meeting', 'professional event']],
  ['cycling', ['cycling', 'bicycle', 'road bike', 'mountain bike', 'bike tour']],
  ['dj_set', ['dj set', 'club', 'nightlife', 'turntables']],
  ['mountain', ['alpine mountain', 'peaks', 'hiking trail', 'nature']],
  ['networking', ['business networking', 'professionals', 'meetup', 'corporate']],
  ['road_trip', ['road trip', 'car travel', 'highway', 'landscape']],
  ['skiing', ['skiing', 'snow', 'alpine', 'ski resort', 'winter sports']],
  ['spa', ['spa', 'relax', 'wellness', 'massage']],
  ['workshop', ['workshop', 'training seminar', 'learning']],
]);

/**
 * Named because the rule table below uses the same list under the key "data_science". The terms
 * match inside longer words as well: "mountain" contains "ai", and resolves to "mountain" only
 * because that rule stands earlier in the table. Moving the data-science rule up would change such
 * results.
 */
const DATA_SCIENCE_TERMS = ['data science', 'machine learning', 'intelligenza artificiale', 'ai', 'analytics'];
/**
 * These only refine a data-science match. A choice that says "meetup" and nothing else known gets
 * no key from them.
 */
const MEETUP_TERMS = ['meetup', 'meetups', 'meet up'];

/** First rule whose terms appear wins; the data-science rule is decided apart (it looks for a meetup too). */
const TERM_RULES: readonly (readonly [readonly string[], string])[] = [
  [['regata', 'regatta'], 'regata'],
  [['scienza', 'scienze', 'science', 'laboratorio', 'laboratory', 'ricerca', 'research'], 'science'],
  [['sup', 'standup', 'stand up', 'paddleboard', 'paddle board'], 'sup'],
  [['cuciniamo insieme', 'cucina insieme', 'cooking together'], 'cooking_together'],
  [['kayak', 'canoa', 'canoe', 'kayaking', 'canoeing'], 'kayak'],
  [['catamaran', 'catamarano', 'catamaran sailing', 'catamaran charter', 'luxury catamaran'], 'catamaran'],
  [['speedboat', 'motoscafo', 'motorboat', 'powerboat', 'fast boat', 'speed boat', 'racing boat'], 'speedboat'],
  [
    [
      'luxury yacht',
      'motor yacht',
      'superyacht',
      'mega yacht',
      'yacht lusso',
      'yacht motorizzato',
      'yacht privato',
      'yacht charter',
      'yacht deck',
      'yacht marina',
    ],
    'yacht',
  ],
  [['barca a vela', 'vela', 'sailing', 'sail', 'sailboat', 'sailing boat', 'nautica'], 'sailing'],
  [['immersioni', 'diving', 'subacque', 'scuba', 'scuba diving'], 'diving'],
  [['snorkeling', 'snorkel'], 'snorkeling'],
  [['surf', 'surfing'], 'surf'],
  [['kitesurf', 'kite surf', 'kiteboard'], 'kitesurf'],
  [['windsurf', 'wind surf', 'sailboard'], 'windsurf'],
  [['escursione', 'trekking', 'hiking'], 'hiking'],
  [['ski', 'skiing', 'neve', 'snow', 'snowboard'], 'skiing'],
  [['ciclismo', 'cycling', 'bici', 'bike'], 'cycling'],
  [['mare', 'spiaggia', 'beach'], 'beach'],
  [['montagna', 'alpi', 'mountain'], 'mountain'],
  [['city break', 'city', 'citt'], 'city'],
  [['road trip', 'on the road'], 'road_trip'],
  [['backpack', 'zaino', 'backpacking'], 'backpack'],
  [['cena', 'ristorante', 'dinner', 'restaurant'], 'dinner'],
  [['aperitivo', 'aperitif', 'spritz'], 'aperitivo'],
  [['brunch', 'colazione', 'breakfast'], 'brunch'],
  [['street food', 'cibo di strada'], 'street_food'],
  [['wine', 'vino', 'degustazione'], 'wine'],
  [['pizza', 'pizzeria'], 'pizza'],
  [['gelato', 'ice cream'], 'gelato'],
  [['cooking together', 'cuciniamo insieme', 'cucina insieme', 'cucina di gruppo'], 'cooking_together'],
  [['cucina', 'chef', 'cooking'], 'cooking'],
  [['opera'], 'opera'],
  [['concerto', 'concert', 'live music'], 'concert'],
  [['festival'], 'festival'],
  [['matrimonio', 'wedding'], 'wedding'],
  [['compleanno', 'birthday'], 'birthday'],
  [['museo', 'museum'], 'museum'],
  [['mostra', 'exhibition'], 'exhibition'],
  [['teatro', 'theater'], 'theater'],
  [['dj set', 'dj'], 'dj_set'],
  [['rock concert', 'rock band'], 'rock_concert'],
  [['jazz', 'jazz live'], 'jazz_live'],
  [['conference', 'conferenza'], 'conference'],
  [['workshop'], 'workshop'],
  [['networking'], 'networking'],
  [DATA_SCIENCE_TERMS, 'data_science'],
  [['yoga'], 'yoga'],
  [['spa'], 'spa'],
  [['paracadutismo', 'skydiving', 'parachute', 'skydive', 'parachuting', 'tandem skydiving'], 'skydiving'],
  [['bungee jumping', 'bungee', 'bungee jump', 'lancio bungee'], 'bungee_jumping'],
  [['rafting', 'white water rafting', 'rafting adventure'], 'rafting'],
  [['canyoning', 'canyon adventure', 'canyoning adventure'], 'canyoning'],
  [
    ['arrampicata sportiva', 'arrampicata', 'rock climbing', 'sport climbing', 'climbing', 'arrampicata roccia'],
    'rock_climbing',
  ],
  [['off road', '4x4', 'quad', 'quad bike', 'off road adventure', 'avventura fuoristrada'], 'off_road'],
  [['zip line', 'zipline', 'tirolese', 'tirolese avventura'], 'zip_line'],
  [['survival', 'survival training', 'sopravvivenza', 'sopravvivenza natura'], 'survival'],
  [['bushcraft', 'bushcraft adventure'], 'bushcraft'],
  [['parapendio', 'paragliding', 'paragliding experience'], 'paragliding'],
  [['deltaplano', 'hang gliding', 'volo libero', 'deltaplano volo libero'], 'hang_gliding'],
];

/** The text as a snake-case key: every run of other characters becomes one "_", none left at the ends. */
export function snakeKeyOf(text: string): string {
  // Expects lower-case text: a capital is outside a-z and would be replaced like a blank or a
  // sign, and so would an accented letter. "trekking & hiking" becomes "trekking_hiking", which is
  // how a subcategory's display name can meet a catalogue id in the table. A text already in that
  // form comes back unchanged, and one with no letter or digit gives an empty string.
  return text
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/_+/g, '_')
    .replace(/^_/, '')
    .replace(/_$/, '');
}

/** Whether any term is part of the category, the subcategory or one of the keywords. */
export function anyTermIn(terms: readonly string[], cat: string, sub: string, kws: readonly string[]): boolean {
  // Plain substring search with no word boundaries, so a stem such as "citt" finds "città", and
  // "sup" is also found in "super". Case is not adjusted here: callers have to pass lower-case
  // inputs and terms. An empty list of terms matches nothing.
  return terms.some((term) => cat.includes(term) || sub.includes(term) || kws.some((kw) => kw.includes(term)));
}

/**
 * Settles the combinations that the order of the term rules would decide differently or miss,
 * which is why it runs before them. It expects lower-case inputs; null hands the choice on to the
 * term rules. The order of its own checks counts too: "Kayak e sup" gives "kayak" here, while the
 * term rules alone would find "sup" first.
 */
function fixedRuleKey(id: string, cat: string, sub: string, kws: readonly string[]): string | null {
  if (id === 'yacht_motoscafi' || sub === 'yacht_motoscafi' || sub === 'yacht & motoscafi') return 'yacht';
  // The stem "motoscaf" covers both "motoscafo" and "motoscafi". The term rules know only the
  // singular, and do not list "yacht" on its own, so "Yacht e motoscafi" would get no key without
  // this check.
  if (sub.includes('yacht') && sub.includes('motoscaf')) return 'yacht';
  // For the category "speedboat" counts as well: "Yacht e speedboat" gives "yacht", where the term
  // rules would answer "speedboat".
  if (cat.includes('yacht') && (cat.includes('motoscaf') || cat.includes('speedboat'))) return 'yacht';
  // Looks at the id, the subcategory and the category but not at the keywords. A keyword "kayak"
  // is left to the term rules, so it loses to a category containing "sup", which the next check
  // catches.
  if (
    id === 'kayak_canoa' ||
    sub === 'kayak_canoa' ||
    sub === 'kayak & canoa' ||
    ['kayak', 'canoa'].some((term) => sub.includes(term) || cat.includes(term))
  ) {
    return 'kayak';
  }
  // The only check in this function that reads the keywords. It also puts paddleboarding ahead of
  // the first term rule: "Regata sup" gives "sup", not "regata". The category is tested for "sup"
  // alone, as part of any word, so "Super party" ends here too.
  if (
    ['sup', 'standup', 'paddleboard'].some((term) => sub.includes(term)) ||
    cat.includes('sup') ||
    kws.some((kw) => ['sup', 'standup', 'paddleboard', 'paddle board'].some((term) => kw.includes(term)))
  ) {
    return 'sup';
  }
  if (id === 'vela_catamaran' || sub === 'vela_catamaran' || sub === 'vela & catamarano') return 'catamaran';
  // Both words have to be in the same input. With "Vela" as category and "Catamarano" as
  // subcategory this check fails, but the term rules still answer "catamaran", because their
  // catamaran rule stands before the sailing one.
  if ((sub.includes('vela') && sub.includes('catamar')) || (cat.includes('vela') && cat.includes('catamar'))) {
    return 'catamaran';
  }
  // A subcategory that is exactly "yoga" wins over what the category says: with "Spiaggia" as
  // category the term rules would reach "beach" first. Other mentions of yoga are left to them.
  if (id === 'yoga' || sub === 'yoga') return 'yoga';
  return null;
}

/** The canonical experience key of a cover's choice; null when no rule applies. */
export function resolveCanonicalKey(
  category: string,
  subcategory: string,
  keywords: readonly string[],
  subcategoryId: string | null,
): string | null {
  const cat = category.toLowerCase();
  const sub = subcategory.toLowerCase();
  // A missing id becomes an empty string, which equals no id in the table or in the fixed rules,
  // so it takes no part in the choice.
  const id = (subcategoryId ?? '').toLowerCase();
  const kws = keywords.map((keyword) => keyword.toLowerCase()).filter((keyword) => keyword !== '');
  // The id is looked up as given, apart from case, and wins over the subcategory's name, which is
  // tried only when the id is unknown. A hit ends the search before any text is examined: the id
  // "nautica_vela" gives "sailing" even with "Calcio" as category.
  const byTable = SUBCATEGORY_KEYS.get(id) ?? SUBCATEGORY_KEYS.get(snakeKeyOf(sub));
  if (byTable !== undefined) return byTable;
  const fixed = fixedRuleKey(id, cat, sub, kws);
  if (fixed !== null) return fixed;
  // The table's order is the priority, not the position of the words in the text or the input they
  // come from. "Cena in spiaggia" gives "beach", because the beach rule stands before the dinner
  // rule.
  for (const [terms, key] of TERM_RULES) {
    if (!anyTermIn(terms, cat, sub, kws)) continue;
    // Asked only once the data-science rule is the first to match, and the meetup term may be in a
    // different input from the data-science one. "Workshop" with the keyword "machine learning
    // meetup" stays "workshop", whose rule comes earlier.
    if (key === 'data_science' && anyTermIn(MEETUP_TERMS, cat, sub, kws)) return 'data_science_meetups';
    return key;
  }
  // Null is an ordinary answer: buildCoverQuery then goes on to its own keyword rules, which know
  // subjects without a key here, such as padel.
  return null;
}

/** The key's own search keywords, else the given ones unchanged. */
export function getOptimizedKeywords(key: string, keywords: readonly string[]): readonly string[] {
  // The result is the table's own array or the caller's, not a copy, so it has to be treated as
  // read-only. With an empty list as the second argument, an empty result means that the key has
  // no keywords of its own.
  return KEYWORDS.get(key) ?? keywords;
}
