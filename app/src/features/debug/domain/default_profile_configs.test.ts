/*
 * Pins the built-in profile form configuration to expected values written out by hand. The first
 * block checks totals, uniqueness, the rebuild on each read and the look of the options; the later
 * ones compare every field and section with the FIELDS and SECTIONS tables here. Those tables
 * repeat the source on purpose, so a change to a field, a section or their order must be made in
 * both places. Nothing is mocked, and the configuration is read straight from the getter.
 */
import { describe, expect, it } from 'vitest';
import { DefaultProfileConfigs } from './default_profile_configs.ts';

describe('DefaultProfileConfigs.strategicCompleteConfig', () => {
  it('holds 14 sections and 45 fields spread over the five levels', () => {
    const config = DefaultProfileConfigs.strategicCompleteConfig;
    // Maps a level to its pair of counts, sections first and fields second.
    const perLevel: Record<string, [number, number]> = {};
    for (const section of config.sections) {
      // A level met for the first time starts from zero for both counts.
      const [sections, fields] = perLevel[section.level] ?? [0, 0];
      perLevel[section.level] = [sections + 1, fields + section.fields.length];
    }
    // The field counts add up to 4 + 17 + 6 + 9 + 9 = 45 and the section counts to 2 + 4 + 2 + 3 +
    // 3 = 14. Adding a field or moving a section to another level changes a pair here.
    expect(perLevel).toEqual({
      foundation: [2, 4],
      capability: [4, 17],
      experience: [2, 6],
      social: [3, 9],
      support: [3, 9],
    });
    // Orders must run from 1 to 14 without gaps or repeats, in the same sequence as the array
    // itself.
    expect(config.sections.map((section) => section.order)).toEqual(Array.from({ length: 14 }, (_, i) => i + 1));
    const ids = config.sections.flatMap((section) => section.fields.map((field) => field.id));
    // With 45 fields in total, a set of 45 ids means no id is used twice, even in different
    // sections. The validation rules and the lookups below find a field by its id alone, so a
    // repeat would make them ambiguous.
    expect(new Set(ids).size).toBe(45);
    // The comparison covers the sequence of the rules as well as their ids, so reordering them
    // fails too.
    expect(config.validationRules.map((rule) => rule.id)).toEqual([
      'vegano_lactose_exclusion',
      'budget_consistency',
      'safety_first_priority',
    ]);
  });

  it('leaves the foundation sections without mapped potentials and gives every other exactly two', () => {
    for (const section of DefaultProfileConfigs.strategicCompleteConfig.sections) {
      // Foundation sections have no mappedPotentials key at all; the fallback to null lets an
      // absent key and a null one pass alike.
      if (section.level === 'foundation') expect(section.mappedPotentials ?? null).toBeNull();
      else expect(section.mappedPotentials).toHaveLength(2);
    }
  });

  it('builds a new configuration at each call, equal but for its time', () => {
    // Each property read runs the getter again, so these two lines build two separate
    // configurations.
    const first = DefaultProfileConfigs.strategicCompleteConfig;
    const second = DefaultProfileConfigs.strategicCompleteConfig;
    expect(first).not.toBe(second);
    // The two reads can fall on different instants, so lastUpdate is overwritten with the same
    // text on both sides before everything else is compared deeply.
    expect({ ...first, lastUpdate: '' }).toEqual({ ...second, lastUpdate: '' });
    expect(first.version).toBe('2.0.0');
  });

  it('gives each of its 156 options a readable label and an emoji, keeping the labels of graded options', () => {
    const fields = DefaultProfileConfigs.strategicCompleteConfig.sections.flatMap((section) => section.fields);
    // Each option is flattened together with the id of its field, because the same value, such as
    // 'base' or 'crew', occurs in several fields and would not identify a failure by itself.
    const options = fields.flatMap((field) => field.options.map((choice) => ({ field: field.id, ...choice })));
    // Counts options per field, not distinct values, so 'base' in three fields counts three times.
    expect(options).toHaveLength(156);
    for (const choice of options) {
      // A label equal to its value is what the builder produces for a value that has no face, so
      // this catches an option added without one. Field and value sit in the compared array only
      // so that a failure prints which option is at fault.
      expect([choice.field, choice.value, choice.label === choice.value || choice.label === '']).toEqual([
        choice.field,
        choice.value,
        false,
      ]);
      // Pictographic characters cover ordinary emoji, but flags are made of regional indicator
      // letters and keycaps end in the combining mark U+20E3, so those two need their own
      // alternatives. The u flag is required for the property escapes. An option without an icon
      // fails the match.
      expect([
        choice.value,
        /\p{Extended_Pictographic}|\p{Regional_Indicator}|\u20e3/u.test(choice.icon ?? ''),
      ]).toEqual([choice.value, true]);
    }
    // An unknown id gives undefined, which then fails the comparison instead of passing quietly.
    const labelsOf = (id: string) => fields.find((field) => field.id === id)?.options.map((choice) => choice.label);
    // These labels are written beside the field in the configuration. Taking them from the shared
    // faces would lose the grade in brackets, and 'principiante' also occurs in the sailing field.
    expect(labelsOf('livello_trekking')).toEqual([
      'Principiante (T)',
      'Intermedio (E)',
      'Avanzato (EE)',
      'Esperto (EEA)',
    ]);
    // Both budget fields hold the same four values, so only the labels tell a week's amounts from
    // a weekend's.
    expect(labelsOf('budget_vacanza')).toEqual(['€200-500', '€500-1000', '€1000-2000', '€2000+']);
    // Only the budget options carry a colour.
    expect(options.filter((choice) => choice.color !== undefined)).toHaveLength(8);
  });
});

