/**
 * The app's own cards that the feed places between vimbos: every one speaks of a Tarvelle feature, never of a
 * person or a vimbo, and each carries the app's name and a tag saying what it is.
 */
export interface FeedCardChip {
  readonly emoji: string;
  readonly label: string;
}

/** A feature card for a signed-in person; `route` is where its button leads, none for a card without one. */
export interface SponsoredCardModel {
  /**
   * Different for each of the twelve cards. Feed entries don't use it: they point at a card by its
   * position in `SPONSORED_CARDS`.
   */
  readonly id: string;
  /**
   * The one value the type allows, filled in by `sponsored`, so the list below never spells it
   * out.
   */
  readonly type: 'featureDiscovery';
  readonly emoji: string;
  /**
   * Exactly two "#RRGGBB" texts, the lighter one first in every card of the list; the tuple type
   * rejects a third colour or a missing one.
   */
  readonly colours: readonly [string, string];
  /**
   * The "✦ " in front is part of the text here, while the login promo tags come without it.
   */
  readonly tag: string;
  /**
   * Carries its own line break as "\n", once in every card, so it is meant for two lines; a
   * renderer that collapses white space would run them together.
   */
  readonly headline: string;
  readonly body: string;
  /**
   * Kept in the order written; the cards below have between two and four.
   */
  readonly chips: readonly FeedCardChip[];
  /**
   * Filled in even where `route` is null, so the label alone does not tell whether there is
   * somewhere to go.
   */
  readonly buttonLabel: string;
  /**
   * Null for `promo_staff_cert`, `promo_packing` and `promo_social`; whoever handles the button
   * has to deal with that case before navigating.
   */
  readonly route: string | null;
}

/**
 * The tuple type on the rest parameter makes the compiler refuse a chip without a label.
 * `chips(['📍', 'Geo'])` becomes one object with emoji '📍' and label 'Geo'.
 */
const chips = (...pairs: [string, string][]): FeedCardChip[] => pairs.map(([emoji, label]) => ({ emoji, label }));

/**
 * Builds a card from arguments in a fixed order. Most of them are plain strings, so two swapped
 * neighbours, such as `tag` and `headline`, still compile and show up only on the screen.
 */
const sponsored = (
  id: string,
  emoji: string,
  colours: [string, string],
  tag: string,
  headline: string,
  body: string,
  cardChips: FeedCardChip[],
  buttonLabel: string,
  route: string | null,
): SponsoredCardModel => ({
  id,
  type: 'featureDiscovery',
  emoji,
  colours,
  tag,
  headline,
  body,
  chips: cardChips,
  buttonLabel,
  route,
});

/**
 * Position matters here: a feed entry's `cardIndex` counts into this list from 0, so 7 is
 * `promo_vimbo_coins`. `TOTAL_SPONSORED_CARDS` in feed_entries.ts is a separate constant of 12 and
 * has to change together with the number of cards. With a larger constant some indexes would find
 * no card, with a smaller one the last cards would never be reached. Moving a card also changes
 * the day on which a given person sees it first.
 */
