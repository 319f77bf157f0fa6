/**
 * The built-in profile-form configuration the administrator's editor starts from and returns to: 14
 * sections over the five levels, 45 fields and 3 cross-field rules. Built anew on every read, so only its
 * `lastUpdate` differs between two reads.
 */
import { formatIsoLocal } from '@core/utils/iso_date_time.ts';
import type {
  DynamicField,
  FieldOption,
  FieldType,
  ProfileFormConfig,
  ProfileFormSection,
  WidgetType,
} from './profile_form_config.ts';
import { PROFILE_OPTION_FACES } from './profile_option_faces.ts';

/**
 * One field written as a positional row, which field() unpacks in this same order. The leading id
 * and title are both plain strings, so the compiler does not notice if they are swapped. The last
 * entry may be left out, as in the citta_residenza row, when a field has no limits, default or
 * options. The id must be unique over all sections, because the validation rules name fields by id
 * alone.
 */
type FieldRow = readonly [
  id: string,
  title: string,
  type: FieldType,
  widget: WidgetType,
  required: boolean,
  extra?: {
    /**
     * Copied to the field as it stands. The rows use minLength and maxLength for text, min and max
     * for numbers, a unit for sliders and a phone flag for the emergency contact.
     */
    validation?: DynamicField['validation'];
    /**
     * Set only by the rows built with percent(). Zero is a real default and differs from leaving
     * the key out.
     */
    defaultValue?: number;
    /**
     * A plain string takes its label and icon from the shared faces; a FieldOption is already
     * finished and is used unchanged. labelled() and budget() produce the second kind.
     */
    options?: readonly (string | FieldOption)[];
  },
];

/**
 * Gives undefined for a value that has no face, which lets the caller leave the icon out.
 */
const iconOf = (value: string) => PROFILE_OPTION_FACES[value]?.[1];

/**
 * Turns an entry of a row's option list into a finished option. A plain value needs an entry in
 * PROFILE_OPTION_FACES: without one it still works, but shows its raw value as label and has no
 * icon, and the tests reject both. So a new plain option means a new face as well.
 */
const option = (value: string | FieldOption): FieldOption => {
  // Options from labelled() and budget() arrive complete; looking them up again would replace
  // their own labels with the shared ones.
  if (typeof value !== 'string') return value;
  // Faces are keyed by value alone, not by field. 'base' is a plain option of both
  // cucina_expertise and sostenibilita_livello, so the two show the same label and icon, and
  // editing that face changes both. A field that needs its own wording goes through labelled()
  // instead.
  const face = PROFILE_OPTION_FACES[value];
  return face === undefined
    ? { value, label: value, metadata: {} }
    : { value, label: face[0], icon: face[1], metadata: {} };
};

/**
 * Builds options whose label belongs to one field while the icon still comes from the shared
 * faces. Values and labels are paired by position: in livello_trekking the first pair gives
 * 'principiante' the label 'Principiante (T)', whereas esperienza_vela, which lists the same value
 * plainly, takes the label of its face. Both lists must therefore have the same length and order.
 * A label missing at the end falls back to the raw value, and a surplus label is ignored.
 */
const labelled = (values: readonly string[], labels: readonly string[]): FieldOption[] =>
  values.map((value, i) => {
    const icon = iconOf(value);
    // The icon key is left out entirely when there is no face, so the option never carries an icon
    // set to undefined.
    return { value, label: labels[i] ?? value, ...(icon === undefined ? {} : { icon }), metadata: {} };
  });

/**
 * Builds the four spending levels shared by budget_weekend and budget_vacanza, where only the
 * amounts differ. Labels must come in the order of the values, lowest first: for the weekend,
 * '€50-100' becomes the label of 'budget', with the icon 💵 and the colour green. Icons and colours
 * are fixed here, without the shared faces, and these are the only options with a colour. Both
 * lists have four entries like the values, so their empty fallbacks are not reached; they satisfy
 * the type of an indexed read.
 */
const budget = (labels: readonly string[]): FieldOption[] =>
  (['budget', 'standard', 'comfort', 'luxury'] as const).map((value, i) => ({
    value,
    label: labels[i] ?? value,
    icon: ['💵', '💰', '💎', '👑'][i] ?? '',
    color: ['green', 'blue', 'purple', 'gold'][i] ?? '',
    metadata: {},
  }));

