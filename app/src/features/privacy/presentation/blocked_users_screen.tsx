/**
 * "/privacy/blocked-users": the people the signed-in user fully blocked, newest first, live. Each can be
 * unblocked or moved to the restrictions; the whole list can be unblocked at once.
 */

import { useAtomValue } from '@core/providers/app_jotai.ts';
import { avatarCacheManager } from '@core/services/device/optimized_cache_manager.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { showTarvelleBottomSheetMenu } from '@core/widgets/bottom_sheet_menu.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { useState } from 'react';
import { blockedUsersStreamProvider, blockServiceProvider } from '../data/block_providers.ts';
import { blockedPersonCardProvider } from '../data/blocked_person_card.ts';
import type { UserBlock } from '../domain/user_block.ts';
import { BlockListPage, BlockRowTexts, blockListStyles as styles } from './block_list_page.tsx';

const RED = '#e53935';
/**
 * Replaces the title when no source gives a name. It is exported so that other code can use the
 * same wording.
 */
export const UNAVAILABLE_PERSON = 'Utente non disponibile';

/**
 * Decorative and hidden from assistive technology, because the row's text already names the
 * person.
 */
function BlockedAvatar({ name, photoUrl }: { name: string; photoUrl: string }) {
  const noPhoto = name !== '' ? name.charAt(0).toUpperCase() : <AppIcon name="person" size={22} />;
  return (
    <span className={styles.avatar} style={{ background: 'rgb(229 57 53 / 15%)', color: RED }} aria-hidden="true">
      {photoUrl !== '' ? (
        <CachedImage src={photoUrl} alt="" imageCache={avatarCacheManager()} fallback={noPhoto} />
      ) : (
        noPhoto
      )}
    </span>
  );
}

/**
 * One row: it joins the block record with the person's current profile card, which is looked up by
 * the blocked person's id and not by the block's id.
 */
function BlockedUserTile({ block, onMenu }: { block: UserBlock; onMenu: (name: string) => void }) {
  const card = useAtomValue(blockedPersonCardProvider(block.blockedUserId));
  // A card that is loading or failed counts as no card, so the row is drawn at once from what the
  // block record holds and picks up the profile when it arrives.
  const person = card.kind === 'data' ? card.value : null;
  // The name seen when blocking first: once blocked, the profile may show the person only by a handle.
  const name = block.blockedUserName ?? person?.name ?? block.blockedUsername ?? '';
  // The avatar gets name and the texts get title. Passing title to the avatar would show a 'U' for
  // 'Utente non disponibile' as if it were someone's initial.
  const title = name === '' ? UNAVAILABLE_PERSON : name;
  return (
    <>
      <BlockedAvatar name={name} photoUrl={person?.photoUrl ?? ''} />
      <BlockRowTexts title={title} subtitle="Bloccato" menuLabel="Gestione blocco" onMenu={() => onMenu(title)} />
    </>
  );
}

/**
 * Shows the live list and sends changes through the block service. It does not remove rows itself
 * after a success; they go when the stream delivers a list without them.
 */