// Every field as the form reads it: [id, title, type, widget, required, validation, default, option values].
const FIELDS: readonly (readonly [
  string,
  string,
  string,
  string,
  boolean,
  object,
  number | null,
  readonly string[],
])[] = [
  ['nome_completo', 'Nome completo', 'text', 'textField', true, { minLength: 2, maxLength: 50 }, null, []],
  ['eta', 'Età', 'numeric', 'numberField', true, { min: 16, max: 99 }, null, []],
  ['citta_residenza', 'Città di residenza', 'text', 'autocomplete', true, {}, null, []],
  [
    'percentuale_completamento',
    'Progresso profilo',
    'numeric',
    'slider',
    false,
    { min: 0, max: 100, unit: '%' },
    0,
    [],
  ],
  [
    'patenti_certificazioni',
    'Patenti & Certificazioni',
    'multipleChoice',
    'multiChip',
    false,
    {},
    null,
    ['patente_b', 'patente_a', 'patente_nautica_6', 'patente_nautica_unlimited', 'radio_vhf'],
  ],
  [
    'veicoli_disponibili',
    'Veicoli disponibili',
    'multipleChoice',
    'checkboxList',
    false,
    {},
    null,
    ['auto_piccola', 'auto_media', 'auto_grande', 'moto', 'barca_piccola', 'barca_media', 'camper'],
  ],
  [
    'comfort_guida',
    'Comfort di guida',
    'singleChoice',
    'radioCards',
    false,
    {},
    null,
    ['basic', 'medium', 'advanced', 'expert'],
  ],
  [
    'sharing_disponibilita',
    'Disponibilità sharing',
    'singleChoice',
    'segmentedControl',
    false,
    {},
    null,
    ['solo_amici', 'amici_amici', 'community', 'apertura_totale'],
  ],
  [
    'fotografia_media',
    'Fotografia & Media',
    'singleChoice',
    'sliderDiscrete',
    false,
    {},
    null,
    ['base', 'amateur', 'advanced', 'pro'],
  ],
  [
    'safety_emergency',
    'Sicurezza & Emergenza',
    'multipleChoice',
    'multiChip',
    false,
    {},
    null,
    ['primo_soccorso', 'blsd', 'rescue_alpino', 'rescue_acquatico', 'bagnino'],
  ],
  [
    'lingue',
    'Lingue parlate',
    'multipleChoice',
    'tagInput',
    false,
    {},
    null,
    ['inglese_base', 'inglese_fluente', 'francese', 'spagnolo', 'tedesco', 'altro'],
  ],
  [
    'technical_skills',
    'Competenze tecniche',
    'multipleChoice',
    'gridSelection',
    false,
    {},
    null,
    ['meccanica_base', 'meccanica_avanzata', 'elettronica', 'it_basic', 'it_advanced', 'nautica_tecnica'],
  ],
  [
    'cucina_expertise',
    'Expertise culinaria',
    'singleChoice',
    'radioCards',
    false,
    {},
    null,
    ['base', 'buona', 'avanzata', 'chef'],
  ],
  [
    'budget_weekend',
    'Budget Weekend (2-3 giorni)',
    'singleChoice',
    'budgetSelector',
    true,
    {},
    null,
    ['budget', 'standard', 'comfort', 'luxury'],
  ],
  [
    'budget_vacanza',
    'Budget Vacanza (7 giorni)',
    'singleChoice',
    'budgetSelector',
    false,
    {},
    null,
    ['budget', 'standard', 'comfort', 'luxury'],
  ],
  ['flessibilita_budget', 'Flessibilità budget', 'range', 'slider', false, { min: 0, max: 50, unit: '%' }, 20, []],
  [
    'metodi_pagamento',
    'Metodi pagamento preferiti',
    'multipleChoice',
    'multiChip',
    false,
    {},
    null,
    ['contanti', 'carta', 'paypal', 'bonifico', 'revolut', 'crypto'],
  ],
  [
    'dieta_seguita',
    'Dieta seguita',
    'singleChoice',
    'radioCards',
    true,
    {},
    null,
    ['onnivoro', 'vegetariano', 'vegano', 'pescetariano', 'flexitariano'],
  ],
  [
    'allergie_intolleranze',
    'Allergie & Intolleranze',
    'multipleChoice',
    'multiChip',
    false,
    {},
    null,
    ['lattosio', 'glutine', 'frutta_secca', 'crostacei', 'uova', 'pesce', 'soia'],
  ],
  [
    'cucine_preferite',
    'Cucine preferite',
    'multipleChoice',
    'tagInput',
    false,
    {},
    null,
    ['italiana', 'giapponese', 'messicana', 'indiana', 'cinese', 'mediorientale', 'fusion'],
  ],
  ['budget_cibo_giorno', 'Budget cibo/giorno', 'range', 'slider', false, { min: 10, max: 100, unit: '€' }, 30, []],
  [
    'livello_trekking',
    'Livello trekking',
    'singleChoice',
    'radioCards',
    false,
    {},
    null,
    ['principiante', 'intermedio', 'avanzato', 'esperto'],
  ],
  [
    'stagioni_preferite',
    'Stagioni preferite',
    'multipleChoice',
    'multiChip',
    false,
    {},
    null,
    ['primavera', 'estate', 'autunno', 'inverno'],
  ],
  [
    'attivita_montagna',
    'Attività montagna',
    'multipleChoice',
    'gridSelection',
    false,
    {},
    null,
    ['escursionismo', 'arrampicata', 'scialpinismo', 'mountain_bike', 'fotografia', 'survival'],
  ],
  [
    'esperienza_vela',
    'Esperienza vela',
    'singleChoice',
    'radioCards',
    false,
    {},
    null,
    ['zero', 'principiante', 'crew', 'skipper', 'istruttore'],
  ],
  [
    'ruolo_preferito',
    'Ruolo preferito',
    'singleChoice',
    'segmentedControl',
    false,
    {},
    null,
    ['passeggero', 'crew', 'skipper', 'flessibile'],
  ],
  [
    'tipi_imbarcazione',
    'Tipi imbarcazione',
    'multipleChoice',
    'multiChip',
    false,
    {},
    null,
    ['deriva', 'cabinato_piccolo', 'cabinato_medio', 'cabinato_grande', 'catamarano', 'motore'],
  ],
  [
    'personalita_tipo',
    'Tipo personalità',
    'singleChoice',
    'radioCards',
    true,
    {},
    null,
    ['introverso', 'ambiverso', 'estroverso', 'sociale'],
  ],
  [
    'dimensioni_gruppo',
    'Dimensioni gruppo ideali',
    'singleChoice',
    'segmentedControl',
    false,
    {},
    null,
    ['piccolo', 'medio', 'grande', 'festa'],
  ],
  [
    'stile_leadership',
    'Stile leadership',
    'singleChoice',
    'radioCards',
    false,
    {},
    null,
    ['leader', 'organizzatore', 'facilitatore', 'supporter', 'follower'],
  ],
  [
    'apertura_nuove_persone',
    'Apertura nuove persone',
    'range',
    'slider',
    false,
    { min: 0, max: 100, unit: '%' },
    50,
    [],
  ],
  [
    'stile_comunicazione',
    'Stile comunicazione',
    'singleChoice',
    'radioCards',
    false,
    {},
    null,
    ['diretto', 'diplomatico', 'empatico', 'analitico'],
  ],
  [
    'gestione_conflitti',
    'Gestione conflitti',
    'singleChoice',
    'segmentedControl',
    false,
    {},
    null,
    ['evitamento', 'compromesso', 'collaborazione', 'risoluzione'],
  ],
  [
    'canali_preferiti',
    'Canali comunicazione',
    'multipleChoice',
    'multiChip',
    false,
    {},
    null,
    ['whatsapp', 'telegram', 'chiamate', 'video', 'email', 'persona'],
  ],
  [
    'sostenibilita_livello',
    'Livello sostenibilità',
    'singleChoice',
    'radioCards',
    false,
    {},
    null,
    ['base', 'attento', 'impegnato', 'militante'],
  ],
  [
    'valori_importanti',
    'Valori importanti',
    'multipleChoice',
    'multiChip',
    false,
    {},
    null,
    ['avventura', 'sicurezza', 'cultura', 'natura', 'crescita', 'divertimento', 'autenticita'],
  ],
  ['contatto_emergenza', 'Contatto emergenza', 'text', 'textField', true, { phone: true }, null, []],
  ['condizioni_mediche', 'Condizioni mediche', 'text', 'textArea', false, {}, null, []],
  ['assicurazione_viaggio', 'Assicurazione viaggio', 'boolean', 'switchToggle', false, {}, null, []],
  ['tolleranza_rischio', 'Tolleranza rischio', 'range', 'slider', false, { min: 0, max: 100, unit: '%' }, 30, []],
  [
    'esigenze_accessibilita',
    'Esigenze accessibilità',
    'multipleChoice',
    'multiChip',
    false,
    {},
    null,
    ['mobilita', 'visiva', 'uditiva', 'cognitiva', 'nessuna'],
  ],
  ['supporto_needed', 'Supporto necessario', 'text', 'textArea', false, {}, null, []],
  [
    'regioni_conosciute',
    'Regioni conosciute',
    'multipleChoice',
    'tagInput',
    false,
    {},
    null,
    ['nord_italia', 'centro_italia', 'sud_italia', 'isole', 'europa', 'mondo'],
  ],
  ['conoscenza_locale', 'Conoscenza locale', 'text', 'textArea', false, {}, null, []],
  ['network_locale', 'Network locale', 'boolean', 'switchToggle', false, {}, null, []],
];

