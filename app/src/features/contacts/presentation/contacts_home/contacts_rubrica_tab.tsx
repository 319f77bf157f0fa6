/**
 * The "Rubrica" tab: which people of the user's address book already use the app. A browser has no address
 * book of its own, so the numbers come from its contact picker where it has one, else from an exported vCard
 * or CSV file; either way only the numbers' digests leave the phone. The result and the sync's status are
 * app-wide, so the tab shows them again when the screen is reopened.
 */
import { useAtomValue, useSetAtom, useStore } from '@core/providers/app_jotai.ts';
import { authServiceProvider } from '@core/providers/auth_providers.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { backendFollowServiceProvider } from '@features/social/data/backend_follow_service.ts';
import { contactImportServiceProvider, hasContactPicker } from '@features/social/data/contact_import_service.ts';
import {
  foundFriendsAtom,
  type ImportStatus,
  importErrorAtom,
  importStatusAtom,
} from '@features/social/data/contact_import_state.ts';
import type { AddressBookSource } from '@features/social/domain/contact_import.ts';
import { AddressBookFileInput } from '@shared/widgets/address_book_file_input.tsx';
import { useRef } from 'react';
import styles from './contacts.module.css';
import { contactFromCard, contactInitials, contactName } from './contacts_model.ts';
import { PresenceContactTile } from './presence_contact_tile.tsx';
import type { ContactActions } from './use_contact_actions.tsx';

/**
 * How long the scanning line stays up at least. The numbers have already been read by then, so
 * without the pause that status could pass unseen.
 */
const STEP_PAUSE_MS = 300;

/**
 * The statuses during which a sync is running. Others, such as "completed" and "error", allow a
 * new one. A new working step must be added here, or the guard in sync and the progress view will
 * miss it.
 */
const BUSY: readonly ImportStatus[] = ['requestingPermission', 'scanningContacts', 'hashingPhones', 'findingMatches'];

export function isImporting(status: ImportStatus): boolean {
  return BUSY.includes(status);
}

/**
 * The tab calls this only while busy, so the default is a fallback for a status without a line of
 * its own.
 */
export function importStatusLine(status: ImportStatus): string {
  switch (status) {
    case 'requestingPermission':
      return 'Richiesta permessi...';
    case 'scanningContacts':
      return 'Scansione contatti...';
    case 'hashingPhones':
      return 'Cifratura numeri...';
    case 'findingMatches':
      return 'Ricerca amici...';
    default:
      return 'Elaborazione...';
  }
}

/**
 * Uses an Error's message alone: new Error('Permesso contatti negato') gives that text without the
 * "Error: " prefix String() would add.
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * A tap on either button goes through startSync, which starts sync directly or opens the file
 * chooser, whose onFile starts it. From there sync writes the shared atoms, and the tab redraws
 * from them as list, progress or start view.
 */