export const SPONSORED_CARDS: readonly SponsoredCardModel[] = [
  sponsored(
    'promo_create_vimbo',
    '🚀',
    ['#20C9BA', '#0A7A74'],
    '✦ Organizzatore',
    'Crea un Vimbo,\nraduna le persone',
    "Lancia un'esperienza in pochi tap. Inviti, chat, partecipanti, mappa — tutto integrato.",
    chips(['📍', 'Geo'], ['💬', 'Chat live'], ['🎟️', 'Prenotazioni'], ['👥', 'Gruppo']),
    'Crea il tuo Vimbo',
    '/create-vimbo-v10',
  ),
  sponsored(
    'promo_ai_match',
    '🤖',
    ['#7C5CBF', '#4A2E8A'],
    '✦ Novità AI',
    'AI Match ti trova\nil vimbo giusto',
    'Il nostro algoritmo analizza i tuoi interessi e ti suggerisce le esperienze perfette.',
    chips(['🎯', 'Match personalizzato'], ['⚡', 'Risultati istantanei']),
    'Prova AI Match',
    '/discovery',
  ),
  sponsored(
    'promo_staff_cert',
    '🦺',
    ['#FF6B6B', '#CC3333'],
    '✦ Professionisti',
    'Certifica le tue\ncompetenze',
    'Diventa uno Skipper, Chef o Hostess certificato e lavora nei vimbo premium.',
    chips(['⚓', 'Skipper'], ['👨‍🍳', 'Chef'], ['🎤', 'Hostess']),
    'Inizia la certificazione',
    null,
  ),
  sponsored(
    'promo_expense_split',
    '💸',
    ['#16A34A', '#0E6B30'],
    '✦ Gestione Spese',
    'Spese condivise\nintelligenti',
    'Splitta le spese tra i partecipanti in secondi. Addio ai calcoli a fine viaggio.',
    chips(['🧾', 'OCR Scontrini'], ['💳', 'Multi-valuta'], ['📤', 'Export CSV']),
    'Gestisci le spese',
    '/expense-hub',
  ),
  sponsored(
    'promo_cambusa',
    '⚓',
    ['#0EA5E9', '#0369A1'],
    '✦ Organizzatori',
    'Cambusa — mai più\n"chi porta cosa"',
    'Pianifica menu, lista spesa condivisa e fabbisogni nutrizionali del tuo gruppo.',
    chips(['🛒', 'Lista spesa'], ['🍽️', 'Menu AI'], ['📊', 'Nutrizione']),
    'Apri la Cambusa',
    '/cambusa-hub',
  ),
  sponsored(
    'promo_masterclass',
    '🎓',
    ['#FFB400', '#CC8800'],
    '✦ Insegna',
    'Insegna quello\nche sai',
    'Crea una masterclass e condividi le tue competenze con la community.',
    chips(['📹', 'Video lezioni'], ['🎫', 'Biglietti online'], ['⭐', 'Recensioni']),
    'Crea una Masterclass',
    '/create-masterclass-v10',
  ),
  sponsored(
    'promo_ride',
    '🚗',
    ['#00B4D8', '#0077A8'],
    '✦ Muoversi Insieme',
    'Ride Sharing\nintegrato nel vimbo',
    "Organizza i trasporti direttamente nell'app. Niente più chat caotiche.",
    chips(['📍', 'Percorsi ottimizzati'], ['👥', 'Carpooling']),
    'Organizza i trasporti',
    '/ride-hub',
  ),
  sponsored(
    'promo_vimbo_coins',
    '🪙',
    ['#F59E0B', '#B45309'],
    '✦ Credito App',
    "Vimbo Coins — il\ncredito dell'app",
    'Guadagna Vimbo Coins partecipando ai vimbo e usali per sconti esclusivi.',
    chips(['🎁', 'Guadagna partecipando'], ['🏷️', 'Sconti esclusivi']),
    'Vedi i tuoi Coins',
    '/wallet',
  ),
  sponsored(
    'promo_chat',
    '💬',
    ['#4F46E5', '#3730A3'],
    '✦ Chat Live',
    'La chat del vimbo\nche fa la differenza',
    'Thread, reazioni, risposte dirette e ricevute di lettura. Una chat di gruppo che funziona davvero, anche offline.',
    chips(['🧵', 'Thread'], ['❤️', 'Reazioni'], ['✓✓', 'Lettura'], ['📎', 'File']),
    'Apri una Chat',
    '/chat-hub',
  ),
  sponsored(
    'promo_calendar',
    '📅',
    ['#E11D48', '#9F1239'],
    '✦ Organizzazione',
    'Il calendario\ndel tuo vimbo',
    'Task, scadenze documenti, piani pasto e attività: tutto sincronizzato e delegabile ai tuoi partecipanti in tempo reale.',
    chips(['✅', 'Task'], ['⏰', 'Scadenze'], ['🍽️', 'Pasti'], ['👤', 'Deleghe']),
    'Apri il Calendario',
    '/calendar/agenda',
  ),
  sponsored(
    'promo_packing',
    '🎒',
    ['#65A30D', '#3F6212'],
    '✦ Logistica',
    'Packing list\ncondivisa con il gruppo',
    'Non dimenticare nulla. Crea la lista bagaglio del vimbo, assegna oggetti ai partecipanti e spuntate insieme.',
    chips(['📋', 'Lista smart'], ['👥', 'Condivisa'], ['📦', 'Template'], ['☑️', 'Check live']),
    'Crea la lista',
    null,
  ),
  sponsored(
    'promo_social',
    '📲',
    ['#EA580C', '#9A3412'],
    '✦ Community',
    'Condividi il profilo,\ninvita i tuoi amici',
    "QR code personale, link di invito diretto al vimbo, trova amici già sull'app. La community cresce con te.",
    chips(['📱', 'QR Code'], ['🔗', 'Link invito'], ['🔍', 'Trova amici'], ['🌍', 'Community']),
    'Condividi profilo',
    null,
  ),
];