/**
 * Produces the validation and default of a slider row in one go. percent(50, 20) gives a range of
 * 0 to 50 with unit '%' and default 20. The minimum and the unit come last because most callers
 * leave them alone; budget_cibo_giorno passes both, and percent(100, 30, 10, '€') gives 10 to 100
 * euros with default 30. Nothing checks that the default lies inside the range, so the caller must
 * pick one that does.
 */
const percent = (max: number, defaultValue: number, min = 0, unit = '%') => ({
  validation: { min, max, unit },
  defaultValue,
});

/**
 * The form's whole content, in display order: a section's number comes from its position, so
 * inserting a row renumbers those after it. Mapped potentials must be written even when there are
 * none, as undefined, because the fields follow them in the tuple. The level is a plain string, so
 * the compiler accepts a misspelt one and only the per-level counts in the tests reveal it. The
 * table is evaluated once, when the module loads, which is why labelled(), budget() and percent()
 * have to be defined above it.
 */
const SECTIONS: readonly (readonly [
  id: string,
  title: string,
  icon: string,
  level: string,
  mappedPotentials: readonly string[] | undefined,
  fields: readonly FieldRow[],
])[] = [
  [
    'personal_info_foundation',
    'Informazioni Personali',
    'person',
    'foundation',
    undefined,
    [
      ['nome_completo', 'Nome completo', 'text', 'textField', true, { validation: { minLength: 2, maxLength: 50 } }],
      ['eta', 'Età', 'numeric', 'numberField', true, { validation: { min: 16, max: 99 } }],
      ['citta_residenza', 'Città di residenza', 'text', 'autocomplete', true],
    ],
  ],
  [
    'completion_status',
    'Completamento Profilo',
    'assessment',
    'foundation',
    undefined,
    [['percentuale_completamento', 'Progresso profilo', 'numeric', 'slider', false, percent(100, 0)]],
  ],
  [
    'trasporti_mobilita',
    'Trasporti & Mobilità',
    'directions_car',
    'capability',
    ['transfer_sharing', 'logistics_optimization'],
    [
      [
        'patenti_certificazioni',
        'Patenti & Certificazioni',
        'multipleChoice',
        'multiChip',
        false,
        {
          options: ['patente_b', 'patente_a', 'patente_nautica_6', 'patente_nautica_unlimited', 'radio_vhf'],
        },
      ],
      [
        'veicoli_disponibili',
        'Veicoli disponibili',
        'multipleChoice',
        'checkboxList',
        false,
        {
          options: labelled(
            ['auto_piccola', 'auto_media', 'auto_grande', 'moto', 'barca_piccola', 'barca_media', 'camper'],
            [
              'Auto piccola (2-4 posti)',
              'Auto media (4-5 posti)',
              'Auto grande/SUV (5+ posti)',
              'Moto/Scooter',
              'Barca piccola (<6m)',
              'Barca media (6-12m)',
              'Camper/Caravan',
            ],
          ),
        },
      ],
      [
        'comfort_guida',
        'Comfort di guida',
        'singleChoice',
        'radioCards',
        false,
        {
          options: labelled(
            ['basic', 'medium', 'advanced', 'expert'],
            [
              'Base (città, 100km)',
              'Medio (autostrada, 300km)',
              'Avanzato (montagna, 500km)',
              'Esperto (ovunque, illimitato)',
            ],
          ),
        },
      ],
      [
        'sharing_disponibilita',
        'Disponibilità sharing',
        'singleChoice',
        'segmentedControl',
        false,
        {
          options: ['solo_amici', 'amici_amici', 'community', 'apertura_totale'],
        },
      ],
    ],
  ],
  [
    'skills_certificazioni',
    'Skills & Certificazioni',
    'verified',
    'capability',
    ['role_based_expertise', 'experience_sharing'],
    [
      [
        'fotografia_media',
        'Fotografia & Media',
        'singleChoice',
        'sliderDiscrete',
        false,
        {
          options: labelled(
            ['base', 'amateur', 'advanced', 'pro'],
            ['Base (smartphone)', 'Amateur (reflex)', 'Avanzato (editing)', 'Professionale (drone)'],
          ),
        },
      ],
      [
        'safety_emergency',
        'Sicurezza & Emergenza',
        'multipleChoice',
        'multiChip',
        false,
        {
          options: ['primo_soccorso', 'blsd', 'rescue_alpino', 'rescue_acquatico', 'bagnino'],
        },
      ],
      [
        'lingue',
        'Lingue parlate',
        'multipleChoice',
        'tagInput',
        false,
        {
          options: ['inglese_base', 'inglese_fluente', 'francese', 'spagnolo', 'tedesco', 'altro'],
        },
      ],
      [
        'technical_skills',
        'Competenze tecniche',
        'multipleChoice',
        'gridSelection',
        false,
        {
          options: [
            'meccanica_base',
            'meccanica_avanzata',
            'elettronica',
            'it_basic',
            'it_advanced',
            'nautica_tecnica',
          ],
        },
      ],
      [
        'cucina_expertise',
        'Expertise culinaria',
        'singleChoice',
        'radioCards',
        false,
        {
          options: ['base', 'buona', 'avanzata', 'chef'],
        },
      ],
    ],
  ],
  [
    'budget_payment',
    'Budget & Payment',
    'account_balance_wallet',
    'capability',
    ['expense_splitting', 'experience_sharing'],
    [
      [
        'budget_weekend',
        'Budget Weekend (2-3 giorni)',
        'singleChoice',
        'budgetSelector',
        true,
        {
          options: budget(['€50-100', '€100-200', '€200-500', '€500+']),
        },
      ],
      [
        'budget_vacanza',
        'Budget Vacanza (7 giorni)',
        'singleChoice',
        'budgetSelector',
        false,
        {
          options: budget(['€200-500', '€500-1000', '€1000-2000', '€2000+']),
        },
      ],
      ['flessibilita_budget', 'Flessibilità budget', 'range', 'slider', false, percent(50, 20)],
      [
        'metodi_pagamento',
        'Metodi pagamento preferiti',
        'multipleChoice',
        'multiChip',
        false,
        {
          options: ['contanti', 'carta', 'paypal', 'bonifico', 'revolut', 'crypto'],
        },
      ],
    ],
  ],
  [
    'cucina_cambusa',
    'Cucina & Cambusa',
    'restaurant',
    'capability',
    ['cambusa_management', 'experience_sharing'],
    [
      [
        'dieta_seguita',
        'Dieta seguita',
        'singleChoice',
        'radioCards',
        true,
        {
          options: ['onnivoro', 'vegetariano', 'vegano', 'pescetariano', 'flexitariano'],
        },
      ],
      [
        'allergie_intolleranze',
        'Allergie & Intolleranze',
        'multipleChoice',
        'multiChip',
        false,
        {
          options: ['lattosio', 'glutine', 'frutta_secca', 'crostacei', 'uova', 'pesce', 'soia'],
        },
      ],
      [
        'cucine_preferite',
        'Cucine preferite',
        'multipleChoice',
        'tagInput',
        false,
        {
          options: ['italiana', 'giapponese', 'messicana', 'indiana', 'cinese', 'mediorientale', 'fusion'],
        },
      ],
      ['budget_cibo_giorno', 'Budget cibo/giorno', 'range', 'slider', false, percent(100, 30, 10, '€')],
    ],
  ],
  [
    'esperienze_montagna',
    'Esperienze Montagna',
    'terrain',
    'experience',
    ['experience_sharing', 'role_based_expertise'],
    [
      [
        'livello_trekking',
        'Livello trekking',
        'singleChoice',
        'radioCards',
        false,
        {
          options: labelled(
            ['principiante', 'intermedio', 'avanzato', 'esperto'],
            ['Principiante (T)', 'Intermedio (E)', 'Avanzato (EE)', 'Esperto (EEA)'],
          ),
        },
      ],
      [
        'stagioni_preferite',
        'Stagioni preferite',
        'multipleChoice',
        'multiChip',
        false,
        {
          options: ['primavera', 'estate', 'autunno', 'inverno'],
        },
      ],
      [
        'attivita_montagna',
        'Attività montagna',
        'multipleChoice',
        'gridSelection',
        false,
        {
          options: ['escursionismo', 'arrampicata', 'scialpinismo', 'mountain_bike', 'fotografia', 'survival'],
        },
      ],
    ],
  ],
  [
    'esperienze_nautiche',
    'Esperienze Nautiche',
    'sailing',
    'experience',
    ['experience_sharing', 'role_based_expertise'],
    [
      [
        'esperienza_vela',
        'Esperienza vela',
        'singleChoice',
        'radioCards',
        false,
        {
          options: ['zero', 'principiante', 'crew', 'skipper', 'istruttore'],
        },
      ],
      [
        'ruolo_preferito',
        'Ruolo preferito',
        'singleChoice',
        'segmentedControl',
        false,
        {
          options: ['passeggero', 'crew', 'skipper', 'flessibile'],
        },
      ],
      [
        'tipi_imbarcazione',
        'Tipi imbarcazione',
        'multipleChoice',
        'multiChip',
        false,
        {
          options: ['deriva', 'cabinato_piccolo', 'cabinato_medio', 'cabinato_grande', 'catamarano', 'motore'],
        },
      ],
    ],
  ],
  [
    'social_dynamics',
    'Dinamiche Sociali',
    'group',
    'social',
    ['experience_sharing', 'role_based_expertise'],
    [
      [
        'personalita_tipo',
        'Tipo personalità',
        'singleChoice',
        'radioCards',
        true,
        {
          options: ['introverso', 'ambiverso', 'estroverso', 'sociale'],
        },
      ],
      [
        'dimensioni_gruppo',
        'Dimensioni gruppo ideali',
        'singleChoice',
        'segmentedControl',
        false,
        {
          options: labelled(
            ['piccolo', 'medio', 'grande', 'festa'],
            ['2-4 persone', '5-8 persone', '9-15 persone', '15+ persone'],
          ),
        },
      ],
      [
        'stile_leadership',
        'Stile leadership',
        'singleChoice',
        'radioCards',
        false,
        {
          options: ['leader', 'organizzatore', 'facilitatore', 'supporter', 'follower'],
        },
      ],
      ['apertura_nuove_persone', 'Apertura nuove persone', 'range', 'slider', false, percent(100, 50)],
    ],
  ],
  [
    'communication_style',
    'Stile Comunicazione',
    'chat',
    'social',
    ['experience_sharing', 'logistics_optimization'],
    [
      [
        'stile_comunicazione',
        'Stile comunicazione',
        'singleChoice',
        'radioCards',
        false,
        {
          options: ['diretto', 'diplomatico', 'empatico', 'analitico'],
        },
      ],
      [
        'gestione_conflitti',
        'Gestione conflitti',
        'singleChoice',
        'segmentedControl',
        false,
        {
          options: ['evitamento', 'compromesso', 'collaborazione', 'risoluzione'],
        },
      ],
      [
        'canali_preferiti',
        'Canali comunicazione',
        'multipleChoice',
        'multiChip',
        false,
        {
          options: ['whatsapp', 'telegram', 'chiamate', 'video', 'email', 'persona'],
        },
      ],
    ],
  ],
  [
    'values_sustainability',
    'Valori & Sostenibilità',
    'eco',
    'social',
    ['experience_sharing', 'destination_discovery'],
    [
      [
        'sostenibilita_livello',
        'Livello sostenibilità',
        'singleChoice',
        'radioCards',
        false,
        {
          options: ['base', 'attento', 'impegnato', 'militante'],
        },
      ],
      [
        'valori_importanti',
        'Valori importanti',
        'multipleChoice',
        'multiChip',
        false,
        {
          options: ['avventura', 'sicurezza', 'cultura', 'natura', 'crescita', 'divertimento', 'autenticita'],
        },
      ],
    ],
  ],
  [
    'emergenza_sicurezza',
    'Emergenza & Sicurezza',
    'security',
    'support',
    ['safety_first', 'role_based_expertise'],
    [
      ['contatto_emergenza', 'Contatto emergenza', 'text', 'textField', true, { validation: { phone: true } }],
      ['condizioni_mediche', 'Condizioni mediche', 'text', 'textArea', false],
      ['assicurazione_viaggio', 'Assicurazione viaggio', 'boolean', 'switchToggle', false],
      ['tolleranza_rischio', 'Tolleranza rischio', 'range', 'slider', false, percent(100, 30)],
    ],
  ],
  [
    'accessibilita_support',
    'Accessibilità & Support',
    'accessibility',
    'support',
    ['safety_first', 'experience_sharing'],
    [
      [
        'esigenze_accessibilita',
        'Esigenze accessibilità',
        'multipleChoice',
        'multiChip',
        false,
        {
          options: ['mobilita', 'visiva', 'uditiva', 'cognitiva', 'nessuna'],
        },
      ],
      ['supporto_needed', 'Supporto necessario', 'text', 'textArea', false],
    ],
  ],
  [
    'geografia_cultura',
    'Geografia & Cultura',
    'public',
    'support',
    ['destination_discovery', 'experience_sharing'],
    [
      [
        'regioni_conosciute',
        'Regioni conosciute',
        'multipleChoice',
        'tagInput',
        false,
        {
          options: ['nord_italia', 'centro_italia', 'sud_italia', 'isole', 'europa', 'mondo'],
        },
      ],
      ['conoscenza_locale', 'Conoscenza locale', 'text', 'textArea', false],
      ['network_locale', 'Network locale', 'boolean', 'switchToggle', false],
    ],
  ],
];

