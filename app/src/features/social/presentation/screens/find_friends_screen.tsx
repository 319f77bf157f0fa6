/**
 * "/social/find-friends" ("Trova Amici"): finds which people of the address book already use the app,
 * stage by stage with a progress bar, then lists them with a follow and a message button. The import state
 * and the import itself are the contacts hub's too; entering the screen starts it afresh. A browser has no
 * address book of its own: the numbers come from its contact picker where it has one, else from an
 * exported vCard or CSV file the user picks, and the screen says which before the tap.
 */
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue, useSetAtom, useStore } from '@core/providers/app_jotai.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { AddressBookFileInput } from '@shared/widgets/address_book_file_input.tsx';
import { VIMBO_APP_BAR_NO_TAB, VimboAppBar } from '@shared/widgets/vimbo_app_bar/vimbo_app_bar.tsx';
import { useEffect, useRef, useState } from 'react';
import { contactImportServiceProvider, hasContactPicker } from '../../data/contact_import_service.ts';
import { type AddressBookSource, IMPORT_DETAIL, runContactImport } from '../../domain/contact_import.ts';
import {
  foundFriendsProvider,
  importErrorProvider,
  importProgressProvider,
  importStatusMessageProvider,
  importStatusProvider,
  isImportingProvider,
} from '../providers/contact_import_providers.ts';
import { FoundFriendRow } from '../widgets/found_friend_row.tsx';
import styles from './find_friends_screen.module.css';
import social from './social_screen.module.css';

/**
 * Shared by the button and the consent line that quotes it, so the two cannot drift apart.
 */
const SYNC_LABEL = 'Sincronizza Contatti';

/**
 * The shared import status decides which view is drawn, and a tap leads through start and run to
 * runContactImport, which reports back through the setters. The component holds no import result
 * itself, just the file input and the counter that refreshes the rows.
 */
