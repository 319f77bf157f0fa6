/** The basic information page's texts in Italian and English, and its gender choices. */

export const BASIC_INFO_GENDERS: readonly { readonly it: string; readonly en: string }[] = [
  { it: 'Maschio', en: 'Male' },
  { it: 'Femmina', en: 'Female' },
  { it: 'Non binario', en: 'Non-binary' },
  { it: 'Altro', en: 'Other' },
];

/**
 * Both languages need the same keys. The subtitle is a list of lines, two in Italian and one in
 * English, so loop over it instead of indexing a second line.
 */
export const BASIC_INFO_TEXTS = {
  it: {
    title: 'Parlaci di te',
    subtitle: ["Il tuo profilo mostrerà solo l'età,", 'non la data di nascita'],
    name: 'Nome',
    surname: 'Cognome',
    email: 'Email',
    username: 'Nome utente',
    birthDate: 'Data di nascita',
    birthDatePicker: 'Scegli la data di nascita',
    age: 'Età',
    gender: 'Genere',
    country: 'Paese',
    continue: 'Continua',
  },
  en: {
    title: 'More about you',
    subtitle: ['Your profile will show your age but not date of birth'],
    name: 'Name',
    surname: 'Surname',
    email: 'Email',
    username: 'Username',
    birthDate: 'Date of birth',
    birthDatePicker: 'Pick the date of birth',
    age: 'Age',
    gender: 'Gender',
    country: 'Country',
    continue: 'Continue',
  },
} as const;

/**
 * A union of the two language objects, derived from the constant. A key added to one language only
 * cannot be read through this type without narrowing first.
 */
export type BasicInfoTexts = (typeof BASIC_INFO_TEXTS)[keyof typeof BASIC_INFO_TEXTS];