/**
 * Expands a row into a full field. The default for the last entry covers rows of five elements,
 * which would otherwise fail when their validation is read. tolleranza_rischio, for example, ends
 * up with a validation of 0 to 100 in '%', the default 30 and an empty option list.
 */
function field([id, title, type, widget, required, extra = {}]: FieldRow): DynamicField {
  // Validation, options and metadata are present on every field, empty if need be, while
  // defaultValue appears only when the row has one. The test is against undefined, not truthiness,
  // so that the 0 of percentuale_completamento is kept. The validation object and ready-made
  // options are the table's own, not copies, so readers must not modify them.
  return {
    id,
    title,
    type,
    widget,
    required,
    enabled: true,
    validation: extra.validation ?? {},
    ...(extra.defaultValue === undefined ? {} : { defaultValue: extra.defaultValue }),
    options: (extra.options ?? []).map(option),
    metadata: {},
  };
}

/**
 * A getter and not a stored value: each access does the whole build again. Code that needs one
 * consistent configuration should read it once and keep the result, since two reads are different
 * objects and may differ in lastUpdate.
 */
export const DefaultProfileConfigs = {
  get strategicCompleteConfig(): ProfileFormConfig {
    // Adds what the table leaves implicit. The index gives the order, starting at 1, so
    // personal_info_foundation is 1 and geografia_cultura is 14. Every section is enabled and none
    // is required as a whole. An undefined list of potentials drops the key instead of storing
    // undefined, which is how the two foundation sections come out without it.
    const sections: ProfileFormSection[] = SECTIONS.map(([id, title, icon, level, mappedPotentials, fields], i) => ({
      id,
      title,
      icon,
      level,
      order: i + 1,
      enabled: true,
      required: false,
      ...(mappedPotentials === undefined ? {} : { mappedPotentials }),
      fields: fields.map(field),
      metadata: {},
    }));
    // The version is a constant to be changed by hand, while lastUpdate is the moment of this
    // read. The rules are only carried along as text and are not evaluated here. They name fields
    // by id twice, inside the expression and in affectedFields, so renaming a field such as
    // budget_vacanza means changing both besides its row. The limit of 70 in the last rule is on
    // the same 0 to 100 scale as the tolleranza_rischio slider, whose default of 30 stays below
    // it.
    return {
      version: '2.0.0',
      lastUpdate: formatIsoLocal(new Date()),
      sections,
      validationRules: [
        {
          id: 'vegano_lactose_exclusion',
          rule: "if dieta_seguita == 'vegano' then exclude allergie_intolleranze contains 'lattosio'",
          message: 'I vegani non consumano lattosio per definizione',
          affectedFields: ['dieta_seguita', 'allergie_intolleranze'],
        },
        {
          id: 'budget_consistency',
          rule: 'budget_vacanza.value >= budget_weekend.value * 3',
          message: 'Il budget vacanza dovrebbe essere almeno 3x il budget weekend',
          affectedFields: ['budget_weekend', 'budget_vacanza'],
        },
        {
          id: 'safety_first_priority',
          rule: 'if tolleranza_rischio > 70 then required contatto_emergenza',
          message: 'Alta tolleranza rischio richiede contatto emergenza',
          affectedFields: ['tolleranza_rischio', 'contatto_emergenza'],
        },
      ],
      metadata: {},
    };
  },
};