export function FindFriendsScreen() {
  const navigator = useAppNavigator();
  // Lets the handlers read the user id and the service at the moment of the tap, without
  // subscribing the screen to them.
  const store = useStore();
  const status = useAtomValue(importStatusProvider);
  const found = useAtomValue(foundFriendsProvider);
  const error = useAtomValue(importErrorProvider);
  const working = useAtomValue(isImportingProvider);
  const progress = useAtomValue(importProgressProvider);
  const message = useAtomValue(importStatusMessageProvider);
  const picker = hasContactPicker();
  const fileInput = useRef<HTMLInputElement>(null);
  // Bumped after a follow answer: every found person's row asks the graph again.
  const [round, setRound] = useState(0);
  const setStatus = useSetAtom(importStatusProvider);
  const setFound = useSetAtom(foundFriendsProvider);
  const setError = useSetAtom(importErrorProvider);

  // The status, people and error live in atoms that outlast the screen, so without this an earlier
  // visit's result would greet the user. The setters keep their identity, so the effect runs on
  // entry and not again on later renders.
  useEffect(() => {
    setStatus('idle');
    setFound([]);
    setError(null);
  }, [setStatus, setFound, setError]);

  // The promise is dropped because stages, people and errors arrive through the three setters. The
  // user id may be null here; start sends that case this way on purpose.
  const run = (source: AddressBookSource) =>
    void runContactImport(store.get(signedInUidProvider), store.get(contactImportServiceProvider), source, {
      status: setStatus,
      found: setFound,
      error: setError,
    });
  // Without a contact picker the file chooser stands for the permission request; a signed-out tap goes
  // straight to the error view, with no file asked for.
  const start = () => {
    // Signed in with a picker, or signed out either way, the import runs at once; signed in
    // without a picker, the chooser opens and run follows from its file. The click must stay
    // synchronous, as browsers open a file chooser only in response to a user's action.
    if (picker || store.get(signedInUidProvider) === null) run({ kind: 'picker' });
    else fileInput.current?.click();
  };
  // The reset comes before start because without a picker start just opens the chooser: if the
  // user cancels it, the introduction is on screen and not the old error.
  const retry = () => {
    setStatus('idle');
    setError(null);
    start();
  };

  // The order of the checks matters. Running stages come first, then the error, then a completed
  // import with people; the second 'completed' test relies on the one before it having taken the
  // non-empty case.
  const body = () => {
    // The stage text, the percentage and the bar's width all come from shared atoms, so they move
    // together as the import reports a new status.
    if (working) {
      return (
        <div className={styles.center} role="status">
          <span className={styles.spinner} aria-hidden="true" />
          <p className={styles.title}>{message}</p>
          <div className={styles.track}>
            <div className={styles.fill} style={{ width: `${progress}%` }} />
          </div>
          <span>{progress}%</span>
          <span className={styles.detail}>{IMPORT_DETAIL[status]}</span>
        </div>
      );
    }
    if (status === 'error') {
      return (
        <div className={styles.center} role="alert">
          <span style={{ color: '#E53935' }}>
            <AppIcon name="warning" size={64} />
          </span>
          <p className={styles.title}>Ops! Qualcosa è andato storto</p>
          <span className={styles.detail}>{error ?? 'Errore sconosciuto'}</span>
          <button type="button" className={styles.primary} onClick={retry}>
            Riprova
          </button>
          <button type="button" className={social.link} onClick={() => navigator.pop()}>
            Annulla
          </button>
        </div>
      );
    }
    // A follow in any row raises the round for all of them, since one answer can change what other
    // rows should show. The header picks the singular for exactly 1 and the plural from 2 up.
    if (status === 'completed' && found.length > 0) {
      return (
        <>
          <div className={styles.foundBand}>
            <AppIcon name="checkCircle" size={22} />
            {found.length} {found.length === 1 ? 'amico trovato' : 'amici trovati'}
          </div>
          <ul className={`${social.list} ${styles.foundList}`}>
            {found.map((person) => (
              <li key={person.id}>
                <FoundFriendRow person={person} round={round} onChanged={() => setRound((n) => n + 1)} />
              </li>
            ))}
          </ul>
        </>
      );
    }
    if (status === 'completed') {
      return (
        <div className={styles.center}>
          <AppIcon name="personRemove" size={64} />
          <p className={styles.title}>Nessun amico trovato</p>
          <span className={styles.detail}>
            {
              'Nessuno dei tuoi contatti è ancora registrato su Tarvelle.\n\nInvitali a iscriversi per organizzare eventi insieme!'
            }
          </span>
          <button type="button" className={styles.primary} onClick={() => navigator.pop()}>
            Torna Indietro
          </button>
        </div>
      );
    }
    // What is left once the other states are ruled out, including 'idle'. The file note appears
    // just where there is no picker, so the user knows before tapping that a file will be asked
    // for.
    return (
      <div className={styles.center}>
        <AppIcon name="people" size={64} />
        <h2 className={styles.title}>Trova i tuoi amici</h2>
        <span className={styles.detail}>Sincronizza i tuoi contatti per scoprire quali amici sono già su Tarvelle</span>
        <div className={styles.privacy}>
          <AppIcon name="shieldLock" size={24} />
          <div>
            <strong>Privacy garantita</strong>
            <p>I tuoi numeri di telefono vengono criptati (SHA256) e mai memorizzati sui nostri server</p>
          </div>
        </div>
        {picker ? null : (
          <p className={styles.unavailable} role="note">
            In questo browser la rubrica del telefono non è accessibile: scegli il file della rubrica esportato (vCard o
            CSV). Ne leggiamo solo i numeri, che non lasciano il telefono se non criptati.
          </p>
        )}
        <button type="button" className={styles.primary} onClick={start}>
          {SYNC_LABEL}
        </button>
        <small className={styles.notice}>
          Toccando "{SYNC_LABEL}" accetti di condividere i tuoi contatti in forma criptata per trovare amici registrati
        </small>
      </div>
    );
  };

  // The file input stays outside body(), so its ref is set in every view; retry depends on this,
  // as it clicks the input while the error view is still drawn. The file's text is wrapped in a
  // function, so it is read when the import asks for it.
  return (
    <div className={social.page}>
      <div className={social.appBar}>
        <VimboAppBar title="Trova Amici" currentIndex={VIMBO_APP_BAR_NO_TAB} showBackButton />
      </div>
      {body()}
      <AddressBookFileInput inputRef={fileInput} onFile={(file) => run({ kind: 'file', text: () => file.text() })} />
    </div>
  );
}
