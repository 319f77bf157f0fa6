/** The built-in staff roles of the catalogue, one constant list per category and three shared lists. */
import { type MaterialIconName, materialIcon } from './material_icon.ts';
import { StaffRole } from './staff_role.ts';

/**
 * One role as a positional row, to keep the tables below compact. Order is the only thing that
 * tells the values apart: id, label and description are all plain strings, so swapping two of them
 * still compiles. The icon is narrower, as it has to be a MaterialIconName.
 */
type RoleRow = readonly [id: string, label: string, icon: MaterialIconName, description: string];

/**
 * Turns rows into StaffRole records in row order and stamps the same `category` on each, so a row
 * need not repeat it. The row ['skipper', 'Skipper', 'sailing', …] under 'mare_acqua' becomes a
 * role with id 'skipper', the icon from materialIcon('sailing') and category 'mare_acqua'. It runs
 * while the module loads, so an error thrown for one row would stop the import of the whole
 * catalogue.
 */
function roles(category: string, rows: readonly RoleRow[]): readonly StaffRole[] {
  // The lists are shared by everyone who imports them, so the array is frozen: a push or an
  // in-place sort on it throws a TypeError in module code. Copy first, as MockVimboDataV10 does
  // with its spreads. The freeze is shallow and covers the array, not the role objects in it.
  return Object.freeze(
    rows.map(
      ([id, label, icon, description]) => new StaffRole({ id, label, icon: materialIcon(icon), description, category }),
    ),
  );
}

/**
 * Each key appears twice, as the property name and as the first argument of `roles`, and must also
 * equal a category id in CATEGORIES. Nothing compares the three: a differing argument would give
 * roles whose `category` names another list, and a differing key would hide the list from
 * `getRolesForCategory`. Role ids are unique across all the lists, with suffixes where a trade
 * recurs, such as 'chef' and 'chef_boat'. Drafts store these ids, so renaming one leaves stored
 * drafts pointing at nothing, while labels and descriptions can change freely. Row order is the
 * order callers receive.
 */