describe('the default configuration’s fields', () => {
  // Read once while the tests are being collected and shared by the cases below, which only read
  // it.
  const fields = DefaultProfileConfigs.strategicCompleteConfig.sections.flatMap((section) => section.fields);

  // Compares ids alone and in sequence, so a missing, extra or moved field shows up as one clear
  // difference before the detailed cases are consulted.
  it('lists the 45 fields in their sections’ order', () => {
    expect(fields.map((field) => field.id)).toEqual(FIELDS.map(([id]) => id));
  });

  // Each row becomes a test of its own, with the tuple spread over the parameters. The title takes
  // the first two entries, the id as text and the title as JSON, for example eta: "Età".
  it.each(FIELDS)('%s: %j', (id, title, type, widget, required, validation, defaultValue, optionValues) => {
    // The lookup goes by id and not by position, so a moved field fails only the order test above
    // and not every detailed case.
    const field = fields.find((each) => each.id === id);
    // An id that is not found leaves field undefined, which fails here; the optional chaining on
    // the following lines only satisfies the type checker.
    expect(field).toMatchObject({ title, type, widget, required, enabled: true, validation, metadata: {} });
    // A field without a default has no such key, and the tables write that as null. Only null and
    // undefined are replaced, so the default 0 of percentuale_completamento is still compared as
    // 0.
    expect(field?.defaultValue ?? null).toBe(defaultValue);
    // Values are compared in order, since that is the order of the list. Text, numeric, range and
    // boolean rows expect an empty list, not a missing one.
    expect(field?.options.map((choice) => choice.value)).toEqual(optionValues);
    // No field of the built-in configuration depends on another one or is shown conditionally.
    expect([field?.dependsOn, field?.showIf]).toEqual([undefined, undefined]);
  });
});

