/**
 * Material icons of the vimbo catalogue, by ligature name (what the icon font renders) with the code point
 * of the glyph in the Material Icons font (what JSON carries).
 */

const CODE_POINTS = {
  account_balance: 0xe84f,
  agriculture: 0xea79,
  air: 0xefd8,
  airline_seat_individual_suite: 0xe632,
  album: 0xe019,
  anchor: 0xf1cd,
  art_track: 0xe060,
  auto_stories: 0xe666,
  back_hand: 0xe764,
  beach_access: 0xeb3e,
  cabin: 0xe589,
  cable: 0xefe6,
  cake: 0xe7e9,
  camera_alt: 0xe3b0,
  celebration: 0xea65,
  child_care: 0xeb41,
  coffee: 0xefef,
  directions_boat: 0xe532,
  directions_car: 0xe531,
  directions_run: 0xe566,
  directions_walk: 0xe536,
  downhill_skiing: 0xe509,
  eco: 0xea35,
  event: 0xe878,
  explore: 0xe87a,
  family_restroom: 0xf1a2,
  festival: 0xea68,
  fitness_center: 0xeb43,
  flight: 0xe539,
  flight_takeoff: 0xe905,
  food_bank: 0xf1f2,
  forest: 0xea99,
  groups: 0xf233,
  health_and_safety: 0xe1d5,
  hiking: 0xe50a,
  hot_tub: 0xeb46,
  kayaking: 0xe50c,
  landscape: 0xe3f7,
  lightbulb: 0xe0f0,
  local_bar: 0xe540,
  local_drink: 0xe544,
  local_pizza: 0xe552,
  location_city: 0xe7f1,
  location_history: 0xe55a,
  medical_services: 0xf109,
  menu_book: 0xea19,
  mic: 0xe029,
  movie: 0xe02c,
  museum: 0xea36,
  music_note: 0xe405,
  nightlife: 0xea62,
  nights_stay: 0xea46,
  outdoor_grill: 0xea47,
  palette: 0xe40a,
  paragliding: 0xe50f,
  park: 0xea63,
  pedal_bike: 0xeb29,
  people: 0xe7fb,
  person_outline: 0xe7ff,
  pool: 0xeb48,
  psychology: 0xea4a,
  record_voice_over: 0xe91f,
  restaurant: 0xe56c,
  restaurant_menu: 0xe561,
  roofing: 0xf201,
  sailing: 0xe502,
  school: 0xe80c,
  scuba_diving: 0xebce,
  security: 0xe32a,
  self_improvement: 0xea78,
  shopping_bag: 0xf1cc,
  shopping_cart: 0xe8cc,
  snowboarding: 0xe513,
  snowshoeing: 0xe514,
  spa: 0xeb4c,
  speaker: 0xe32d,
  star: 0xe838,
  store: 0xe8d1,
  support_agent: 0xf0e2,
  surfing: 0xe515,
  temple_hindu: 0xeaaf,
  terrain: 0xe564,
  theater_comedy: 0xea66,
  theaters: 0xe8da,
  tour: 0xef75,
  translate: 0xe8e2,
  vertical_align_bottom: 0xe258,
  videocam: 0xe04b,
  visibility: 0xe8f4,
  water: 0xf084,
  water_drop: 0xe798,
  wine_bar: 0xf1e8,
  work: 0xe8f9,
} as const;

/**
 * Derived from the table, so adding an icon there extends the type, and a misspelt name fails to
 * compile.
 */
export type MaterialIconName = keyof typeof CODE_POINTS;

/**
 * Build values through materialIcon rather than by hand: an object literal of this shape would
 * type-check but fail comparisons by identity.
 */
export interface MaterialIcon {
  readonly name: MaterialIconName;
  readonly codePoint: number;
}

/**
 * Filled on first request, with at most one entry per name in the table.
 */
const ICONS = new Map<MaterialIconName, MaterialIcon>();

/** The one shared icon value of `name`, so icons compare by identity as well as by value. */
export function materialIcon(name: MaterialIconName): MaterialIcon {
  let icon = ICONS.get(name);
  if (icon === undefined) {
    // Frozen because each caller gets the same object, and a change by one would reach the others.
    // Its own toString makes messages readable, as in MaterialIcon(sailing).
    icon = Object.freeze({ name, codePoint: CODE_POINTS[name], toString: () => `MaterialIcon(${name})` });
    // Stored before returning, so the next call for this name finds the same object instead of
    // building a second one.
    ICONS.set(name, icon);
  }
  return icon;
}

/** The catalogue icon whose glyph sits at `codePoint`, or undefined. */
export function materialIconByCodePoint(codePoint: number): MaterialIcon | undefined {
  // A linear search through the table, run on each call. For 0xe502, which JSON carries as 58626,
  // it finds the entry of sailing; a number outside the table finds nothing.
  const entry = Object.entries(CODE_POINTS).find(([, point]) => point === codePoint);
  // Goes through materialIcon so that an icon read from JSON is identical to one asked for by
  // name. The cast restores the key type that Object.entries widens to string.
  return entry === undefined ? undefined : materialIcon(entry[0] as MaterialIconName);
}
