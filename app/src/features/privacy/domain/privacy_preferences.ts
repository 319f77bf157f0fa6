/**
 * The privacy preferences page's seven groups of settings, their defaults, the switches that show them and
 * the privacy score (one point per criterion that holds, out of 55). A visibility text shows as a switch that
 * is on exactly for "public"; turning it off stores "private".
 */

export type PreferenceValue = boolean | number | string | { readonly hour: number; readonly minute: number };
/**
 * The outer key is the group, the inner key the row. Row keys are unique only within a group:
 * `retentionDays` exists in `location`, `analytics` and `backup`, each with its own default and
 * limit.
 */
export type PreferenceGroups = Readonly<Record<string, Readonly<Record<string, PreferenceValue>>>>;

/**
 * Tells when a row earns its point. Each shape has one property of its own, and `holds` picks the
 * rule by testing which one is present, so a new shape needs a branch there.
 */
type Criterion =
  | { readonly is: boolean | string }
  | { readonly atMost: number }
  | { readonly atLeast: number }
  | { readonly never: true };

interface PreferenceRow {
  readonly key: string;
  /**
   * The default, and also the model for its kind: `preferencesFromStored` accepts a stored value
   * only when `typeof` gives the same result for both.
   */
  readonly value: PreferenceValue;
  /** Title and subtitle of its switch; none for a setting without a control. */
  readonly label?: readonly [string, string];
  readonly point: Criterion;
}

export interface PreferenceGroup {
  readonly key: string;
  readonly title: string;
  readonly rows: readonly PreferenceRow[];
}

const row = (
  key: string,
  value: PreferenceValue,
  point: Criterion,
  label?: readonly [string, string],
): PreferenceRow => (label === undefined ? { key, value, point } : { key, value, point, label });
/**
 * Only `private` scores, so `friends` and `public` are worth the same: nothing.
 */
const visibility = (key: string, value: string, title: string, subtitle: string) =>
  row(key, value, { is: 'private' }, [title, subtitle]);
/**
 * Two booleans in a row: `value` is the default, `point` the side that scores. `anonymize` (true,
 * true) scores from the start, `usageData` (true, false) only once turned off.
 */
const flag = (key: string, value: boolean, point: boolean, title: string, subtitle: string) =>
  row(key, value, { is: point }, [title, subtitle]);

/**
 * Defaults, accepted kinds, switch texts and scoring all come from this table. By default the
 * groups earn, in order, 1 + 3 + 3 + 2 + 3 + 6 + 6 = 24 points, so changing a default, a criterion
 * or the number of rows can move the score and its level.
 */
