// The built-in catalogue of licences and certificates the app knows by name. What a user holds is stored
// elsewhere by the type's name (`CertificationInfo.catalogType`).

import { defineProfileEnum, type MemberOf } from '@core/models/profile/profile_enum.ts';
import { addDaysToIsoDateTime } from '@core/utils/iso_date_time.ts';

/**
 * Member names serve as keys twice: the rows in GROUPS are written under them, and stored
 * certificates refer to them. Renaming a member therefore cuts off what users already hold, even
 * when GROUPS is changed along with it. A member may be listed here without having a row; it then
 * exists as a type but is missing from the catalogue.
 */
export const CertificationType = defineProfileEnum('CertificationType', [
  'patenteNauticaEntro12',
  'patenteNauticaSenzaLimiti',
  'patenteNauticaEntro12SoloMotore',
  'patenteNauticaSenzaLimitiSoloMotore',
  'patenteNauticaCategoriaC',
  'patenteNauticaCategoriaB',
  'ryaCompetentCrew',
  'ryaDaySkipper',
  'ryaYachtmasterCoastal',
  'ryaYachtmasterOffshore',
  'ryaYachtmasterOcean',
  'ryaPowerboatLevel2',
  'ryaJetSkiPwc',
  'ryaDieselEngine',
  'ryaFirstAid',
  'ryaIcc',
  'gmdssVhfSrc',
  'stcwBasicSafety',
  'stcwPersonalSurvival',
  'stcwFirePrevention',
  'stcwFirstAid',
  'stcwMedicalCare',
  'mcaYachtmaster',
  'mcaOfficer200gt',
  'mcaPpr',
  'padiOpenWater',
  'padiAdvanced',
  'padiRescue',
  'padiDivemaster',
  'ssiOpenWater',
  'cmasBronzo',
  'aida2Freediver',
  'aida3AdvancedFreediver',
  'aida4MasterFreediver',
  'aidaInstructor',
  'apneaAcademyOpen',
  'apneaAcademyAdvanced',
  'apneaAcademyDeep',
  'apneaAcademyIstruttore',
  'molchanovsWave1',
  'molchanovsWave2',
  'molchanovsWave3',
  'molchanovsInstructor',
  'fipsasApneista1',
  'fipsasApneista2',
  'fipsasApneista3',
  'fipsasIstruttoreApnea',
  'ssiFreediver',
  'ssiAdvancedFreediver',
  'ssiMasterFreediver',
  'ssiFreedivingInstructor',
  'padiFreediver',
  'padiAdvancedFreediver',
  'padiMasterFreediver',
  'padiFreediverInstructor',
  'blsdBasicLifeSupport',
  'primaSoccorso',
  'abilitazioneMedica',
  'guidaTuristica',
  'guidaAlpina',
  'istruttoreFiv',
  'istruttorePadi',
  'patenteB',
  'patenteA',
  'patenteD1',
  'cqcPersone',
  'capKbTaxiNcc',
  'permessoInternazionaleVienna',
  'permessoInternazionaleGinevra',
  'master200gt',
  'master500gt',
  'master3000gt',
  'ufficiale2Diporto',
  'yachtmasterShorebased',
  'meteoMasterClassRya',
  'gocRadio',
  'lrcRadio',
  'rocRadio',
  'rtfRadio',
  'eng1Medical',
  'ml5Medical',
  'firstAidMercantile',
  'pssr',
  'chef',
  'shipsCook',
  'foodSafetyLevel2',
  'haccp',
  'crewAssistant',
  'crewManagement',
  'helm',
  'genteDiMare',
  'certificatoFormazione',
  'altro',
]);
/**
 * Shares its name with the constant above, which works because TypeScript keeps types and values
 * apart; one import brings both.
 */
export type CertificationType = MemberOf<typeof CertificationType>;

/**
 * One catalogue row with its group's category and subcategory filled in. Validity takes three
 * forms in the data: days with a note give a computable expiry, a note alone describes a validity
 * that cannot be computed, and neither means the entry starts as never expiring.
 */
export class CertificationCatalogEntry {
  constructor(
    readonly type: CertificationType,
    readonly name: string,
    readonly issuer: string | null,
    readonly validityDays: number | null,
    readonly category: string,
    readonly subcategory: string | null,
    readonly validityNote: string | null,
    readonly courseUrl: string | null,
  ) {
    // Must come after the parameter properties are assigned, which happens before the constructor
    // body. The same instances are handed to every caller of the lookups, so a change made by one
    // would otherwise show up for all.
    Object.freeze(this);
  }

