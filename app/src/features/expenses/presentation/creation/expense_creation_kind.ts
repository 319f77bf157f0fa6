/** The kinds of expense the creation screen records, with their titles, defaults and the categories it offers. */
import type { AppIconName } from '@core/widgets/icons/app_icon_files.ts';
import type { ExpenseCategory } from '../../domain/expense_enums.ts';

/**
 * This list serves both the compiler and the run time: the type below is derived from it, and
 * readExpenseCreationType searches it. A kind added here makes TITLE_SUFFIX and DEFAULT_TITLE fail
 * to compile until they have an entry for it.
 */
export const EXPENSE_CREATION_TYPES = [
  'group',
  'personal',
  'preventive',
  'reimbursement',
  'separate',
  'participationFee',
] as const;
export type ExpenseCreationType = (typeof EXPENSE_CREATION_TYPES)[number];

/**
 * Never fails: a value outside the list, null and undefined included, is read as 'group'. The
 * match is exact, so 'Group' reaches 'group' only through that fallback.
 */
export function readExpenseCreationType(value: unknown): ExpenseCreationType {
  return EXPENSE_CREATION_TYPES.includes(value as ExpenseCreationType) ? (value as ExpenseCreationType) : 'group';
}

/**
 * Each suffix begins with a space because creationScreenTitle joins it straight to the verb.
 */
const TITLE_SUFFIX: Record<ExpenseCreationType, string> = {
  group: ' Spesa di Gruppo',
  personal: ' Spesa Personale',
  preventive: ' Spesa Preventiva',
  reimbursement: ' Rimborso',
  separate: ' Spesa Separata',
  participationFee: ' Quota partecipazione',
};

export const DEFAULT_TITLE: Record<ExpenseCreationType, string> = {
  group: 'Spesa di gruppo',
  personal: 'Spesa personale',
  preventive: 'Spesa preventiva',
  reimbursement: 'Rimborso',
  separate: 'Spesa separata',
  participationFee: 'Quota',
};

/** "Nuova Spesa di Gruppo", "Modifica Spesa di Gruppo", "Nuovo Rimborso". */
export function creationScreenTitle(type: ExpenseCreationType, editing: boolean): string {
  // Editing is tested first, so every kind gets "Modifica". For a new expense only "Rimborso" is
  // masculine and takes "Nuovo".
  const verb = editing ? 'Modifica' : type === 'reimbursement' ? 'Nuovo' : 'Nuova';
  return `${verb}${TITLE_SUFFIX[type]}`;
}

/** Kinds whose amount is divided among selected participants. */
export const isSharedKind = (type: ExpenseCreationType) => type === 'group' || type === 'preventive';

export interface CategoryChoice {
  readonly label: string;
  readonly icon: AppIconName;
  /** The stored category of a new expense. */
  readonly category: ExpenseCategory;
  /** The stored category chosen while editing, where the label names a category of its own. */
  readonly editCategory: ExpenseCategory;
}

/**
 * The drop-down shows the choices in this order and uses the label as id, so labels must stay
 * unique, even when case is ignored. "Medico" is stored as 'other' on a new expense and as
 * 'medical' on an edited one.
 */
export const CATEGORY_CHOICES: readonly CategoryChoice[] = [
  { label: 'Cibo', icon: 'restaurant', category: 'food', editCategory: 'food' },
  { label: 'Alloggio', icon: 'house', category: 'accommodation', editCategory: 'accommodation' },
  { label: 'Trasporto', icon: 'car', category: 'transportation', editCategory: 'transportation' },
  { label: 'Attività', icon: 'hiking', category: 'activities', editCategory: 'activities' },
  { label: 'Shopping', icon: 'cart', category: 'shopping', editCategory: 'shopping' },
  { label: 'Utenze', icon: 'bolt', category: 'utilities', editCategory: 'utilities' },
  { label: 'Quota', icon: 'ticket', category: 'other', editCategory: 'other' },
  { label: 'Assicurazione', icon: 'shieldLock', category: 'other', editCategory: 'insurance' },
  { label: 'Medico', icon: 'spa', category: 'other', editCategory: 'medical' },
  { label: 'Intrattenimento', icon: 'theater', category: 'other', editCategory: 'entertainment' },
  { label: 'Rimborso', icon: 'swap', category: 'other', editCategory: 'other' },
  { label: 'Cambusa', icon: 'backpack', category: 'cambusa', editCategory: 'cambusa' },
  { label: 'Altro', icon: 'grid', category: 'other', editCategory: 'other' },
];

/**
 * The labels returned here must exist in CATEGORY_CHOICES, or the drop-down has no choice to match
 * them.
 */
export function initialCategoryLabel(type: ExpenseCreationType): string {
  if (type === 'reimbursement') return 'Rimborso';
  if (type === 'participationFee') return 'Quota';
  return 'Cibo';
}

/** The stored category of a label: a new expense maps it loosely, an edited one exactly. */
export function categoryOfLabel(label: string, editing: boolean): ExpenseCategory {
  if (editing) return CATEGORY_CHOICES.find((choice) => choice.label === label)?.editCategory ?? 'other';
  const lower = label.toLowerCase();
  // The table holds the singular "Trasporto", so without this line the plural would end in the
  // 'other' fallback.
  if (lower === 'trasporti') return 'transportation';
  if (lower === 'quota partecipazione') return 'other';
  return CATEGORY_CHOICES.find((choice) => choice.label.toLowerCase() === lower)?.category ?? 'other';
}

/**
 * Gives one label per stored category, so it does not undo categoryOfLabel for new expenses:
 * "Quota", "Medico" and "Rimborso" are all stored as 'other' and come back as "Altro".
 */
const LABEL_OF: Record<ExpenseCategory, string> = {
  food: 'Cibo',
  accommodation: 'Alloggio',
  transportation: 'Trasporto',
  activities: 'Attività',
  shopping: 'Shopping',
  utilities: 'Utenze',
  insurance: 'Assicurazione',
  medical: 'Medico',
  entertainment: 'Intrattenimento',
  cambusa: 'Cambusa',
  other: 'Altro',
};
export const labelOfCategory = (category: ExpenseCategory) => LABEL_OF[category];

export const SPLIT_MODE_LABELS = {
  equal: 'Equa',
  byUnit: 'Per Unità',
  percentage: 'Percentuale',
  custom: 'Personalizzato',
} as const;
