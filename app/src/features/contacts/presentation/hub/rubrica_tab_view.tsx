/**
 * The hub's address book: find which people of the user's contacts already use the app, and follow them.
 * A browser has no address book of its own, so the numbers come from the browser's contact picker where it
 * has one, else from an exported vCard or CSV file; either way only their digests leave the phone.
 */
import { useAtomValue, useSetAtom, useStore } from '@core/providers/app_jotai.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { avatarCacheManager } from '@core/services/device/optimized_cache_manager.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { contactImportServiceProvider, hasContactPicker } from '@features/social/data/contact_import_service.ts';
import { foundFriendsAtom, importErrorAtom, importStatusAtom } from '@features/social/data/contact_import_state.ts';
import {
  type AddressBookSource,
  ContactAccessException,
  MatchingException,
  PermissionDeniedException,
} from '@features/social/domain/contact_import.ts';
import type { PersonCard } from '@features/social/domain/person_card.ts';
import { AddressBookFileInput } from '@shared/widgets/address_book_file_input.tsx';
import type { ReactNode } from 'react';
import { useRef, useState } from 'react';
import { contactsHubProvider, followThenReloadHub, relationsOf } from '../../data/contacts_hub_source.ts';
import styles from './hub.module.css';

/**
 * Caps the rendered rows only; the heading and the remainder use the full length. With 12 people
 * found, the heading says 12, ten rows appear and the last line reads "e altri 2 utenti".
 */
const SHOWN_FRIENDS = 10;
const PERMISSION_TEXT =
  "Per trovare amici già su Tarvelle abbiamo bisogno dell'accesso alla rubrica. I numeri sono protetti con hash e non vengono condivisi.";

/**
 * A person the address book found: a still avatar (this list is for following, not for browsing profiles),
 * the name and the handle, which stays even when the person has not chosen a username yet.
 */
function FoundFriendRow({ person, trailing }: { person: PersonCard; trailing: ReactNode }) {
  // `Array.from` splits by code point, so a name starting with an emoji isn't cut in the middle of
  // a surrogate pair. "luca Senza" gives "L"; a blank name has no first element and gives "?".
  const letter = Array.from(person.displayName.trim())[0]?.toUpperCase() ?? '?';
  return (
    <div className={styles.personRow} data-testid={`found-friend-${person.id}`}>
      <span className={styles.stillAvatar} aria-hidden="true">
        {person.avatarUrl !== null ? (
          <CachedImage src={person.avatarUrl} alt="" imageCache={avatarCacheManager()} fallback={letter} />
        ) : (
          letter
        )}
      </span>
      <span className={styles.personTexts}>
        <span className={styles.personName}>{person.displayName}</span>
        <span className={styles.personDetail}>{`@${person.username}`}</span>
      </span>
      {trailing}
    </div>
  );
}
/**
 * Keeps a status up for at least this long before the next step. `sync` waits twice, so a
 * successful run takes 600 ms or more. The first wait falls between the click and the contact
 * picker, which browsers open only shortly after a user gesture, so a much longer pause could stop
 * it from opening.
 */
const STEP_PAUSE_MS = 300;
const pause = () => new Promise((resolve) => setTimeout(resolve, STEP_PAUSE_MS));

/** The failures are told in the app's red bar; the sign-in hint stays a little longer. */
function showNotice({ text, ms }: { text: string; ms?: number }): void {
  // Without `ms` the `durationMs` key is left out altogether, instead of being passed as
  // undefined.
  void NeuSnackBar.show(text, { isError: true, ...(ms === undefined ? {} : { durationMs: ms }) });
}

/**
 * Keeps two sets of state. The shared atoms record the import's status, error and results, and are
 * written even if the tab is gone by then; the local state drives what is drawn here and is set
 * after an await only while mounted. A fresh mount therefore starts as never synced, even when
 * `foundFriendsAtom` still holds people from an earlier run.
 */
