/**
 * How the roles section watches a role save: the write may take long (offline, a slow line), so after 12 s
 * the person may leave the choice while the write goes on; its result is still reported when it comes.
 */

export const CAMBUSA_ROLE_SAVE_WATCH_MS = 12_000;

export const CAMBUSA_ROLE_SAVE_TEXTS = {
  inProgress: {
    title: 'Salvataggio del ruolo in corso',
    message: 'Attendi la conclusione della modifica prima di scegliere un altro ruolo.',
  },
  outcomeUnknown: {
    title: 'Salvataggio ancora in corso',
    message: 'Non abbiamo ancora ricevuto l’esito. Puoi uscire dalla scelta: il salvataggio potrebbe completarsi dopo.',
    wait: 'Attendi',
    exit: 'Esci',
  },
  failed: {
    title: 'Ruolo non aggiornato',
    message: 'Non è stato possibile salvare il ruolo. Puoi riprovare.',
  },
} as const;

/** True as soon as the save settles (with a value or an error), false when the watch ends first. */
export function cambusaRoleSaveCompletedBeforeTimeout(
  save: Promise<unknown>,
  ms: number = CAMBUSA_ROLE_SAVE_WATCH_MS,
): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    const settled = () => {
      clearTimeout(timer);
      resolve(true);
    };
    save.then(settled, settled);
  });
}

/** One opening of the change-role menu, as the save steps see it. */
export interface RoleMenuSession {
  open: boolean;
  close(): void;
}

/** The save under way: it holds back a second one until it settles, or until it is overdue and its menu is gone. */
export interface PendingRoleSave {
  readonly menu: RoleMenuSession;
  overdue: boolean;
}

export function holdsBackAnotherSave(pending: PendingRoleSave | null): boolean {
  return pending !== null && !(pending.overdue && !pending.menu.open);
}
