/**
 * "/privacy/restricted-users": the people the signed-in user restricted (they still see the user's vimbos
 * but cannot interact), live. Each can be freed or moved to the full blocks; every restriction can be
 * removed at once.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { showTarvelleBottomSheetMenu } from '@core/widgets/bottom_sheet_menu.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { useState } from 'react';
import { restrictedUsersStreamProvider, restrictionServiceProvider } from '../data/block_providers.ts';
import type { UserBlock } from '../domain/user_block.ts';
import { BlockListPage, BlockRowTexts, blockListStyles as styles } from './block_list_page.tsx';

/**
 * Fills the shared `BlockListPage` with the restricted users and adds the actions on them. A row's
 * button opens a bottom menu whose answer selects the service call, while the clear button first
 * asks for confirmation; both ways end in `run`, which reports the result in a snack bar. The
 * screen never edits the list itself: the rows come from the watched provider.
 */
const AMBER = '#ffb300';

export function RestrictedUsersScreen() {
  // Passed on to `BlockListPage` as it is, together with the texts for an empty list and for a
  // failed load.
  const blocks = useAtomValue(restrictedUsersStreamProvider);
  const service = useAtomValue(restrictionServiceProvider);
  const mounted = useMountedRef();
  const [confirming, setConfirming] = useState(false);

  // Runs one service call and tells how it went. The action comes as a function, so that even an
  // error thrown at once lands in this `try`. Mind the order of the two texts, failure before
  // success: both are strings, and swapping them would still compile.
  const run = async (action: () => Promise<void>, failure: string, success: string) => {
    try {
      await action();
      // The action goes on even if the user leaves the screen; only its message is then left out.
      if (mounted.current) NeuSnackBar.show(success);
    } catch (error) {
      // Logs the kind of error and not its message, or its `typeof` when something other than an
      // `Error` was thrown. The log line is written even when the screen is gone.
      appLogger.warn(`RestrictedUsersScreen: ${error instanceof Error ? error.name : typeof error}`);
      if (mounted.current) NeuSnackBar.show(failure, { isError: true });
    }
  };

  // Waits for the menu's answer before doing anything. An answer other than 'block' or 'free',
  // such as none after a dismissal, runs no action.
  const openMenu = async (block: UserBlock) => {
    const chosen = await showTarvelleBottomSheetMenu<'free' | 'block'>(
      [
        {
          type: 'action',
          title: 'Rimuovi Restrizione',
          icon: <AppIcon name="checkCircle" size={22} />,
          keepsMenuOpen: true,
          // The entry closes the menu itself in order to hand over 'free', the value that `chosen`
          // then holds.
          onTap: (menu) => menu.close('free'),
        },
        {
          type: 'action',
          title: 'Sposta ai Bloccati',
          icon: <AppIcon name="cancel" size={22} />,
          keepsMenuOpen: true,
          onTap: (menu) => menu.close('block'),
        },
      ],
      { title: 'Gestione restrizione', showHandle: true },
    );
    // The service gets the id of the restricted person, not the whole block.
    if (chosen === 'block') {
      await run(
        () => service.upgradeToFullBlock(block.blockedUserId),
        "Impossibile bloccare l'utente. Riprova.",
        '✅ Utente spostato ai bloccati',
      );
    } else if (chosen === 'free') {
      await run(
        () => service.unrestrictUser(block.blockedUserId),
        'Impossibile rimuovere la restrizione. Riprova.',
        '✅ Restrizione rimossa',
      );
    }
  };

  return (
    <BlockListPage
      texts={{
        title: 'Utenti con Restrizioni',
        countSuffix: ' utenti con restrizioni',
        clearLabel: 'Rimuovi Tutte',
        errorText: 'Errore nel caricamento delle restrizioni',
        emptyTitle: 'Nessun utente con restrizioni',
        emptyText: 'Gli utenti con restrizioni possono vedere i tuoi Vimbo ma non interagire',
      }}
      accent={AMBER}
      headerIcon="warning"
      emptyIcon="warning"
      blocks={blocks}
      onClear={() => setConfirming(true)}
      row={(block) => (
        <>
          <span
            className={styles.avatar}
            style={{ background: 'rgb(255 179 0 / 15%)', color: AMBER }}
            aria-hidden="true"
          >
            <AppIcon name="person" size={22} />
          </span>
          <BlockRowTexts
            title={`Utente ${block.blockedUserId}`}
            subtitle="Con restrizioni"
            menuLabel="Gestione restrizione"
            onMenu={() => void openMenu(block)}
          />
        </>
      )}
      overlay={
        confirming && (
          <TarvelleAlertDialog
            title="Rimuovi Tutte le Restrizioni"
            onCancel={() => setConfirming(false)}
            actions={[
              { label: 'Annulla', isDefault: true, onPress: () => setConfirming(false) },
              {
                label: 'Rimuovi Tutte',
                isDestructive: true,
                onPress: () => {
                  // Closes the dialog before the call starts, so a second press cannot send it
                  // twice; the result is told by the snack bar instead.
                  setConfirming(false);
                  void run(
                    () => service.clearRestrictions(),
                    'Impossibile rimuovere tutte le restrizioni. Riprova.',
                    '✅ Tutte le restrizioni sono state rimosse',
                  );
                },
              },
            ]}
          >
            Sei sicuro di voler rimuovere tutte le restrizioni? Gli utenti potranno interagire normalmente con te.
          </TarvelleAlertDialog>
        )
      }
    />
  );
}
