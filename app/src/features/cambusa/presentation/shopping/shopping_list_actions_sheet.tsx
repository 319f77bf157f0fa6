/**
 * The list's own actions: assign its buyer (a participant or nobody) and delete it after a confirmation. Both
 * are the chef's; a refusal is told, and the list stays as it was.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import type { UnifiedUserProfile } from '@core/models/unified_user_profile/unified_user_profile.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { ListSheet, listPageStyles } from '@shared/widgets/list_page/list_page.tsx';
import { useState } from 'react';
import type { ShoppingListIsar } from '../../domain/cambusa_records.ts';
import { cambusaRepositoryIsarProvider, vimboParticipantProfilesProvider } from './shopping_sources.ts';

/** "Anna Rossi"; the name alone without a surname. */
export const participantNameOf = (profile: Pick<UnifiedUserProfile, 'name' | 'surname'>) =>
  `${profile.name ?? ''} ${profile.surname ?? ''}`.trim();

/**
 * The sheet shows one step at a time. The menu leads to the other two, and from those the sheet is
 * left by closing it or by completing the action.
 */
export type ShoppingListActionsStep = 'menu' | 'assign' | 'delete';

/**
 * Keeps the current step in state and returns a different sheet for each. Assigning and deleting
 * both close the sheet first and then call the repository, reporting the result in a snack bar,
 * which does not depend on the sheet still being open.
 */
export function ShoppingListActionsSheet({
  list,
  onClose,
  onDeleted,
  onOpenDetail,
  initialStep = 'menu',
}: {
  /**
   * Supplies the ids for both repository calls, and its `assignedUserId` marks the current buyer's
   * row as pressed.
   */
  list: ShoppingListIsar;
  onClose: () => void;
  /**
   * Runs after the repository has confirmed the deletion, and so later than `onClose`. It is not
   * called when the deletion is refused, which lets the caller leave the list's page here.
   */
  onDeleted: () => void;
  /** The hub's light detail of the list; the detail screen has no such row. */
  onOpenDetail?: () => void;
  /**
   * Read just when the sheet mounts, as the starting value of the step. Changing it on an open
   * sheet has no effect; 'assign' or 'delete' at mount skips the menu.
   */
  initialStep?: ShoppingListActionsStep;
}) {
  const repository = useAtomValue(cambusaRepositoryIsarProvider);
  // The participants are requested as soon as the sheet opens, even on the menu step, so they may
  // already be there when the user moves on to assigning.
  const profiles = useAtomValue(vimboParticipantProfilesProvider(list.vimboId));
  const [step, setStep] = useState<ShoppingListActionsStep>(initialStep);
  // Takes the name of the action and returns the handler for `catch`, so both repository calls
  // share it. The action and the error go to the log, while the user sees one fixed message.
  const refused = (action: string) => (error: unknown) => {
    appLogger.error(`ERROR[ShoppingListActions]: ${action}: ${String(error)}`);
    NeuSnackBar.show('Operazione non consentita per il tuo ruolo', { isError: true });
  };
  // Null stands for nobody and is passed to the repository as a null id, which is how an
  // assignment is removed. The sheet is gone before the answer arrives, so the outcome can be told
  // just by the snack bar.
  const assign = (profile: UnifiedUserProfile | null) => {
    onClose();
    repository
      .assignShoppingList(list.vimboId, list.shoppingListId, profile?.id ?? null)
      .then(() => {
        // Confirmed once the repository has accepted the change. Removing the buyer succeeds
        // without a message, as there is no name to show.
        if (profile !== null) NeuSnackBar.show(`Lista assegnata a ${participantNameOf(profile)}`);
      })
      .catch(refused('Assegnazione acquirente fallita'));
  };

  if (step === 'assign') {
    const people = profiles.kind === 'data' ? profiles.value : [];
    return (
      <ListSheet title="Assegna acquirente" onClose={onClose}>
        <p className={listPageStyles.muted}>{list.name}</p>
        {people.length === 0 ? (
          <p className={listPageStyles.muted}>Caricamento partecipanti...</p>
        ) : (
          <>
            <button
              type="button"
              className={listPageStyles.sheetRow}
              aria-pressed={list.assignedUserId === null}
              onClick={() => assign(null)}
            >
              <AppIcon name="personRemove" size="1.2em" /> Nessuno (non assegnata)
            </button>
            {people.map((profile) => (
              <button
                key={profile.id}
                type="button"
                className={listPageStyles.sheetRow}
                aria-pressed={list.assignedUserId === profile.id}
                onClick={() => assign(profile)}
              >
                <AppIcon name="person" size="1.2em" /> {participantNameOf(profile)}
              </button>
            ))}
          </>
        )}
      </ListSheet>
    );
  }
  // Asks before anything is deleted: cancelling simply closes the sheet, and the repository is
  // called from the confirm button alone.
  if (step === 'delete') {
    return (
      <ListSheet title="Elimina lista" onClose={onClose}>
        <p>Vuoi eliminare "{list.name}"?</p>
        <div className={listPageStyles.row}>
          <button type="button" className={listPageStyles.textButton} onClick={onClose}>
            Annulla
          </button>
          <button
            type="button"
            className={listPageStyles.button}
            style={{ background: '#ff3b30', color: '#fff' }}
            onClick={() => {
              // Closing first takes the confirm button away, so a second tap cannot start the
              // deletion again while the first is running.
              onClose();
              repository
                .deleteShoppingList(list.vimboId, list.shoppingListId)
                .then(() => {
                  NeuSnackBar.show(`Lista "${list.name}" eliminata`, { isError: true });
                  // Placed after the awaited result so that the caller does not leave or refresh
                  // for a list that still exists.
                  onDeleted();
                })
                .catch(refused('Eliminazione lista fallita'));
            }}
          >
            Elimina
          </button>
        </div>
      </ListSheet>
    );
  }
  // Reached when the step is 'menu'. The detail row appears just when the caller passes
  // `onOpenDetail`, and the caller has to close the sheet itself in that callback if it wants it
  // closed.
  return (
    <ListSheet title={list.name} onClose={onClose}>
      <button type="button" className={listPageStyles.sheetRow} onClick={() => setStep('assign')}>
        <AppIcon name="personAdd" size="1.2em" />
        <span>
          Assegna acquirente
          <span className={listPageStyles.muted}>
            {' · '}
            {list.assignedUserId === null || list.assignedUserId === '' ? 'Chi fa la spesa?' : 'Cambia assegnatario'}
          </span>
        </span>
      </button>
      {onOpenDetail !== undefined && (
        <button type="button" className={listPageStyles.sheetRow} onClick={onOpenDetail}>
          <AppIcon name="cart" size="1.2em" /> Apri dettaglio
        </button>
      )}
      <button
        type="button"
        className={listPageStyles.sheetRow}
        style={{ color: '#ff3b30' }}
        onClick={() => setStep('delete')}
      >
        <AppIcon name="delete" size="1.2em" /> Elimina lista
      </button>
    </ListSheet>
  );
}