export function BlockedUsersScreen() {
  const blocks = useAtomValue(blockedUsersStreamProvider);
  const service = useAtomValue(blockServiceProvider);
  const mounted = useMountedRef();
  // Both the dialog's open state and its subject: null means closed, otherwise it holds the blocks
  // shown when the clear button was pressed. Someone blocked while the dialog is open is therefore
  // not included in the unblocking.
  const [confirming, setConfirming] = useState<readonly UserBlock[] | null>(null);
  // True while the bulk unblock runs. The dialog's handlers check it, so it can neither be
  // cancelled nor started a second time until the run ends.
  const [clearing, setClearing] = useState(false);

  // Every failure is told: a list that did not change must not look as if nothing was asked.
  const run = async (action: () => Promise<void>, success: string, failure: string) => {
    try {
      await action();
      // The action may finish after the user has left the screen; in that case no message is
      // shown, though the change itself has been made.
      if (mounted.current) NeuSnackBar.show(success);
    } catch {
      if (mounted.current) NeuSnackBar.show(failure, { isError: true });
    }
  };

  // Waits for the sheet to return a choice before calling the service, so the service call and its
  // message come after the sheet is done.
  const openMenu = async (block: UserBlock) => {
    const chosen = await showTarvelleBottomSheetMenu<'unblock' | 'restrict'>(
      [
        {
          type: 'action',
          title: 'Sblocca',
          icon: <AppIcon name="lockOpen" size={22} />,
          keepsMenuOpen: true,
          // The row closes the sheet itself in order to hand back 'unblock', the value the awaited
          // call returns.
          onTap: (menu) => menu.close('unblock'),
        },
        {
          type: 'action',
          title: 'Sposta a Restrizioni',
          icon: <AppIcon name="warning" size={22} />,
          keepsMenuOpen: true,
          onTap: (menu) => menu.close('restrict'),
        },
      ],
      { title: 'Gestione blocco', showHandle: true },
    );
    // Any result other than the two choices leaves the block as it is.
    if (chosen === 'unblock') {
      await run(
        () => service.unblockUser(block.blockedUserId),
        '✅ Utente sbloccato',
        "Impossibile sbloccare l'utente. Riprova.",
      );
    } else if (chosen === 'restrict') {
      // Moving to the restrictions is a single service call with the same person's id; no separate
      // unblock is made first here.
      await run(
        () => service.restrictUser(block.blockedUserId),
        '✅ Utente spostato alle restrizioni',
        "Impossibile spostare l'utente alle restrizioni. Riprova.",
      );
    }
  };

  /** One after another, the blocks listed when asked; the first failure stops and keeps the dialog open. */
  const unblockAll = async (listed: readonly UserBlock[]) => {
    setClearing(true);
    try {
      // Each call is awaited before the next, so a rejection leaves the loop at once. With three
      // people and a failure on the second, the first stays unblocked and the third is not tried.
      for (const block of listed) await service.unblockUser(block.blockedUserId);
      // Leaves before touching state or showing a message when the screen is gone; the finally
      // block still runs and makes the same check.
      if (!mounted.current) return;
      setConfirming(null);
      NeuSnackBar.show('✅ Tutti gli utenti sono stati sbloccati');
    } catch {
      // The confirming state is not cleared here, which keeps the dialog open for another try.
      // That try goes through the same saved list from its beginning, including people already
      // unblocked.
      if (mounted.current) NeuSnackBar.show('Impossibile sbloccare tutti gli utenti. Riprova.', { isError: true });
    } finally {
      // Runs after success and failure alike; without it a failed run would leave the dialog's
      // buttons without effect.
      if (mounted.current) setClearing(false);
    }
  };

  return (
    <BlockListPage
      texts={{
        title: 'Utenti Bloccati',
        countSuffix: ' utenti bloccati',
        clearLabel: 'Svuota Lista',
        errorText: 'Errore nel caricamento',
        emptyTitle: 'Nessun utente bloccato',
        emptyText: 'Gli utenti che blocchi non potranno più interagire con te',
      }}
      accent={RED}
      headerIcon="block"
      emptyIcon="block"
      blocks={blocks}
      onClear={(shown) => setConfirming(shown)}
      row={(block) => <BlockedUserTile block={block} onMenu={() => void openMenu(block)} />}
      overlay={
        confirming !== null && (
          <TarvelleAlertDialog
            title="Sblocca Tutti gli Utenti"
            onCancel={() => !clearing && setConfirming(null)}
            actions={[
              { label: 'Annulla', isDefault: true, onPress: () => !clearing && setConfirming(null) },
              { label: 'Sblocca Tutti', isDestructive: true, onPress: () => !clearing && void unblockAll(confirming) },
            ]}
          >
            Sei sicuro di voler sbloccare tutti gli utenti? Potranno di nuovo interagire con te.
          </TarvelleAlertDialog>
        )
      }
    />
  );
}