export const PREFERENCE_GROUPS: readonly PreferenceGroup[] = [
  {
    key: 'profile',
    title: 'Profilo',
    rows: [
      visibility('visibility', 'public', 'Visibilità Profilo', 'Chi può vedere il tuo profilo'),
      visibility('personalInfo', 'friends', 'Informazioni Personali', 'Chi può vedere i tuoi dati personali'),
      visibility('photo', 'public', 'Foto Profilo', 'Chi può vedere la tua foto profilo'),
      visibility('stats', 'friends', 'Statistiche', 'Chi può vedere le tue statistiche'),
      visibility('experiences', 'friends', 'Esperienze', 'Chi può vedere le tue esperienze'),
      visibility('groups', 'friends', 'Gruppi', 'Chi può vedere i tuoi gruppi'),
      visibility('contacts', 'private', 'Contatti', 'Chi può vedere i tuoi contatti'),
      flag('searchIndexing', true, false, 'Indice di Ricerca', 'Consenti di essere trovato nella ricerca'),
      flag('aiSuggestions', true, false, 'Suggerimenti AI', 'Consenti suggerimenti basati su AI'),
    ],
  },
  {
    key: 'location',
    title: 'Localizzazione',
    rows: [
      flag('realTime', false, false, 'Posizione in Tempo Reale', 'Condividi la tua posizione in tempo reale'),
      visibility('groupVisibility', 'friends', 'Posizione nei Gruppi', 'Condividi posizione nei gruppi'),
      flag('forExperiences', true, false, 'Posizione per Esperienze', 'Condividi posizione per le esperienze'),
      row('precision', 'approximate', { is: 'country' }),
      flag('withThirdParties', false, false, 'Posizione con Terze Parti', 'Condividi posizione con partner esterni'),
      flag('storeHistory', false, false, 'Storico Posizioni', 'Salva storico delle posizioni'),
      row('retentionDays', 30, { atMost: 7 }),
    ],
  },
  {
    key: 'personalData',
    title: 'Dati Personali',
    rows: [
      visibility('email', 'friends', 'Email', 'Chi può vedere la tua email'),
      visibility('phone', 'private', 'Telefono', 'Chi può vedere il tuo telefono'),
      visibility('birthDate', 'friends', 'Data di Nascita', 'Chi può vedere la tua data di nascita'),
      visibility('address', 'private', 'Indirizzo', 'Chi può vedere il tuo indirizzo'),
      visibility(
        'dietaryPreferences',
        'friends',
        'Preferenze Alimentari',
        'Chi può vedere le tue preferenze alimentari',
      ),
      visibility('allergies', 'friends', 'Allergie', 'Chi può vedere le tue allergie'),
      visibility('interests', 'public', 'Interessi', 'Chi può vedere i tuoi interessi'),
      visibility('skills', 'public', 'Competenze', 'Chi può vedere le tue competenze'),
      visibility('financialData', 'private', 'Dati Finanziari', 'Chi può vedere i tuoi dati finanziari'),
    ],
  },
  {
    key: 'analytics',
    title: 'Analitiche',
    rows: [
      flag('usageData', true, false, 'Dati di Utilizzo', "Raccogli dati su come usi l'app"),
      flag('performanceData', true, false, 'Dati di Performance', 'Raccogli dati sulle performance'),
      flag('crashData', true, false, 'Dati di Crash', 'Raccogli dati sui crash'),
      flag('behavioralData', true, false, 'Dati Comportamentali', 'Raccogli dati sul comportamento'),
      flag('withThirdParties', false, false, 'Condivisione Terze Parti', 'Condividi dati con partner analitici'),
      flag('anonymize', true, true, 'Anonimizzazione', 'Anonimizza i dati raccolti'),
      row('retentionDays', 365, { atMost: 30 }),
    ],
  },
  {
    key: 'communication',
    title: 'Comunicazioni',
    rows: [
      flag('pushNotifications', true, false, 'Notifiche Push', 'Ricevi notifiche push'),
      flag('emailNotifications', true, false, 'Notifiche Email', 'Ricevi notifiche via email'),
      flag('smsNotifications', false, false, 'Notifiche SMS', 'Ricevi notifiche via SMS'),
      flag('promotionalMessages', false, false, 'Messaggi Promozionali', 'Ricevi messaggi promozionali'),
      flag('systemMessages', true, false, 'Messaggi di Sistema', 'Ricevi messaggi di sistema'),
      flag('groupMessages', true, false, 'Messaggi di Gruppo', 'Ricevi messaggi dai gruppi'),
      flag('directMessages', true, false, 'Messaggi Diretti', 'Ricevi messaggi diretti'),
      row('quietHours', 8, { atLeast: 8 }),
      row('quietHoursStart', { hour: 22, minute: 0 }, { never: true }),
      row('quietHoursEnd', { hour: 6, minute: 0 }, { never: true }),
    ],
  },
  {
    key: 'thirdParty',
    title: 'Terze Parti',
    rows: [
      flag('google', false, false, 'Google', 'Condividi dati con Google'),
      flag('facebook', false, false, 'Facebook', 'Condividi dati con Facebook'),
      flag('apple', false, false, 'Apple', 'Condividi dati con Apple'),
      flag('adPartners', false, false, 'Partner Pubblicitari', 'Condividi dati con partner pubblicitari'),
      flag('analyticsPartners', false, false, 'Partner Analitici', 'Condividi dati con partner analitici'),
      flag('paymentPartners', true, false, 'Partner di Pagamento', 'Condividi dati con partner di pagamento'),
      flag('mapPartners', true, false, 'Partner di Mappe', 'Condividi dati con partner di mappe'),
      flag('socialPartners', false, false, 'Partner Social', 'Condividi dati con partner social'),
    ],
  },
  {
    key: 'backup',
    title: 'Backup e Sincronizzazione',
    rows: [
      flag('automatic', true, true, 'Backup Automatico', 'Esegui backup automatico dei dati'),
      flag('cloud', true, true, 'Backup su Cloud', 'Salva backup su cloud'),
      flag('local', true, true, 'Backup Locale', 'Salva backup locale'),
      flag('encrypt', true, true, 'Crittografia Backup', 'Crittografa i backup'),
      flag('crossDeviceSync', true, true, 'Sincronizzazione Cross-Device', 'Sincronizza tra dispositivi'),
      flag('familySharing', false, false, 'Condivisione Famiglia', 'Condividi backup con famiglia'),
      row('retentionDays', 730, { atMost: 365 }),
    ],
  },
];