export function RubricaTabView() {
  const store = useStore();
  const mounted = useMountedRef();
  const uid = useAtomValue(signedInUidProvider);
  const service = useAtomValue(contactImportServiceProvider);
  const setStatus = useSetAtom(importStatusAtom);
  const setImportError = useSetAtom(importErrorAtom);
  const setFoundShared = useSetAtom(foundFriendsAtom);
  const hub = useAtomValue(contactsHubProvider);
  const [syncing, setSyncing] = useState(false);
  // Turns true on the first successful run and is not set back, so a later failure leaves the
  // earlier results and the resync label in place.
  const [synced, setSynced] = useState(false);
  const [found, setFound] = useState<readonly PersonCard[]>([]);
  const [permissionDenied, setPermissionDenied] = useState(false);
  const fileInput = useRef<HTMLInputElement>(null);
  const picker = hasContactPicker();

  const sync = async (source: AddressBookSource) => {
    // Repeats the check in `startSync` because the file input calls `sync` directly, and the user
    // may have signed out while the file chooser was open. An empty uid counts as signed out.
    if (uid === null || uid === '') {
      showNotice({ text: 'Accedi per sincronizzare la rubrica e trovare amici.', ms: 4000 });
      return;
    }
    // Disables the button until the `finally` block, so a second click can't start an overlapping
    // run.
    setSyncing(true);
    setImportError(null);
    try {
      setStatus('requestingPermission');
      await pause();
      const numbers = await service.readPhoneNumbers(source);
      setStatus('scanningContacts');
      await pause();
      // The digests can be fewer than the numbers: "347 123 4567", "+39 347 1234567" and "06 1234
      // 5678" give two, as the first two are the same phone.
      const hashes = await service.extractPhoneHashes(numbers);
      let people: PersonCard[] = [];
      // With no digests the server isn't asked and the status skips `findingMatches`; the run
      // still completes, with an empty list shown as nobody found.
      if (hashes.length > 0) {
        setStatus('findingMatches');
        people = await service.findRegisteredFriends(hashes, uid);
      }
      setFoundShared(people);
      setStatus('completed');
      if (mounted.current) {
        setFound(people);
        setSynced(true);
      }
    } catch (error) {
      // `found` and `synced` are left alone in every branch below, so a failed resync keeps the
      // people already listed.
      setStatus('error');
      if (error instanceof PermissionDeniedException) {
        setImportError(
          "Permesso negato. Per trovare amici su Tarvelle abilita l'accesso ai contatti nelle Impostazioni.",
        );
        // A refusal opens the dialog instead of the red bar, since the user has to change a
        // setting before a retry can work.
        if (mounted.current) setPermissionDenied(true);
      } else if (error instanceof ContactAccessException) {
        setImportError(`Errore accesso contatti: ${error.message}`);
        if (mounted.current) showNotice({ text: 'Errore accesso contatti. Riprova più tardi.' });
      } else if (error instanceof MatchingException) {
        // The shared atom gets the exception's own message, while the red bar shows a general
        // text.
        setImportError(`Errore durante la ricerca amici: ${error.message}`);
        if (mounted.current) showNotice({ text: 'Errore ricerca amici. Riprova più tardi.' });
      } else {
        setImportError(String(error));
        if (mounted.current) showNotice({ text: `Errore sincronizzazione: ${String(error)}` });
      }
    } finally {
      if (mounted.current) setSyncing(false);
    }
  };

  // Checks the sign-in before the picker or the file chooser opens, so a signed-out user isn't
  // asked to choose contacts for nothing.
  const startSync = () => {
    if (uid === null || uid === '') {
      showNotice({ text: 'Accedi per sincronizzare la rubrica e trovare amici.', ms: 4000 });
      return;
    }
    // `sync` catches its own failures, so its promise can be dropped. On the file path this click
    // only opens the chooser; `sync` starts from `onFile`, and the import status stays as it was
    // until a file is chosen.
    if (picker) void sync({ kind: 'picker' });
    else fileInput.current?.click();
  };

  // Whether a row shows "Segui già" or the follow button comes from the hub's data, not from the
  // import or from a flag set on click. Until the hub has data, null is passed in its place and
  // the found people can still be listed.
  const relations = relationsOf(hub.kind === 'data' ? hub.value : null);

  return (
    <div className={styles.tabScroll}>
      <h2 className={styles.tabTitle}>Rubrica telefono</h2>
      <section className={styles.syncCard} aria-label="Sincronizzazione rubrica">
        <strong>📱 {synced ? 'RUBRICA SINCRONIZZATA' : 'SINCRONIZZA LA RUBRICA'}</strong>
        <span className={styles.secondary}>
          {synced
            ? 'Ultima sincronizzazione completata. Puoi risincronizzare per aggiornamenti.'
            : 'Trova amici già su Tarvelle o invitali a unirsi!'}
        </span>
        {!picker && (
          <span className={styles.secondary}>
            Questo browser non apre la rubrica del telefono: scegli un file esportato dei contatti (vCard .vcf o CSV).
          </span>
        )}
        <button
          type="button"
          className={synced ? styles.outlineWide : styles.filledWide}
          disabled={syncing}
          onClick={startSync}
        >
          {syncing ? (
            <span className={styles.smallSpinner} role="progressbar" aria-label="Sincronizzazione" />
          ) : synced ? (
            'Risincronizza Contatti'
          ) : (
            'Sincronizza Contatti'
          )}
        </button>
        <AddressBookFileInput
          inputRef={fileInput}
          onFile={(file) => void sync({ kind: 'file', text: () => file.text() })}
        />
      </section>
      <section className={styles.card} aria-label="PRIVACY">
        <strong>🔒 PRIVACY</strong>
        <span className={styles.secondary}>
          I tuoi contatti sono protetti con hash SHA-256. Non condividiamo numeri con altri utenti.
        </span>
      </section>
      {!synced ? (
        <section className={styles.cardCentred}>
          <AppIcon name="contacts" size={32} />
          <span>Sincronizza la rubrica per trovare amici</span>
          <span className={styles.secondarySmall}>I tuoi contatti saranno protetti con hash SHA-256</span>
        </section>
      ) : (
        <section className={styles.card} aria-label="Amici trovati">
          <strong>{found.length > 0 ? `✅ AMICI TROVATI (${found.length})` : '✅ NESSUN AMICO TROVATO'}</strong>
          <hr className={styles.divider} />
          {found.length === 0 ? (
            <p className={styles.secondary}>Nessuno dei tuoi contatti è ancora su Tarvelle. Invitali!</p>
          ) : (
            found.slice(0, SHOWN_FRIENDS).map((person) => (
              <FoundFriendRow
                key={person.id}
                person={person}
                trailing={
                  // Found people are followed here, not unfollowed: a followed one only says so.
                  relations.following.has(person.id) ? (
                    <span className={styles.followedChip}>Segui già</span>
                  ) : (
                    <button
                      type="button"
                      className={styles.textFollow}
                      aria-label={`Segui ${person.displayName}`}
                      onClick={() => void followThenReloadHub(store, person)}
                    >
                      Segui
                    </button>
                  )
                }
              />
            ))
          )}
          {found.length > SHOWN_FRIENDS && (
            <p className={styles.centredLine}>{`e altri ${found.length - SHOWN_FRIENDS} utenti`}</p>
          )}
        </section>
      )}
      {permissionDenied && (
        <TarvelleAlertDialog
          title="Permesso contatti"
          onCancel={() => setPermissionDenied(false)}
          actions={[
            { label: 'Annulla', onPress: () => setPermissionDenied(false) },
            {
              label: 'Apri Impostazioni',
              isDefault: true,
              onPress: () => {
                // The dialog closes first and doesn't wait for the settings call, so it goes away
                // whatever that call's outcome.
                setPermissionDenied(false);
                void service.openAppSettings();
              },
            },
          ]}
        >
          <p>{PERMISSION_TEXT}</p>
          <p>Abilita il permesso nelle Impostazioni del dispositivo.</p>
        </TarvelleAlertDialog>
      )}
    </div>
  );
}
