/**
 * One English stock-photo query for what an organiser chose for a cover: the canonical experience key's ready
 * query or keywords when there is a key, else ordered keyword rules, else the inputs themselves. Never empty.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { anyTermIn, getOptimizedKeywords, resolveCanonicalKey } from './experience_keywords_map.ts';

/** A ready query per canonical key, each beginning with the key's own subject. */
export const COVER_QUERY_OVERRIDES: ReadonlyMap<string, string> = new Map([
  ['regata', 'sailing regatta boat race competition'],
  ['wedding', 'wedding ceremony bride groom celebration flowers'],
  ['dinner', 'dinner table restaurant friends candlelight food'],
  ['aperitivo', 'aperitivo spritz cocktail tapas happy hour bar'],
  ['brunch', 'brunch breakfast cafe table friends coffee'],
  ['hiking', 'mountain hiking trail trekking backpack adventure'],
  ['concert', 'concert live music stage performance lights crowd'],
  ['museum', 'museum gallery art exhibition visitors culture'],
  ['exhibition', 'exhibition gallery art installation visitors modern'],
  ['theater', 'theater stage performance actors curtain spotlight'],
  ['opera', 'opera house stage singer orchestra classical performance'],
  ['wine', 'wine tasting vineyard winery cellar sommelier grapes'],
  ['sailing', 'sailing sailboat ocean sea wind adventure'],
  ['catamaran', 'catamaran sailing luxury catamaran charter cruise'],
  ['yacht', 'luxury yacht motor yacht superyacht mega yacht private yacht charter deck marina'],
  ['speedboat', 'speedboat motorboat powerboat fast boat racing boat ocean water'],
  ['diving', 'scuba diving underwater diver coral reef ocean'],
  ['snorkeling', 'snorkeling underwater tropical fish clear water reef'],
  ['festival', 'festival crowd outdoor event music stage summer'],
  ['beach', 'beach vacation tropical sand ocean paradise resort'],
  ['surf', 'surf surfer wave ocean board beach'],
  ['kitesurf', 'kitesurf kiteboarding kite wind waves ocean'],
  ['windsurf', 'windsurf windsurfing sail board wind waves sea'],
  ['kayak', 'kayak canoe paddling river lake water sport'],
  ['water_sports', 'water sports sea ocean waves summer activity'],
  ['diving_snorkeling', 'diving snorkeling underwater reef fish ocean'],
  ['swimming_diving', 'swimming diving pool water swimmer sport'],
  ['beach_activities', 'beach activities volleyball sand sea summer fun'],
  ['cooking', 'cooking class chef kitchen ingredients food preparation'],
  ['cooking_together', 'cooking together chef learn kitchen group social'],
  ['pizza', 'pizza pizzeria wood oven italian restaurant'],
  ['gelato', 'gelato ice cream italian dessert cone shop'],
  ['street_food', 'street food market stalls vendors food truck'],
  ['data_science', 'data science analytics technology AI computer charts'],
  ['data_science_meetups', 'data science meetup technology AI analytics conference'],
  ['science', 'science laboratory research experiment scientist technology'],
  ['sup', 'standup paddleboard SUP water sport ocean lake paddle'],
  ['trekking_hiking', 'trekking hiking mountain trail backpack alpine path nature'],
  ['alpinism', 'alpinism mountaineering climber summit rope glacier'],
  ['snowshoeing', 'snowshoeing winter snow trail mountain forest'],
  ['mountain_bike', 'mountain bike trail cycling forest downhill adventure'],
  ['mountain_camping', 'mountain camping tent alpine campsite nature stars'],
  ['trail_running', 'trail running runner mountain path nature sport'],
  ['rock_concert', 'rock concert band guitar stage crowd lights'],
  ['jazz_live', 'jazz live band saxophone club music night'],
  ['yoga', 'yoga meditation mat pose calm wellness'],
  ['skydiving', 'skydiving parachute freefall sky tandem jump'],
  ['bungee_jumping', 'bungee jumping bridge jump adrenaline extreme sport'],
  ['rafting', 'rafting white water river raft team adventure'],
  ['canyoning', 'canyoning canyon waterfall rope descent adventure'],
  ['rock_climbing', 'rock climbing climber cliff wall rope outdoor'],
  ['off_road', 'off road 4x4 jeep dirt trail adventure'],
  ['zip_line', 'zip line zipline forest canopy adventure park'],
  ['survival', 'survival outdoor wilderness shelter fire skills'],
  ['bushcraft', 'bushcraft wilderness campfire knife forest skills'],
  ['paragliding', 'paragliding paraglider sky mountain flight view'],
  ['hang_gliding', 'hang gliding glider sky flight mountain wind'],
  ['fishing', 'fishing rod angler lake boat sport'],
  ['driving_sport', 'driving sport car track racing driver course'],
  ['motorcycle', 'motorcycle rider road bike helmet journey'],
  ['car_mechanic', 'car mechanic garage engine repair tools workshop'],
  ['drones', 'drones drone pilot flying aerial camera sky'],
  ['aviation', 'aviation small airplane pilot cockpit flight runway'],
  ['coffee', 'coffee barista espresso cafe bar latte art'],
  ['hotel', 'hotel hospitality reception lobby room service'],
  ['photography', 'photography camera photographer lens studio shoot'],
  ['music_studio', 'music studio recording microphone mixing audio production'],
  ['art_design', 'art design illustration graphic creative studio'],
  ['writing', 'writing notebook writer storytelling desk pen'],
  ['fitness', 'fitness gym workout functional training exercise'],
  ['nutrition', 'nutrition healthy food vegetables diet balanced meal'],
  ['martial_arts', 'martial arts karate training dojo self defense'],
  ['team_sport', 'team sport players match field teamwork'],
  ['language_learning', 'language learning class students books conversation'],
  ['marketing_business', 'marketing business team strategy meeting office'],
  ['coaching', 'coaching leadership mentor team workshop growth'],
  ['finance', 'finance investment charts money stock market'],
  ['safety_training', 'safety training workplace helmet equipment course'],
  ['coding', 'coding programming laptop software developer code'],
  ['electrical_work', 'electrical work electrician wiring tools installation'],
  ['first_aid', 'first aid CPR emergency medical training health'],
]);