  /** The issue date (ISO 8601 text) plus `validityDays` days of 24 hours; null without either. */
  expiryFromIssueDate(issueDate: string | null | undefined): string | null {
    // The day count is compared with null and not tested for truthiness, so a validity of 0 days
    // would still be computed.
    if (issueDate === null || issueDate === undefined || this.validityDays === null) return null;
    // Turns an undefined result into null, so callers have a single value for no date. With 730
    // days, an issue date of 2024-03-01 gives 2026-03-01, since no 29 February lies in between.
    return addDaysToIsoDateTime(issueDate, this.validityDays) ?? null;
  }

  /** True when the catalogue says nothing about validity, so the entry starts as never expiring. */
  get defaultsToNeverExpires(): boolean {
    // Both fields have to be null. patenteNauticaEntro12 has no day count but carries a note, so
    // it gives false; ryaCompetentCrew has neither and gives true; stcwBasicSafety has both and
    // gives false.
    return this.validityDays === null && this.validityNote === null;
  }
}

/**
 * Shared by the four licence rows whose validity depends on the holder's age: 10 years, or 5 from
 * the age of 60. One day count cannot express that, so these rows leave validityDays null and rely
 * on this text to avoid counting as never expiring.
 */
const NOTE_A =
  'Validità 10 anni; ridotta a 5 anni se al rilascio o alla convalida si sono compiuti 60 anni. Rinnovo previa visita medica di idoneità.';
const MIT = 'MIT — Ministero Infrastrutture e Trasporti';
const RYA = 'Royal Yachting Association (RYA)';
const STCW = 'STCW / IMO';
const MCA = 'Maritime and Coastguard Agency (MCA)';
/**
 * A different text from MCA, used by the two medical certificates in the safety group. Code that
 * compares issuers as strings sees two separate issuers.
 */
const UK_MCA = 'UK Maritime and Coastguard Agency (MCA)';
const MASTER_ISSUER = 'Autorità Marittima Italiana / MCA';
/**
 * Goes with 1825 days in each row that uses it. That is 5 times 365 with no leap days counted, so
 * the computed expiry usually falls a day or two before the fifth anniversary of the issue date.
 */
const RENEW_5 = 'Rinnovo ogni 5 anni';
/**
 * The course pages are optional: a row that leaves out its last element ends up with a null
 * courseUrl.
 */
const COURSE_RYA = 'https://www.rya.org.uk/training';
const COURSE_STCW = 'https://www.imo.org/en/OurWork/HumanElement/Pages/STCW-Convention.aspx';
const COURSE_MCA = 'https://www.gov.uk/topic/working-sea/seafarer-certification';

/**
 * Values are told apart by position alone. Issuer and note have the same type, so swapping them
 * would still compile. The order also differs from the CertificationCatalogEntry constructor,
 * which takes category and subcategory between the day count and the note. Missing values are
 * written as null; just the course page may be left out.
 */
type Row = readonly [
  name: string,
  issuer: string | null,
  validityDays: number | null,
  validityNote: string | null,
  courseUrl?: string,
];
/**
 * Rows are keyed by member name, so a misspelt key in GROUPS is a type error, while Partial allows
 * types without a row. A category can be spread over several groups, one for each subcategory. A
 * subcategory name is not unique by itself: 'Istruttori' occurs under both nautica and diving, so
 * it has to be read together with its category.
 */
type Group = readonly [
  category: string,
  subcategory: string | null,
  rows: Partial<Record<CertificationType['name'], Row>>,
];

/**
 * The order here is the catalogue order that the lookups return, and it is independent of the
 * order in CertificationType: patenteNauticaEntro12SoloMotore is second here and third there.
 * Category texts must match those in kPillarAllowedCertificationCategories exactly; a row with a
 * category that a pillar does not list is not offered for that pillar. Moving a group can also
 * change the order in which subcategories appear.
 */