/** A feature spotlight for a signed-out visitor. */
export interface LoginPromoCardData {
  /**
   * There is no id on these cards; a promo is known only by its position in `LOGIN_PROMO_CARDS`.
   */
  readonly emoji: string;
  readonly tag: string;
  /**
   * A "#RRGGBB" text like `deepAccent`. The two are separate fields here, where a feature card
   * keeps its pair in one tuple.
   */
  readonly accent: string;
  /**
   * Not darker than `accent` in every card: the "Coming Soon" pair goes from #43E97B to the
   * brighter #38F9D7. Text contrast therefore can't count on a dark second colour.
   */
  readonly deepAccent: string;
  /**
   * A single sentence without a line break, unlike the feature cards' headlines, so wrapping is
   * left to the layout.
   */
  readonly headline: string;
  readonly body: string;
  readonly chips: readonly FeedCardChip[];
  /**
   * Changes with the card's subject, from 'Crea il tuo Vimbo' to 'Trova un Passaggio'. No route
   * goes with it, since this type has none.
   */
  readonly registerLabel: string;
}

/**
 * The argument order differs from `sponsored`: the button's text comes before the headline and the
 * body, not after the chips. All of them are strings, so a card copied from the other list would
 * compile with its texts in the wrong places.
 */
const promo = (
  emoji: string,
  tag: string,
  accent: string,
  deepAccent: string,
  registerLabel: string,
  headline: string,
  body: string,
  cardChips: FeedCardChip[],
): LoginPromoCardData => ({ emoji, tag, accent, deepAccent, headline, body, chips: cardChips, registerLabel });

/**
 * Nine cards, as many as the promos `guestFeedEntries` places at most, so its variants 0 to 8 show
 * each card no more than once. The order decides who is seen: a guest feed of one to five vimbos
 * gets only variants 0 and 1, the 'Organizzatore' and 'Masterclass' cards. Cards added after the
 * ninth would stay unseen until `MAX_PROMO_CARDS` grows too.
 */
