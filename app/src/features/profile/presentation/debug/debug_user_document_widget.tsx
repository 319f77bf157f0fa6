/**
 * A diagnostic page over the signed-in user's own user document, field by field, so one sees at a glance
 * which profile fields are stored and which are missing. It reads the document once per opening or refresh,
 * follows no later change and writes nothing.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { useRoutePageActions } from '@core/routing/pages/route_page_context.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { copyText } from '@shared/utils/copy_text.ts';
import { ListBar, ListBarAction, ListLoading, ListPage, ListScroll } from '@shared/widgets/list_page/list_page.tsx';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { ownUserDocumentReaderProvider } from '../../data/own_user_document_read.ts';
import {
  DEBUG_SECTIONS,
  fieldText,
  REGISTRY_KEYS,
  registryValueOf,
  sortedFieldNames,
} from './debug_user_document_model.ts';
import styles from './debug_user_document_widget.module.css';

const TITLE = 'Debug Dati Firestore';

/**
 * The page checks these in order: loading, then error, then data. Data from an earlier read may
 * therefore stay in place during a refresh or after a failed one without being shown.
 */
interface LoadState {
  readonly loading: boolean;
  readonly error: string | null;
  readonly data: Readonly<Record<string, unknown>> | null;
}

/**
 * The label also names the row's test id. Passing undefined instead of false makes React leave
 * data-missing out, so the attribute exists only on missing fields.
 */
function FieldRow({ label, value }: { label: string; value: unknown }) {
  const shown = fieldText(value);
  return (
    <div className={styles.row} data-testid={`debug-field-${label}`} data-missing={shown.missing || undefined}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{shown.text}</span>
    </div>
  );
}

/**
 * A section with an aria-label is exposed as a region under that name, which is how the tests find
 * a single block.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      {children}
    </section>
  );
}

function Header({ uid }: { uid: string | null }) {
  // The copy button takes the same text that is shown, so without a uid both are 'unknown'.
  const shown = uid ?? 'unknown';
  return (
    <div className={styles.header}>
      <span className={styles.headerIcon} aria-hidden="true">
        <AppIcon name="person" size={24} />
      </span>
      <span className={styles.headerText}>
        <strong>User ID:</strong>
        <span className={styles.uid} data-testid="debug-uid">
          {shown}
        </span>
      </span>
      <button
        type="button"
        className={styles.copy}
        aria-label="Copia UID"
        onClick={() => {
          // A browser without a clipboard, or one that refuses, copied nothing and must not say it did.
          void copyText(shown).then((copied) =>
            copied
              ? NeuSnackBar.show('UID copiato!', { durationMs: 4000 })
              : NeuSnackBar.show('Copia non riuscita', { isError: true }),
          );
        }}
      >
        <AppIcon name="copy" size={20} />
      </button>
    </div>
  );
}

/**
 * Shows the same data in two ways. The fixed sections and the registry block list the keys
 * expected there, stored or not, and so reveal gaps. The last section lists the keys that really
 * exist, so a field named in a fixed section and stored appears twice.
 */
function DocumentDataView({ uid, data }: { uid: string | null; data: Readonly<Record<string, unknown>> }) {
  const names = sortedFieldNames(data);
  return (
    <div className={styles.body} data-testid="debug-data-view">
      <Header uid={uid} />
      {DEBUG_SECTIONS.map((section) => (
        <Section key={section.title} title={section.title}>
          {section.keys.map((key) => (
            <FieldRow key={key} label={key} value={data[key]} />
          ))}
        </Section>
      ))}
      <Section title="🧾 Anagrafica (registryProfile)">
        {REGISTRY_KEYS.map((key) => (
          <FieldRow key={key} label={`registryProfile.${key}`} value={registryValueOf(data, key)} />
        ))}
      </Section>
      <Section title="📦 Tutti i Campi">
        <span className={styles.total}>{`Totale: ${names.length} campi`}</span>
        <div data-testid="debug-all-fields">
          {names.map((name) => (
            <FieldRow key={name} label={name} value={data[name]} />
          ))}
        </div>
      </Section>
    </div>
  );
}

export function DebugFirestoreDataWidget() {
  const actions = useRoutePageActions();
  const auth = useAtomValue(authStateProvider);
  const readDocument = useAtomValue(ownUserDocumentReaderProvider);
  // Anything but a settled sign-in with a user gives null. When the uid changes, loadUserData is
  // rebuilt and the effect below reads for the new user.
  const uid = auth.kind === 'data' ? (auth.value?.uid ?? null) : null;
  // Loading starts as true so that the first render, which comes before the effect runs, shows
  // progress and not the empty state.
  const [state, setState] = useState<LoadState>({ loading: true, error: null, data: null });
  // Only the latest run may settle the page, and none once the page is gone.
  const run = useRef(0);

  // Each call takes the next ticket and may change the page only while that ticket is still the
  // newest. Say the opening read holds ticket 1 and a refresh takes 2: if the answer to 1 arrives
  // late, 1 no longer equals run.current and the answer is dropped, while the answer to 2 is
  // shown.
  const loadUserData = useCallback(async () => {
    const ticket = ++run.current;
    // Clears the old error at once but keeps the old data, which stays hidden while loading is
    // true.
    setState((previous) => ({ ...previous, loading: true, error: null }));
    // Merges one outcome, an error or data, into the state and ends the loading in the same
    // update.
    const settle = (next: Partial<LoadState>) => {
      if (ticket === run.current) setState((previous) => ({ ...previous, ...next, loading: false }));
    };
    // Checked before the read, so the reader is never called without a uid.
    if (uid === null) {
      settle({ error: 'Utente non autenticato' });
      return;
    }
    try {
      const data = await readDocument(uid);
      // A document that does not exist arrives as null, not as a rejection, so it needs its own
      // message.
      if (data === null) settle({ error: 'Documento utente non trovato' });
      else settle({ data });
    } catch (error) {
      // A rejection need not be an Error. An Error gives its message alone, without the "Error:"
      // prefix, and anything else is turned into text.
      settle({ error: `Errore caricamento: ${error instanceof Error ? error.message : String(error)}` });
    }
  }, [uid, readDocument]);

  useEffect(() => {
    void loadUserData();
    // Moving the counter on makes the pending read's ticket stale. This runs when the page goes
    // and also before a read for another uid, so one user's answer cannot appear under another's
    // id.
    return () => {
      run.current += 1;
    };
  }, [loadUserData]);

  const body = (() => {
    if (state.loading) return <ListLoading />;
    if (state.error !== null) {
      return (
        <div className={styles.centre} role="alert">
          <span className={styles.errorIcon} aria-hidden="true">
            <AppIcon name="error" size={64} />
          </span>
          <span className={styles.errorText}>{state.error}</span>
        </div>
      );
    }
    // Past this check data is known not to be null, which the data view requires.
    if (state.data === null) return <div className={styles.centre}>Nessun dato</div>;
    return <DocumentDataView uid={uid} data={state.data} />;
  })();

  // The back action is given only when there is a page to return to. Refresh can be pressed while
  // a read is still running; the tickets make the latest press decide what is shown.
  return (
    <ListPage label={TITLE} accent="#2196f3">
      <ListBar
        title={TITLE}
        onBack={actions.canPop() ? actions.pop : undefined}
        actions={<ListBarAction label="Aggiorna" icon="refresh" onPress={() => void loadUserData()} />}
      />
      <ListScroll>{body}</ListScroll>
    </ListPage>
  );
}