const GROUPS: readonly Group[] = [
  [
    'nautica',
    'Patenti nautiche',
    {
      patenteNauticaEntro12: ['Patente Nautica entro 12 miglia — Vela e Motore', MIT, null, NOTE_A],
      patenteNauticaEntro12SoloMotore: ['Patente Nautica entro 12 miglia — Solo Motore', MIT, null, NOTE_A],
      patenteNauticaSenzaLimiti: ['Patente Nautica Senza Limiti — Vela e Motore', MIT, null, NOTE_A],
      patenteNauticaSenzaLimitiSoloMotore: ['Patente Nautica Senza Limiti — Solo Motore', MIT, null, NOTE_A],
      patenteNauticaCategoriaC: [
        'Patente Nautica Cat. C — Direzione Nautica',
        'Motorizzazione Civile / Capitaneria di Porto',
        null,
        NOTE_A,
      ],
      patenteNauticaCategoriaB: [
        'Patente Nautica Cat. B — Navi da Diporto (>24 m)',
        'Capitaneria di Porto',
        null,
        'Richiede patente Cat. A (vela+motore, senza limiti) da almeno 3 anni. Validità 10 anni; 5 anni se ≥60 anni. Rinnovo con visita medica.',
      ],
    },
  ],
  [
    'nautica',
    'Vela e navigazione',
    {
      ryaCompetentCrew: ['RYA Competent Crew', RYA, null, null],
      ryaDaySkipper: ['RYA Day Skipper', RYA, null, null],
      ryaYachtmasterCoastal: ['RYA Yachtmaster Coastal', RYA, null, null],
      ryaYachtmasterOffshore: ['RYA Yachtmaster Offshore', RYA, null, null],
      ryaYachtmasterOcean: ['RYA Yachtmaster Ocean', RYA, null, null],
      ryaIcc: ['RYA ICC (International Certificate)', RYA, null, null],
      yachtmasterShorebased: ['RYA Yachtmaster Shorebased', RYA, null, null],
      meteoMasterClassRya: ['Meteo Master Class (RYA)', 'RYA / Centri privati', null, null],
    },
  ],
  [
    'nautica',
    'Motore e powerboat',
    {
      ryaPowerboatLevel2: ['RYA Powerboat Level 2', RYA, null, null],
      ryaJetSkiPwc: ['RYA PWC / Jet Ski', RYA, null, null],
      ryaDieselEngine: ['RYA Diesel Engine', RYA, null, null],
    },
  ],
  [
    'nautica',
    'Radio e GMDSS',
    {
      gmdssVhfSrc: [
        'GMDSS VHF / SRC Radio',
        'Ministero delle Comunicazioni',
        1825,
        'Rinnovo ogni 5 anni con esame o corso aggiornamento',
        COURSE_RYA,
      ],
      gocRadio: ['GOC — General Operator Certificate', 'IMO / Autorità nazionali', null, null],
      lrcRadio: ['LRC — Long Range Certificate', 'RYA / Ministero Comunicazioni', null, null],
      rocRadio: ['ROC — Restricted Operator Certificate', 'Autorità nazionale', null, null],
      rtfRadio: ['RTF — Certificato Radiotelefonista', 'Ministero delle Imprese (MIMIT)', null, null],
    },
  ],
  [
    'nautica',
    'Sicurezza STCW',
    {
      stcwBasicSafety: [
        'STCW Basic Safety Training',
        STCW,
        1825,
        'Rinnovo obbligatorio ogni 5 anni — Standard IMO/STCW',
        COURSE_STCW,
      ],
      stcwPersonalSurvival: ['STCW Personal Survival Techniques', STCW, 1825, RENEW_5],
      stcwFirePrevention: ['STCW Fire Prevention & Firefighting', STCW, 1825, RENEW_5],
      stcwFirstAid: ['STCW Elementary First Aid', STCW, 1825, RENEW_5],
      stcwMedicalCare: ['STCW Medical Care', STCW, 1825, RENEW_5],
    },
  ],
  [
    'nautica',
    'Professione marittima',
    {
      mcaYachtmaster: ['MCA Yachtmaster', MCA, 365, 'Medical annuale obbligatorio', COURSE_MCA],
      mcaOfficer200gt: ['MCA Officer of the Watch (≤200GT)', MCA, 1825, RENEW_5, COURSE_MCA],
      mcaPpr: ['MCA PPR — Professional Practices', MCA, 1825, RENEW_5, COURSE_MCA],
      master200gt: ['Master 200GT', MASTER_ISSUER, null, null],
      master500gt: ['Master 500GT', MASTER_ISSUER, null, null],
      master3000gt: ['Master 3000GT', MASTER_ISSUER, null, null],
      ufficiale2Diporto: [
        'Ufficiale di 2° classe per il diporto',
        'Ministero delle Infrastrutture e dei Trasporti',
        null,
        null,
      ],
    },
  ],
  [
    'nautica',
    'Istruttori',
    {
      istruttoreFiv: [
        'Istruttore FIV (Vela)',
        'Federazione Italiana Vela (FIV)',
        730,
        'Rinnovo biennale con aggiornamento FIV',
      ],
    },
  ],
  [
    'diving',
    'Scuba / Autorespiratore',
    {
      padiOpenWater: ['PADI Open Water Diver', 'PADI', null, null],
      padiAdvanced: ['PADI Advanced Open Water', 'PADI', null, null],
      padiRescue: ['PADI Rescue Diver', 'PADI', null, null],
      padiDivemaster: ['PADI Divemaster', 'PADI', 365, 'Rinnovo membership PADI annuale'],
      ssiOpenWater: ['SSI Open Water Diver', 'SSI', null, null],
      cmasBronzo: ['CMAS 1★ Bronzo', 'CMAS / FIPSAS', null, null],
    },
  ],
  [
    'diving',
    'Apnea / Freediving',
    {
      aida2Freediver: ['AIDA 2 Freediver', 'AIDA International', null, null],
      aida3AdvancedFreediver: ['AIDA 3 Advanced Freediver', 'AIDA International', null, null],
      aida4MasterFreediver: ['AIDA 4 Master Freediver', 'AIDA International', null, null],
      aidaInstructor: ['AIDA Instructor', 'AIDA International', null, null],
      apneaAcademyOpen: ['Apnea Academy Open', 'Apnea Academy', null, null],
      apneaAcademyAdvanced: ['Apnea Academy Advanced', 'Apnea Academy', null, null],
      apneaAcademyDeep: ['Apnea Academy Deep', 'Apnea Academy', null, null],
      apneaAcademyIstruttore: ['Apnea Academy — Istruttore', 'Apnea Academy', null, null],
      molchanovsWave1: ['Molchanovs Wave 1', 'Molchanovs', null, null],
      molchanovsWave2: ['Molchanovs Wave 2', 'Molchanovs', null, null],
      molchanovsWave3: ['Molchanovs Wave 3', 'Molchanovs', null, null],
      molchanovsInstructor: ['Molchanovs Instructor', 'Molchanovs', null, null],
      fipsasApneista1: ['Apneista 1° Grado (FIPSAS/CMAS)', 'FIPSAS (CMAS)', null, null],
      fipsasApneista2: ['Apneista 2° Grado (FIPSAS/CMAS)', 'FIPSAS (CMAS)', null, null],
      fipsasApneista3: ['Apneista 3° Grado (FIPSAS/CMAS)', 'FIPSAS (CMAS)', null, null],
      fipsasIstruttoreApnea: ['Istruttore di Apnea (FIPSAS/CMAS)', 'FIPSAS (CMAS)', null, null],
      ssiFreediver: ['SSI Freediver', 'SSI Freediving', null, null],
      ssiAdvancedFreediver: ['SSI Advanced Freediver', 'SSI Freediving', null, null],
      ssiMasterFreediver: ['SSI Master Freediver', 'SSI Freediving', null, null],
      ssiFreedivingInstructor: ['SSI Freediving Instructor', 'SSI Freediving', null, null],
      padiFreediver: ['PADI Freediver', 'PADI Freediver', null, null],
      padiAdvancedFreediver: ['PADI Advanced Freediver', 'PADI Freediver', null, null],
      padiMasterFreediver: ['PADI Master Freediver', 'PADI Freediver', null, null],
      padiFreediverInstructor: ['PADI Freediver Instructor', 'PADI Freediver', null, null],
    },
  ],
  ['diving', 'Istruttori', { istruttorePadi: ['PADI Instructor', 'PADI', 365, 'Rinnovo annuale (membership)'] }],
  [
    'sicurezza',
    null,
    {
      ryaFirstAid: ['RYA First Aid', RYA, 730, 'Rinnovo obbligatorio ogni 2 anni', COURSE_RYA],
      blsdBasicLifeSupport: [
        'BLS-D (Defibrillatore)',
        'DAN / IRC / Croce Rossa',
        730,
        'Rinnovo ogni 2 anni con simulazione pratica',
      ],
      primaSoccorso: ['Primo Soccorso', null, 1095, 'Rinnovo ogni 3 anni'],
      abilitazioneMedica: ['Idoneità Medica Sportiva', null, 365, 'Rinnovo annuale'],
      eng1Medical: ['ENG1 — Seafarer Medical', UK_MCA, null, null],
      ml5Medical: ['ML5 Medical Certificate', UK_MCA, null, null],
    },
  ],
];