export const CATEGORY_STAFF_ROLES: Readonly<Record<string, readonly StaffRole[]>> = Object.freeze({
  mare_acqua: roles('mare_acqua', [
    ['skipper', 'Skipper', 'sailing', 'Capitano esperto per navigazione sicura'],
    ['co_skipper', 'Co-Skipper', 'anchor', 'Affianca lo skipper nelle manovre'],
    ['diving_instructor', 'Istruttore Sub', 'scuba_diving', 'Guida immersioni e corsi PADI/SSI'],
    ['surf_instructor', 'Istruttore Surf', 'surfing', 'Lezioni di surf per ogni livello'],
    ['apnea_instructor', 'Istruttore Apnea', 'water_drop', 'Tecniche di respirazione e discesa in apnea'],
    ['kayak_instructor', 'Istruttore Kayak', 'kayaking', 'Pagaiata sicura tra costa e calette'],
    ['lifeguard', 'Bagnino', 'pool', 'Sorveglianza e sicurezza in acqua'],
    ['hostess_boat', 'Hostess di Bordo', 'person_outline', 'Accoglienza e servizio a bordo'],
    ['chef_boat', 'Chef di Bordo', 'restaurant_menu', 'Cucina di mare preparata in barca'],
  ]),
  montagna_vette: roles('montagna_vette', [
    ['mountain_guide', 'Guida Alpina', 'terrain', 'Esperto di alta montagna e vie ferrate'],
    ['ski_instructor', 'Maestro di Sci', 'downhill_skiing', 'Lezioni di sci in pista e fuoripista'],
    ['snowboard_instructor', 'Maestro Snowboard', 'snowboarding', 'Lezioni di snowboard per ogni livello'],
    ['climbing_instructor', 'Istruttore Arrampicata', 'landscape', 'Arrampicata su roccia in sicurezza'],
    ['trekking_guide', 'Guida Trekking', 'hiking', 'Accompagna sui sentieri di montagna'],
    ['rifugio_manager', 'Gestore Rifugio', 'cabin', 'Ospitalità e pasti in quota'],
    ['mountain_rescue', 'Soccorso Alpino', 'health_and_safety', 'Primo intervento e sicurezza in montagna'],
    ['mtb_guide', 'Guida MTB', 'pedal_bike', 'Percorsi in mountain bike su misura'],
  ]),
  natura_outdoor: roles('natura_outdoor', [
    ['nature_guide', 'Guida Naturalistica', 'park', 'Esperto flora e fauna locale'],
    ['ranger', 'Ranger', 'forest', "Custode dell'area protetta e dei suoi sentieri"],
    ['birdwatching_guide', 'Guida Birdwatching', 'visibility', "Riconosce e racconta l'avifauna"],
    ['foraging_expert', 'Esperto Foraging', 'eco', 'Raccolta sicura di erbe e funghi spontanei'],
    ['horse_guide', 'Guida Equestre', 'agriculture', 'Passeggiate a cavallo nella natura'],
    ['camping_instructor', 'Istruttore Camping', 'nights_stay', 'Montaggio tende e vita al campo'],
    ['wildlife_photographer', 'Fotografo Natura', 'camera_alt', 'Foto di paesaggi e animali selvatici'],
    ['cycling_guide', 'Guida Ciclismo', 'pedal_bike', 'Itinerari in bici tra borghi e campagne'],
  ]),
  citta_cultura: roles('citta_cultura', [
    ['tour_guide', 'Guida Turistica', 'tour', 'Racconta storia e cultura del luogo'],
    ['art_historian', "Storico dell'Arte", 'palette', 'Spiega opere, stili e artisti'],
    ['museum_guide', 'Guida Museale', 'museum', 'Visite guidate nei musei'],
    ['urban_photographer', 'Fotografo Urbano', 'camera_alt', 'Scatti di strade, architetture e persone'],
    ['local_expert', 'Esperto Locale', 'location_history', 'Segreti e luoghi nascosti della città'],
    ['bike_tour_leader', 'Leader Bike Tour', 'pedal_bike', 'Guida il gruppo in bici per la città'],
    ['storyteller', 'Storyteller', 'auto_stories', 'Leggende e aneddoti del luogo'],
    ['translator', 'Traduttore', 'translate', 'Traduce e facilita la comunicazione'],
  ]),
  gusto_sapori: roles('gusto_sapori', [
    ['chef', 'Chef', 'restaurant_menu', 'Cuoco professionista'],
    ['sommelier', 'Sommelier', 'wine_bar', 'Guida alla degustazione dei vini'],
    ['pastry_chef', 'Pasticciere', 'cake', 'Dolci e dessert fatti a mano'],
    ['pizza_chef', 'Pizzaiolo', 'local_pizza', 'Impasti e pizze cotte al momento'],
    ['barista', 'Barista', 'coffee', 'Caffè e bevande preparati ad arte'],
    ['food_tour_guide', 'Guida Food Tour', 'restaurant', 'Accompagna tra botteghe e assaggi'],
    ['cooking_instructor', 'Istruttore Cucina', 'menu_book', 'Insegna ricette e tecniche di cucina'],
    ['beer_expert', 'Beer Expert', 'local_drink', 'Guida alla scoperta delle birre artigianali'],
    ['mixologist', 'Mixologist', 'local_bar', 'Cocktail creativi su misura'],
    ['food_photographer', 'Food Photographer', 'camera_alt', 'Fotografa piatti e momenti a tavola'],
  ]),
  arte_spettacolo: roles('arte_spettacolo', [
    ['musician', 'Musicista', 'music_note', 'Artista musicale live'],
    ['singer', 'Cantante', 'mic', 'Voce dal vivo per la serata'],
    ['actor', 'Attore', 'theater_comedy', 'Interpreta e coinvolge il pubblico'],
    ['dancer', 'Ballerino', 'directions_run', 'Esibizioni e lezioni di danza'],
    ['artist', 'Artista', 'palette', 'Crea opere e laboratori artistici'],
    ['performer', 'Performer', 'star', 'Spettacoli e intrattenimento dal vivo'],
    ['mc_presenter', 'MC / Presentatore', 'record_voice_over', 'Conduce e anima la serata'],
    ['sound_technician', 'Tecnico Audio', 'speaker', 'Impianto audio e suono perfetto'],
    ['light_designer', 'Light Designer', 'lightbulb', 'Luci e atmosfere per lo spettacolo'],
    ['videographer', 'Videomaker', 'videocam', "Riprese e montaggio dell'evento"],
  ]),
  vita_notturna: roles('vita_notturna', [
    ['dj', 'DJ', 'album', 'Musica e selezioni per far ballare'],
    ['bartender', 'Bartender', 'local_bar', 'Drink e cocktail al bancone'],
    ['bouncer', 'Security', 'security', 'Sicurezza e controllo accessi'],
    ['hostess_club', 'Hostess', 'person_outline', 'Accoglienza degli ospiti'],
    ['pr_manager', 'PR Manager', 'people', 'Liste, inviti e relazioni con i locali'],
    ['dancer_gogo', 'Go-Go Dancer', 'directions_run', 'Anima la pista con le sue esibizioni'],
    ['event_photographer', 'Fotografo Eventi', 'camera_alt', 'Foto della serata e degli ospiti'],
    ['karaoke_host', 'Karaoke Host', 'mic', 'Conduce la serata karaoke'],
  ]),
  wellness_relax: roles('wellness_relax', [
    ['yoga_instructor', 'Istruttore Yoga', 'self_improvement', 'Lezioni yoga tutti i livelli'],
    ['meditation_guide', 'Guida Meditazione', 'spa', 'Sessioni guidate di meditazione'],
    ['pilates_instructor', 'Istruttore Pilates', 'fitness_center', 'Lezioni di pilates a corpo libero'],
    ['massage_therapist', 'Massaggiatore', 'back_hand', 'Massaggi rilassanti e decontratturanti'],
    ['personal_trainer', 'Personal Trainer', 'fitness_center', 'Allenamenti su misura'],
    ['nutritionist', 'Nutrizionista', 'restaurant', 'Consigli per una alimentazione sana'],
    ['life_coach', 'Life Coach', 'psychology', 'Percorsi di crescita personale'],
    ['spa_therapist', 'Spa Therapist', 'hot_tub', 'Trattamenti benessere e spa'],
    ['breathwork_instructor', 'Istruttore Breathwork', 'air', 'Tecniche di respirazione consapevole'],
    ['sound_healer', 'Sound Healer', 'music_note', 'Bagni sonori e campane tibetane'],
  ]),
  avventura_adrenalina: roles('avventura_adrenalina', [
    ['skydiving_instructor', 'Istruttore Paracadutismo', 'flight', 'Lanci tandem e corsi AFF'],
    ['paragliding_instructor', 'Istruttore Parapendio', 'paragliding', 'Voli in parapendio biposto'],
    ['rafting_guide', 'Guida Rafting', 'kayaking', 'Discese in gommone sulle rapide'],
    ['canyoning_guide', 'Guida Canyoning', 'water', 'Discese di torrenti e forre'],
    ['bungee_operator', 'Operatore Bungee', 'vertical_align_bottom', 'Salti nel vuoto in sicurezza'],
    ['offroad_driver', 'Pilota Off-Road', 'directions_car', 'Guida 4x4 e quad su sterrato'],
    ['survival_instructor', 'Istruttore Survival', 'forest', 'Tecniche di sopravvivenza e bushcraft'],
    ['zipline_operator', 'Operatore Zipline', 'cable', 'Voli in teleferica in sicurezza'],
    ['drone_operator', 'Drone Operator', 'flight_takeoff', "Riprese aeree dell'avventura"],
    ['safety_coordinator', 'Coordinatore Sicurezza', 'health_and_safety', 'Piani di sicurezza e gestione dei rischi'],
  ]),
});