/**
 * The divisor of the score, counted once when the module loads. The table has 57 rows; the two
 * quiet-hours times are `never` and drop out, which leaves 55. `holds` is false for those same
 * rows, so a full score is exactly 1.
 */
export const SCORING_CRITERIA = PREFERENCE_GROUPS.flatMap((group) => group.rows).filter(
  (entry) => !('never' in entry.point),
).length;

/**
 * Builds new group objects on each call, but the two quiet-hours times are the table's own
 * objects, shared between results, so they must be treated as read-only.
 */
export function defaultPreferences(): PreferenceGroups {
  return Object.fromEntries(
    PREFERENCE_GROUPS.map((group) => [
      group.key,
      Object.fromEntries(group.rows.map((entry) => [entry.key, entry.value])),
    ]),
  );
}

/** Stored values over the defaults, each only where it has the default's kind; anything else keeps the default. */
export function preferencesFromStored(stored: Readonly<Record<string, unknown>> | undefined): PreferenceGroups {
  const result: Record<string, Record<string, PreferenceValue>> = {};
  // Walks the table, not the stored data, so unknown groups and keys are dropped and the result
  // holds every known row.
  for (const group of PREFERENCE_GROUPS) {
    const saved = stored?.[group.key];
    // A group that is missing, null or not an object becomes an empty map, and each of its rows
    // falls back to its default; a stored `profile: 3` ends up here.
    const map = saved !== null && typeof saved === 'object' ? (saved as Record<string, unknown>) : {};
    result[group.key] = Object.fromEntries(
      group.rows.map((entry) => {
        // The null test below matters for the quiet-hours times: `typeof null` is `object`, the
        // same as for their defaults, so null would otherwise pass as a time.
        const value = map[entry.key];
        return [
          entry.key,
          typeof value === typeof entry.value && value !== null ? (value as PreferenceValue) : entry.value,
        ];
      }),
    );
  }
  return result;
}

/**
 * Decides a single point. A missing value fails every rule except `is: false`.
 */
function holds(point: Criterion, value: PreferenceValue | undefined): boolean {
  if ('never' in point) return false;
  // Fractions are cut off before comparing, so 7.9 still meets a maximum of 7, while in the next
  // rule it becomes 7 and misses a minimum of 8.
  if ('atMost' in point) return typeof value === 'number' && Math.trunc(value) <= point.atMost;
  if ('atLeast' in point) return typeof value === 'number' && Math.trunc(value) >= point.atLeast;
  // Anything but true counts as off, so a missing value still earns the point; the exact
  // comparison below would refuse it.
  if (point.is === false) return value !== true;
  return value === point.is;
}

/**
 * Goes through the table, so entries the table does not know add nothing, and a missing group
 * reads as missing values instead of throwing. The result runs from 0 to 1.
 */
export function privacyScore(groups: PreferenceGroups): number {
  let points = 0;
  for (const group of PREFERENCE_GROUPS) {
    for (const entry of group.rows) if (holds(entry.point, groups[group.key]?.[entry.key])) points += 1;
  }
  return points / SCORING_CRITERIA;
}

/**
 * Expects the 0 to 1 fraction, not a percentage. Limits are inclusive and tested from the highest
 * down: 39 / 55 (about 0.709) is the lowest total in the top level, 22 / 55 (0.4) the lowest in
 * the middle one.
 */
export function scoreLevel(score: number): { readonly label: string; readonly color: string } {
  if (score >= 0.7) return { label: 'Eccellente', color: '#4caf50' };
  if (score >= 0.4) return { label: 'Buono', color: '#ff9800' };
  return { label: 'Da migliorare', color: '#f44336' };
}

/** A visibility text shows on exactly for "public". */
export function switchShows(value: PreferenceValue | undefined): boolean {
  // `friends` shows as off, just like `private`; so does a missing value, a number or a time.
  return typeof value === 'string' ? value === 'public' : value === true;
}

/** What a switch stores: for a visibility text "public" or "private", else the switch's value. */
export function switchStores(current: PreferenceValue | undefined, on: boolean): PreferenceValue {
  // The current value decides the kind, so with a missing one the result is a boolean, even for a
  // visibility row. Turning a switch on and off again does not bring `friends` back.
  return typeof current === 'string' ? (on ? 'public' : 'private') : on;
}

/**
 * Returns a copy with one value replaced: `groups` itself is left unchanged, and the other groups
 * are shared with it, not copied. A group not yet in `groups` is created with just this key.
 */
export function withPreference(groups: PreferenceGroups, group: string, key: string, value: PreferenceValue) {
  return { ...groups, [group]: { ...groups[group], [key]: value } };
}