export function RubricaTab({ actions }: { actions: ContactActions }) {
  const store = useStore();
  const mounted = useMountedRef();
  const status = useAtomValue(importStatusAtom);
  const found = useAtomValue(foundFriendsAtom);
  const setStatus = useSetAtom(importStatusAtom);
  const setImportError = useSetAtom(importErrorAtom);
  const setFound = useSetAtom(foundFriendsAtom);
  const fileInput = useRef<HTMLInputElement>(null);
  const busy = isImporting(status);

  // Moves the status through each step in turn. Failures of any step end in the one catch block,
  // so the status can't stay on a busy value and block later syncs.
  const sync = async (source: AddressBookSource) => {
    const userId = store.get(authServiceProvider).currentUser?.uid ?? null;
    if (userId === null) {
      NeuSnackBar.show('Devi effettuare il login', { isError: true, durationMs: 4_000 });
      return;
    }
    // One sync at a time: a second tap while one runs would race it for the shared result.
    if (isImporting(store.get(importStatusAtom))) return;
    const service = store.get(contactImportServiceProvider);
    try {
      // Set with no await since the check above, so a second tap already finds a busy status.
      setStatus('requestingPermission');
      // The first asynchronous step on purpose: browsers open a contact picker only in answer to a
      // user gesture, so a delay before it could lose the tap's permission.
      const numbers = await service.readPhoneNumbers(source);
      setStatus('scanningContacts');
      await new Promise((resolve) => setTimeout(resolve, STEP_PAUSE_MS));
      setStatus('hashingPhones');
      const hashes = await service.extractPhoneHashes(numbers);
      setStatus('findingMatches');
      // An address book without a usable number sends nothing to the server.
      const people = hashes.length === 0 ? [] : await service.findRegisteredFriends(hashes, userId);
      // Stored before the mounted check below, since the atoms outlive the tab: leaving during the
      // sync still keeps the people found for the next visit.
      setFound(people);
      setStatus('completed');
      // Refreshes who is followed, so the new rows offer chat or follow correctly.
      const following = await store.get(backendFollowServiceProvider).getFollowingIds(userId);
      // From here on the work concerns this tab only: its actions and its notice. Nothing is
      // announced if the user has left it.
      if (!mounted.current) return;
      actions.setFollowingIds(following);
      NeuSnackBar.show(`Trovati ${people.length} amici su Vimbo! 🎉`);
    } catch (error) {
      // The status and message are shared and are set even after unmounting; only the notice is
      // tied to the visible tab.
      setStatus('error');
      setImportError(errorText(error));
      if (mounted.current) NeuSnackBar.show(`Errore: ${errorText(error)}`, { isError: true });
    }
  };

  const startSync = () => {
    if (hasContactPicker()) void sync({ kind: 'picker' });
    else if (store.get(authServiceProvider).currentUser === null) {
      NeuSnackBar.show('Devi effettuare il login', { isError: true, durationMs: 4_000 });
    } else fileInput.current?.click();
  };

  // Placed in both the list and the start view, because startSync needs the input behind fileInput
  // to be mounted in whichever view the button was tapped.
  const filePicker = (
    <AddressBookFileInput
      inputRef={fileInput}
      onFile={(file) => void sync({ kind: 'file', text: () => file.text() })}
    />
  );

  // Tested before busy, so a refresh keeps the known people on screen with its button disabled;
  // the progress view appears only when there is no list yet.
  if (found.length > 0) {
    return (
      <section aria-label="Amici su Vimbo">
        <h2 className={styles.resultsHeader}>
          <AppIcon name="people" size={18} />
          Amici su Vimbo ({found.length})
          <button
            type="button"
            className={styles.refresh}
            title="Aggiorna"
            aria-label="Aggiorna"
            disabled={busy}
            onClick={startSync}
          >
            <AppIcon name="refresh" size={18} />
          </button>
        </h2>
        {found.map(contactFromCard).map((person) => {
          const name = contactName(person);
          const followed = actions.followingIds.has(person.id);
          // Builds its own subtitle because a match from the address book may have no username,
          // and the row then says where the person came from.
          const username = person.username.trim();
          return (
            <PresenceContactTile
              key={person.id}
              userId={person.id}
              name={name}
              subtitle={username === '' ? 'Dalla tua rubrica' : `@${username}`}
              avatarUrl={person.avatarUrl}
              initials={contactInitials(name)}
              action={followed ? 'chat' : 'follow'}
              isVerified={person.isVerified}
              onTap={() => actions.navigateToProfile(person.id)}
              onAction={() => void (followed ? actions.startChat(person.id) : actions.followUser(person.id))}
            />
          );
        })}
        {filePicker}
      </section>
    );
  }
  // This view has neither a sync button nor the file input, so no second sync can be started from
  // it.
  if (busy) {
    return (
      <div className={styles.centred} role="status">
        <span className={styles.bigSpinner} />
        <p className={styles.stateTitle}>{importStatusLine(status)}</p>
        <p className={styles.stateText}>I tuoi dati sono al sicuro 🔒</p>
      </div>
    );
  }
  // Reached before any sync, after a failed one, and after one that found nobody, so the user can
  // try again in each case.
  return (
    <div className={styles.centred}>
      <span style={{ opacity: 0.5 }}>
        <AppIcon name="contacts" size={64} />
      </span>
      <p className={styles.stateTitle}>Sincronizza la Rubrica</p>
      <p className={styles.stateText}>{'Trova amici già su Vimbo\no invitali a unirsi!'}</p>
      <p className={styles.small}>🔒 I tuoi contatti vengono criptati (SHA256) e mai salvati in chiaro</p>
      {!hasContactPicker() && (
        <p className={styles.small}>
          Questo browser non apre la rubrica del telefono: scegli un file esportato dei contatti (vCard .vcf o CSV).
        </p>
      )}
      <button type="button" className={styles.filled} onClick={startSync}>
        <AppIcon name="sync" size={18} />
        Sincronizza
      </button>
      {filePicker}
    </div>
  );
}