export const LOGIN_PROMO_CARDS: readonly LoginPromoCardData[] = [
  promo(
    '🚀',
    'Organizzatore',
    '#20C9BA',
    '#0E8F85',
    'Crea il tuo Vimbo',
    'Crea esperienze che le persone ricordano.',
    'Lancia un Vimbo, invita amici e sconosciuti, gestisci partecipanti e chat — tutto in un tap.',
    chips(['📍', 'Geo'], ['💬', 'Chat live'], ['🎟️', 'Prenotazioni'], ['📊', 'Analytics']),
  ),
  promo(
    '🎓',
    'Masterclass',
    '#7C5CBF',
    '#4A2080',
    'Diventa Istruttore',
    'Trasforma la tua expertise in reddito.',
    'Crea corsi con sessioni multiple, test e certificazioni. I tuoi studenti ottengono badge ufficiali.',
    chips(['🏅', 'Certificati'], ['🧑‍🎓', 'Studenti'], ['💰', 'Monetizza'], ['📹', 'Video']),
  ),
  promo(
    '⭐',
    'Pro Organizer',
    '#FFB400',
    '#E07000',
    'Ottieni la Certificazione',
    'Ottieni il badge Organizzatore Certificato.',
    "Costruisci il tuo brand sull'app, accumula recensioni, scala tra i tier Free → Pro → Ambassador.",
    chips(['✅', 'Verificato'], ['🌟', 'Rating'], ['📈', 'Crescita'], ['🤝', 'Partnership']),
  ),
  promo(
    '🦺',
    'Staff Certificato',
    '#E53935',
    '#8B0000',
    'Registrati come Staff',
    'Lavora agli eventi come staff ufficiale.',
    "Entra nel registro degli staff certificati dell'app. Gli organizzatori ti trovano, ti contattano, ti assumono.",
    chips(['🪪', 'Badge staff'], ['📞', 'Contattabile'], ['💼', 'Lavoro'], ['🔒', 'Verificato']),
  ),
  promo(
    '🎉',
    'Community',
    '#FF6B6B',
    '#FF3D77',
    'Partecipa Subito',
    'Non perdere mai più un evento vicino a te.',
    'Feed personalizzato, notifiche geo, lista amici. Scopri, partecipa, prenota — in 3 secondi.',
    chips(['🗺️', 'Mappa live'], ['👥', 'Amici'], ['🔔', 'Notifiche'], ['❤️', 'Salvati']),
  ),
  promo(
    '🚗',
    'Ride Sharing',
    '#00B4D8',
    '#0077B6',
    'Trova un Passaggio',
    'Vai agli eventi con chi ci va già.',
    'Condividi il passaggio con altri partecipanti dello stesso Vimbo. Risparmia, conosci gente, sei più sostenibile.',
    chips(['🌍', 'Eco'], ['💸', 'Risparmia'], ['🤝', 'Community'], ['📍', 'Geo-match']),
  ),
  promo(
    '✨',
    'Coming Soon',
    '#43E97B',
    '#38F9D7',
    'Entra da Fondatore',
    'Il futuro delle esperienze è qui.',
    'Marketplace service, AI matching, token VimboCoin, eventi ibridi fisico-digitali. Tutto gratis per i fondatori.',
    chips(['🤖', 'AI'], ['🪙', 'VimboCoin'], ['🌐', 'Ibrido'], ['🎁', 'Founder']),
  ),
  promo(
    '💸',
    'Gestione Spese',
    '#16A34A',
    '#064E3B',
    'Gestisci le Spese',
    'Chi ha pagato cosa? Zero discussioni.',
    'Registra le spese del gruppo in tempo reale, dividi automaticamente i costi e salda tutto alla fine. Trasparenza totale, zero litigi.',
    chips(['🧾', 'Spese live'], ['⚖️', 'Divisione equa'], ['📲', 'Saldo digitale'], ['📂', 'Storico']),
  ),
  promo(
    '⚓',
    'Cambusa',
    '#0EA5E9',
    '#1E40AF',
    'Organizza la Cambusa',
    'Mai così semplice fare la cambusa.',
    'Lista spesa condivisa, divisione acquisti tra i partecipanti, quantità automatiche in base al numero di persone. Perfetto per barche, rifugi e raduni.',
    chips(['🛒', 'Lista spesa'], ['👨‍👩‍👧', 'Per persona'], ['📦', 'Quantità auto'], ['⚓', 'Nautica']),
  ),
];

/**
 * Wraps around the list, so an index past the end starts over: with nine cards, 9 gives the first
 * and 10 the second. The index must be a whole number from 0 up, because the remainder of a
 * negative one is negative or zero and -1 would find no card.
 */
export function loginPromoCard(index: number): LoginPromoCardData {
  // The cast only tells the compiler that a card is there. It holds while the list has at least
  // one entry; with none the remainder would be NaN and the result undefined.
  return LOGIN_PROMO_CARDS[index % LOGIN_PROMO_CARDS.length] as LoginPromoCardData;
}

/** The registration nudge's two-line headlines, picked by the card's slot. */
export const NUDGE_HEADLINES: readonly (readonly [string, string])[] = [
  ['Viaggia con persone', 'come te.'],
  ['Il mare ti aspetta,', 'non partire da solo.'],
  ["L'avventura chiama,", 'con chi ci vai?'],
  ['Ogni pedalata', 'è meglio in due.'],
  ["L'oceano è immenso.", 'Trovati un equipaggio.'],
  ['La natura è per tutti.', "Condividi l'esperienza."],
  ['Sotto la superficie', "c'è un mondo da scoprire."],
  ['La barca è pronta.', 'Manca solo il tuo gruppo.'],
  ['Cattura momenti', 'con le persone giuste.'],
  ['Dove la natura parla,', 'trovati qualcuno ad ascoltarla.'],
];

/**
 * Gives the same headline for the same slot, so a nudge keeps its text when it is drawn again.
 * With ten headlines slot 10 is back at the first; that is the number `guestFeedEntries` gives the
 * nudge after the 120th vimbo.
 */
export function nudgeHeadline(slot: number): readonly [string, string] {
  // Wraps and casts as `loginPromoCard` does, with the same need for a whole slot from 0 up and a
  // list that is not empty.
  return NUDGE_HEADLINES[slot % NUDGE_HEADLINES.length] as readonly [string, string];
}