/**
 * Flattens the groups into one map, copying category and subcategory into each entry. It is called
 * while the module loads and reads GROUPS, so that constant has to be initialised before
 * kCertificationCatalog. The ReadonlyMap result guards against changes at compile time, while the
 * entries themselves are frozen.
 */
function buildCatalog(): ReadonlyMap<CertificationType, CertificationCatalogEntry> {
  const catalog = new Map<CertificationType, CertificationCatalogEntry>();
  for (const [category, subcategory, rows] of GROUPS) {
    // Object.entries returns text keys in the order they were written, which carries the row order
    // over into the map.
    for (const [typeName, row] of Object.entries(rows)) {
      // The key has lost its member type on the way through Object.entries; byName turns the text
      // back into the member that serves as map key.
      const type = CertificationType.byName(typeName);
      // A name without a member, or a key without a row, is left out quietly, so it does not stop
      // the module from loading. The check also narrows both values for the lines below.
      if (type === undefined || row === undefined) continue;
      const [name, issuer, validityDays, validityNote, courseUrl] = row;
      // A type listed in two groups would keep one entry: the later row replaces the earlier one
      // but stays at the earlier position, because a Map does not move a key that is set again.
      catalog.set(
        type,
        new CertificationCatalogEntry(
          type,
          name,
          issuer,
          validityDays,
          category,
          subcategory,
          validityNote,
          courseUrl ?? null,
        ),
      );
    }
  }
  return catalog;
}