// Every section in its order: [id, title, icon, level, mapped potentials or null for none].
const SECTIONS: readonly (readonly [string, string, string, string, readonly string[] | null])[] = [
  ['personal_info_foundation', 'Informazioni Personali', 'person', 'foundation', null],
  ['completion_status', 'Completamento Profilo', 'assessment', 'foundation', null],
  [
    'trasporti_mobilita',
    'Trasporti & Mobilità',
    'directions_car',
    'capability',
    ['transfer_sharing', 'logistics_optimization'],
  ],
  [
    'skills_certificazioni',
    'Skills & Certificazioni',
    'verified',
    'capability',
    ['role_based_expertise', 'experience_sharing'],
  ],
  [
    'budget_payment',
    'Budget & Payment',
    'account_balance_wallet',
    'capability',
    ['expense_splitting', 'experience_sharing'],
  ],
  ['cucina_cambusa', 'Cucina & Cambusa', 'restaurant', 'capability', ['cambusa_management', 'experience_sharing']],
  [
    'esperienze_montagna',
    'Esperienze Montagna',
    'terrain',
    'experience',
    ['experience_sharing', 'role_based_expertise'],
  ],
  [
    'esperienze_nautiche',
    'Esperienze Nautiche',
    'sailing',
    'experience',
    ['experience_sharing', 'role_based_expertise'],
  ],
  ['social_dynamics', 'Dinamiche Sociali', 'group', 'social', ['experience_sharing', 'role_based_expertise']],
  ['communication_style', 'Stile Comunicazione', 'chat', 'social', ['experience_sharing', 'logistics_optimization']],
  ['values_sustainability', 'Valori & Sostenibilità', 'eco', 'social', ['experience_sharing', 'destination_discovery']],
  ['emergenza_sicurezza', 'Emergenza & Sicurezza', 'security', 'support', ['safety_first', 'role_based_expertise']],
  [
    'accessibilita_support',
    'Accessibilità & Support',
    'accessibility',
    'support',
    ['safety_first', 'experience_sharing'],
  ],
  ['geografia_cultura', 'Geografia & Cultura', 'public', 'support', ['destination_discovery', 'experience_sharing']],
];

// Each section is reduced to a tuple shaped like a SECTIONS row, so one comparison covers content
// and sequence together. The two foundation rows hold null where the section has no mapped
// potentials.
it('lays out the 14 sections in their order, each with its title, icon, level and mapped potentials', () => {
  const sections = DefaultProfileConfigs.strategicCompleteConfig.sections;
  expect(
    sections.map((section) => [
      section.id,
      section.title,
      section.icon,
      section.level,
      section.mappedPotentials ?? null,
    ]),
  ).toEqual(SECTIONS);
  // Every section is enabled and none is required as a whole; the obligation lies on single
  // fields, such as nome_completo or dieta_seguita.
  for (const section of sections) expect(section).toMatchObject({ enabled: true, required: false, metadata: {} });
});