/**
 * One alternative inside a keyword rule: the terms that select it and the query it gives.
 * Alternatives are tried in the order written, so a narrow one has to stand before a broader one
 * that would also match. "Karaoke live" gives the concert query, because the alternative holding
 * "live" stands before the karaoke one.
 */
type Choice = readonly [readonly string[], string];

/** The first rule with any matching term decides; its inner choices are tried in order, then its default. */
const KEYWORD_RULES: readonly (readonly [readonly string[], readonly Choice[], string])[] = [
  [['kayak', 'canoa', 'canoe', 'kayaking', 'canoeing'], [], 'kayak canoe paddling river lake'],
  [['sup', 'standup', 'stand up', 'paddleboard', 'paddle board'], [], 'standup paddleboard SUP water sport'],
  [
    ['sail', 'vela', 'barca a vela', 'sailboat', 'sailing boat'],
    [
      [['regat', 'race', 'compet'], 'sailing regatta boat race competition'],
      [['catamaran', 'catamarano'], 'catamaran sailing luxury catamaran charter'],
    ],
    'sailing sailboat ocean sea',
  ],
  [
    ['yacht', 'motoscafo', 'speedboat', 'motorboat', 'powerboat', 'yacht lusso', 'yacht motorizzato'],
    [
      [
        ['speedboat', 'motoscafo', 'motorboat', 'powerboat', 'fast boat'],
        'speedboat motorboat powerboat fast boat ocean',
      ],
    ],
    'luxury yacht motor yacht superyacht private yacht charter',
  ],
  [['calcio', 'soccer', 'football'], [], 'football soccer stadium'],
  [['trek', 'hiking', 'montagna', 'mountain', 'alpi', 'escurs'], [], 'mountain hiking trekking'],
  [
    [
      'food',
      'cibo',
      'ristor',
      'cucina',
      'gastro',
      'degusta',
      'aperi',
      'brunch',
      'pizza',
      'street food',
      'sagra',
      'wine',
      'vino',
    ],
    [
      [['aperi'], 'aperitivo drinks bar'],
      [['brunch'], 'brunch breakfast cafe'],
      [['pizza'], 'pizza restaurant'],
      [['wine', 'vino', 'degusta'], 'wine tasting sommelier'],
      [['street food', 'sagra'], 'street food market'],
    ],
    'food cuisine restaurant',
  ],
  [
    [
      'party',
      'festa',
      'dj set',
      'dj',
      'music',
      'night',
      'disco',
      'concert',
      'karaoke',
      'salsa',
      'bachata',
      'dance',
      'festival',
      'live',
    ],
    [
      [['music festival', 'festival music', 'music event'], 'music festival crowd outdoor concert stage'],
      [['concert', 'concerto', 'live music', 'live'], 'concert live music stage performance lights'],
      [['festival'], 'festival crowd outdoor event'],
      [['dj set', 'dj'], 'dj set club nightlife music'],
      [['karaoke'], 'karaoke party microphone singing'],
      [['salsa', 'bachata', 'dance', 'ballo'], 'latin dance party salsa bachata'],
    ],
    'party nightlife celebration music',
  ],
  [['wellness', 'beness', 'spa', 'yoga', 'meditat', 'relax'], [], 'wellness spa yoga'],
  [
    ['culture', 'cultura', 'museo', 'arte', 'art', 'teatro', 'cinema'],
    [
      [['cinema'], 'cinema movie film projector popcorn'],
      [['teatro'], 'theater stage performance'],
    ],
    'culture museum art',
  ],
  [['tech', 'tecnol', 'startup', 'innov', 'digital', 'coding'], [], 'technology startup innovation'],
  [['beach', 'spiaggia', 'mare', 'sea', 'costa'], [], 'beach sea coast'],
  [['city', 'citt', 'urban', 'metrop'], [], 'city skyline urban'],
  [['padel', 'padèl', 'padle'], [], 'padel tennis court glass'],
  [['calcetto', 'futsal', '5vs5', '5 a side', 'five a side'], [], 'futsal indoor soccer five a side'],
  [['rugby'], [], 'rugby match scrum stadium'],
  [['hockey', 'ghiaccio', 'ice'], [], 'ice hockey sports'],
  [['basket', 'pallacanestro'], [], 'basketball sports court'],
  [['tennis'], [], 'tennis sports court'],
  [['volley', 'pallavolo'], [], 'volleyball sports beach'],
  [['ciclismo', 'cycling', 'bici'], [], 'cycling bicycle bike'],
  [['corsa', 'running', 'maratona'], [], 'running marathon sports'],
  [['nuoto', 'swimming', 'piscina'], [], 'swimming pool water'],
  [['ski', 'skiing', 'snow', 'snowboard', 'neve'], [], 'skiing snow mountain'],
  [['vanlife', 'van life', 'camper', 'campervan'], [], 'vanlife camper van road trip'],
  [['road trip', 'roadtrip', 'on the road'], [], 'road trip travel car'],
  [['backpack', 'zaino', 'backpacking'], [], 'backpacking travel adventure'],
  [['campeggio', 'camping', 'camp'], [], 'camping tent outdoor'],
  [['cammin', 'francigena', 'santiago', 'pellegrin'], [], 'hiking trail pilgrimage camino'],
  [['natura', 'nature', 'wild', 'outdoor'], [], 'nature outdoor wildlife'],
  [['forest', 'bosco', 'foresta'], [], 'forest trees nature'],
  [['famil', 'bambin', 'kids', 'genitor', 'baby'], [], 'family kids parents playtime'],
];