/** The catalogue rows in catalogue order; types without a row (chef, altro, ...) are not keys. */
export const kCertificationCatalog: ReadonlyMap<CertificationType, CertificationCatalogEntry> = buildCatalog();

/** The masterclass pillars by member name, as the masterclass domain declares them. */
export type MasterclassPillarName =
  'actionElements' | 'mindSkills' | 'tasteFlavors' | 'creativeArts' | 'wellnessBalance' | 'professionalSafety';

/** Which certificate categories suit a masterclass of each pillar. */
export const kPillarAllowedCertificationCategories: Readonly<Record<MasterclassPillarName, ReadonlySet<string>>> = {
  actionElements: new Set(['nautica', 'diving', 'guida', 'sicurezza', 'altro']),
  mindSkills: new Set(['altro']),
  tasteFlavors: new Set(['professionale', 'altro']),
  creativeArts: new Set(['altro']),
  wellnessBalance: new Set(['sicurezza', 'altro']),
  professionalSafety: new Set(['nautica', 'diving', 'sicurezza', 'guida', 'patente', 'professionale', 'altro']),
};

/**
 * The match is exact and case-sensitive. A category without rows, such as guida, gives an empty
 * array and no error; sicurezza gives six entries.
 */
export function getCertificationsByCategory(category: string): CertificationCatalogEntry[] {
  // The array is new on each call and may be sorted or changed by the caller, but the entries in
  // it are the shared catalogue instances. Filtering keeps catalogue order.
  return [...kCertificationCatalog.values()].filter((entry) => entry.category === category);
}

/** Groups in the order of their first entry; the key is null for entries without a subcategory. */
export function getCertificationsGroupedBySubcategory(
  category: string,
): Map<string | null, CertificationCatalogEntry[]> {
  // A Map and not a plain object, because null has to stay a key of its own and would become the
  // text "null" in an object. It also remembers the order in which keys were first set.
  const groups = new Map<string | null, CertificationCatalogEntry[]>();
  for (const entry of getCertificationsByCategory(category)) {
    // undefined just for the first entry of a subcategory, since a stored array is truthy. For
    // diving this builds three groups, of 6, 24 and 1 entries, each in catalogue order.
    const group = groups.get(entry.subcategory);
    if (group) group.push(entry);
    else groups.set(entry.subcategory, [entry]);
  }
  // An unknown category leaves the loop without a pass, so the result is an empty map.
  return groups;
}

/** Every row when there is no pillar (or it has no line); else the rows whose category suits the pillar. */
export function getCertificationEntriesForPillar(
  pillar: { readonly name: string } | null | undefined,
): [CertificationType, CertificationCatalogEntry][] {
  // The parameter accepts any name, not just the declared pillars, so the table is widened to
  // admit that a lookup may find nothing. undefined then means no restriction, which is different
  // from a set that matches no row.
  const allowed =
    pillar === null || pillar === undefined
      ? undefined
      : (kPillarAllowedCertificationCategories as Readonly<Record<string, ReadonlySet<string> | undefined>>)[
          pillar.name
        ];
  // wellnessBalance allows sicurezza and altro and so gets the six safety rows. mindSkills allows
  // just altro, which no row carries, and gets an empty array. An undeclared name such as
  // 'unknownPillar' gets the whole catalogue. The pairs keep catalogue order.
  return [...kCertificationCatalog.entries()].filter(
    ([, entry]) => allowed === undefined || allowed.has(entry.category),
  );
}
