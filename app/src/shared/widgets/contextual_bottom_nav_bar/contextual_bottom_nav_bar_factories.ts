/**
 * The actions of each screen's bottom bar, in one place: the screen passes its callbacks, the factory decides
 * the icons, the labels and which side each action sits on.
 */
import type { NavAction } from './contextual_bottom_nav_bar.tsx';

/**
 * The two fields carry the names of the bar's props, so a result can be spread straight into
 * ContextualBottomNavBar. Array order is the order on screen.
 */
export interface NavBarActions {
  readonly leftActions: readonly NavAction[];
  readonly rightActions: readonly NavAction[];
}

/**
 * The bar hands the callback to onClick directly, so it receives the click event; a function with
 * an optional first parameter needs wrapping.
 */
type Press = () => void;

/**
 * Labels also serve as React keys within a side, so two actions on the same side must not share
 * one.
 */
export const ContextualBottomNavBarFactories = {
  forExpenseDetail: (edit: Press, remove: Press): NavBarActions => ({
    leftActions: [{ icon: 'edit', label: 'Modifica Spesa', onPressed: edit }],
    rightActions: [{ icon: 'delete', label: 'Elimina Spesa', onPressed: remove }],
  }),

  // The balance is always there, and each optional action appears only if its callback is given.
  // With onAnalyze alone the left side is analysis, balance and the right side is empty. The const
  // assertion keeps the icon a literal, which the icon name type needs inside the spread.
  forExpenseSplitting: (
    balance: Press,
    { onAnalyze, onExport }: { onAnalyze?: Press; onExport?: Press } = {},
  ): NavBarActions => ({
    leftActions: [
      ...(onAnalyze ? [{ icon: 'barChart', label: 'Analisi Spese', onPressed: onAnalyze } as const] : []),
      { icon: 'wallet', label: 'Bilancio', onPressed: balance },
    ],
    rightActions: onExport ? [{ icon: 'download', label: 'Esporta Dati', onPressed: onExport }] : [],
  }),

  // The reset sits apart on the right here, whereas forSettings puts the same label and icon on
  // the left beside saving.
  forNotifications: (save: Press, silenceAll: Press, reset: Press): NavBarActions => ({
    leftActions: [
      { icon: 'save', label: 'Salva Preferenze', onPressed: save },
      { icon: 'notificationsOff', label: 'Silenzia Tutto', onPressed: silenceAll },
    ],
    rightActions: [{ icon: 'restore', label: 'Ripristina Default', onPressed: reset }],
  }),

  /** Sorting waits until there are two skills to order. */
  forSkillsManagement: (add: Press, sort: Press, filter: Press, { canSort = true } = {}): NavBarActions => ({
    leftActions: [
      { icon: 'plus', label: 'Aggiungi Skill', onPressed: add },
      { icon: 'sort', label: 'Ordina', onPressed: sort, disabled: !canSort },
    ],
    rightActions: [{ icon: 'filterList', label: 'Filtra', onPressed: filter }],
  }),

  forSettings: (save: Press, reset: Press, importConfig: Press): NavBarActions => ({
    leftActions: [
      { icon: 'save', label: 'Salva Tutto', onPressed: save },
      { icon: 'restore', label: 'Ripristina Default', onPressed: reset },
    ],
    rightActions: [{ icon: 'upload', label: 'Importa Config', onPressed: importConfig }],
  }),

  // A single action goes to the start, leaving the right group empty rather than absent.
  forPrivacy: (requestData: Press): NavBarActions => ({
    leftActions: [{ icon: 'mail', label: 'Richiedi una copia dei dati', onPressed: requestData }],
    rightActions: [],
  }),

  // Both actions stay on the left, going back first.
  forPrivacyHub: (back: Press, info: Press): NavBarActions => ({
    leftActions: [
      { icon: 'arrowBack', label: 'Indietro', onPressed: back },
      { icon: 'help', label: 'Informazioni', onPressed: info },
    ],
    rightActions: [],
  }),

  // Creating and archiving lead, while the filter goes to the end as it does in
  // forSkillsManagement.
  forMyVimbos: (create: Press, archive: Press, filter: Press): NavBarActions => ({
    leftActions: [
      { icon: 'addCircle', label: 'Nuovo Vimbo', onPressed: create },
      { icon: 'archive', label: 'Archivia', onPressed: archive },
    ],
    rightActions: [{ icon: 'filterList', label: 'Filtra', onPressed: filter }],
  }),
} as const;