/**
 * Used only when nothing searchable is left: no key, no keyword rule, no non-blank keyword, a
 * category without any ASCII letter, digit or underscore, and a blank subcategory. It keeps the
 * result of buildCoverQuery from being empty.
 */
export const DEFAULT_COVER_QUERY = 'adventure outdoor nature';

/** The stock-photo query for a cover's category, subcategory, keywords and catalogue subcategory id. */
export function buildCoverQuery(
  category: string,
  subcategory: string,
  keywords: readonly string[],
  subcategoryId: string | null,
): string {
  // Lower case is required here, because the rule terms are written in lower case and compared as
  // they are. Trimming lets the later comparisons with the empty string treat a blank input as
  // absent.
  const cat = category.toLowerCase().trim();
  const sub = subcategory.toLowerCase().trim();
  // Dropping blank keywords matters for the fallback below: a list such as [" "] would otherwise
  // count as having keywords and produce an empty query.
  const kws = keywords.map((keyword) => keyword.toLowerCase().trim()).filter((keyword) => keyword !== '');
  // The resolver gets the raw inputs and lowers their case itself. The catalogue id has a say only
  // in this step; the keyword rules and fallbacks below look at the three texts alone.
  const key = resolveCanonicalKey(category, subcategory, keywords, subcategoryId);
  appLogger.debug(`DEBUG[CoverQuery] input → cat="${cat}" sub="${sub}" kws=${JSON.stringify(kws)} id=${subcategoryId}`);
  appLogger.debug(`🔎 Canonical resolved → ${key}`);
  // A key normally settles the query here, since the keys the resolver can return today have
  // either a ready query or keywords of their own. A new key added to neither table would not
  // fail: it would drop through to the keyword rules as if no key had been found.
  if (key !== null) {
    const override = COVER_QUERY_OVERRIDES.get(key);
    // An empty ready query counts as none, so the search moves on to the key's own keywords.
    if (override !== undefined && override !== '') {
      appLogger.debug('DEBUG[CoverQuery] override');
      return override;
    }
    // The empty list passed in makes "no keywords of its own" visible as length 0. Passing the
    // organiser's keywords instead would return them here and skip the keyword rules below.
    const optimized = getOptimizedKeywords(key, []);
    if (optimized.length > 0) {
      appLogger.debug('DEBUG[CoverQuery] optimized keywords');
      // The limit counts phrases, not words. "Gita in città" resolves to "city", whose four
      // phrases join into the seven words "city skyline urban streets architecture city lights".
      return optimized.slice(0, 5).join(' ');
    }
  }
  // Reached without a key, or with one that has no query. The order of the rules is their
  // priority: "Padel in natura" matches both the padel rule and the nature rule, and gives "padel
  // tennis court glass" because the padel rule comes first. A new rule with short or common terms
  // therefore belongs after the more specific ones it could hide.
  for (const [terms, choices, fallback] of KEYWORD_RULES) {
    if (!anyTermIn(terms, cat, sub, kws)) continue;
    // The inner terms are looked for in all three inputs again, not just in the one that matched
    // the outer terms. An inner term need not be among the outer ones, but then it counts only
    // once another term has opened the rule: "Festa con ballo" enters through "festa", and "ballo"
    // then picks the latin dance query.
    const chosen = choices.find(([inner]) => anyTermIn(inner, cat, sub, kws));
    // The rule's own default applies when no alternative matches, so a rule that has been entered
    // always ends the search. For "Sagra del pesce" the food rule is entered through "sagra", the
    // same word selects its last alternative, and the result is "street food market".
    return chosen?.[1] ?? fallback;
  }
  // Keeps only ASCII letters, digits, underscores and white space, so "caffè letterario" becomes
  // "caff letterario". Removing a sign between two blanks leaves both of them, which the second
  // step folds into one: "tiro & mira" becomes "tiro mira". A category made only of signs ends up
  // empty and is then treated as absent.
  const clean = cat
    .replace(/[^\w\s]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
  // Free keywords come before the category and subcategory, which are left out of the query
  // altogether: "Torneo" with Amici, Sole, Estate and Lago gives "amici sole estate". Only the
  // first three are used, so the order in which they are given matters.
  if (kws.length > 0) {
    appLogger.debug('DEBUG[CoverQuery] fallback: keywords');
    return kws.slice(0, 3).join(' ');
  }
  // Only the category has its signs removed; the subcategory goes in as typed, apart from case and
  // outer blanks. "Torneo!" with "Amichevole" gives "torneo amichevole".
  if (clean !== '' && sub !== '') {
    appLogger.debug('DEBUG[CoverQuery] fallback: category and subcategory');
    return `${clean} ${sub}`.trim();
  }
  if (clean !== '') {
    appLogger.debug('DEBUG[CoverQuery] fallback: category');
    return clean;
  }
  // Covers both an empty category and one that the cleaning emptied, so "!!" with "Amichevole"
  // still gives "amichevole" and not the default.
  if (sub !== '') {
    appLogger.debug('DEBUG[CoverQuery] fallback: subcategory');
    return sub;
  }
  appLogger.debug('DEBUG[CoverQuery] default');
  return DEFAULT_COVER_QUERY;
}