/**
 * Kept apart from the table above because 'masterclass' is not a category id.
 * `getRolesForCategory('masterclass')` therefore finds no own key and takes its fallback branch,
 * which returns the 5 universal roles followed by these 5. For a known category these roles are
 * not part of the result; `safeRoles` includes them in every case, so a stored id such as 'mentor'
 * can still be looked up.
 */
export const MASTERCLASS_ROLES = roles('masterclass', [
  ['teacher', 'Docente', 'school', 'Insegnante e formatore'],
  ['mentor', 'Mentore', 'psychology', 'Accompagna i partecipanti nella crescita'],
  ['speaker', 'Speaker', 'record_voice_over', 'Interventi e talk ispiranti'],
  ['facilitator', 'Facilitatore', 'groups', 'Guida il lavoro di gruppo'],
  ['expert_consultant', 'Consulente Esperto', 'work', 'Consulenza professionale sul tema'],
]);

/**
 * These go into every result of `getRolesForCategory`: after the category's own roles when the
 * category is known, and at the front when it is not. A row added here lengthens the list of all
 * nine categories and of the fallback by one. Its id must not repeat one from any category list,
 * since both would then stand in the same result; hence 'photographer_general' beside names such
 * as 'food_photographer'.
 */
export const UNIVERSAL_ROLES = roles('universal', [
  ['photographer_general', 'Fotografo', 'camera_alt', 'Cattura i momenti migliori'],
  ['event_manager', 'Event Manager', 'event', "Coordina l'evento dall'inizio alla fine"],
  ['first_aid', 'Primo Soccorso', 'medical_services', 'Assistenza sanitaria di base'],
  ['driver', 'Autista', 'directions_car', 'Trasporto del gruppo'],
  ['assistant', 'Assistente', 'support_agent', "Supporto generale all'organizzatore"],
]);

/**
 * Optional extras: `getRolesForCategory` appends them only when its second argument is true, and
 * then in last place, so the positions of the other roles stay the same with or without them. For
 * 'montagna_vette' that means 8 + 5 = 13 roles by default and 17 with these. A draft may keep one
 * of these ids after the option is switched off, and `safeRoles` still resolves it.
 */
export const FAMILY_ROLES = roles('families', [
  ['babysitter', 'Baby Sitter', 'child_care', 'Cura e supervisione bambini'],
  ['animatore_bambini', 'Animatore Bambini', 'celebration', 'Giochi e attività per i più piccoli'],
  ['educatore_bambini', 'Educatore Bambini', 'school', 'Attività educative per bambini'],
  ['assistente_famiglie', 'Assistente Famiglie', 'family_restroom', 'Supporto logistica e organizzazione famiglie'],
]);
