/**
 * The organiser's billing data ("/wallet/billing-profile"): a private person's or a company's, for Italian
 * invoicing. The form opens with what was saved last, so a save never blanks data the user cannot see.
 * Only the selected type is saved; what was typed in the other form stays while the screen is open.
 */
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { NeuCtaButton } from '@core/widgets/surfaces/surface_buttons.tsx';
import { useNeuThemeData } from '@core/widgets/surfaces/use_surface_theme.ts';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { type ReactNode, useEffect, useState } from 'react';
import { billingProfileServiceProvider } from '../data/wallet_providers.ts';
import {
  BILLING_TEXT_MAX,
  type BillingEntries,
  type BillingField,
  type BillingProfileType,
  billingProfileOf,
  emptyBillingEntries,
  fieldsOfType,
} from '../domain/billing_profile.ts';
import billing from './billing.module.css';
import styles from './wallet.module.css';
import { WalletTopBar } from './wallet_top_bar.tsx';

/**
 * Loads the signed-in user's billing data, lets the user edit it as a private person or a company,
 * and saves the selected kind. The load state decides what is drawn: a spinner, a failure with a
 * retry, or the form. One `entries` object holds the text of both kinds, while `type` selects
 * which fields are shown and passed on for saving. The field table supplies labels and input
 * hints, and also decides which values are turned to upper case. Loading follows the rendered uid
 * and the retry counter, whereas saving reads the uid again at the moment of the tap.
 */
interface FieldLook {
  readonly label: string;
  readonly placeholder: string;
  /**
   * Does two things: it asks the on-screen keyboard for capitals, and it makes `setEntry` convert
   * the value, which also covers pasted text and keyboards that ignore the hint.
   */
  readonly capitals?: boolean;
  readonly email?: boolean;
}

/**
 * Typing this as a full `Record` makes the compiler demand an entry for each new `BillingField`.
 * The order here has no effect on the screen; `fieldsOfType` decides which fields appear and in
 * what order.
 */
const FIELD_LOOKS: Record<BillingField, FieldLook> = {
  fullName: { label: 'Nome e Cognome', placeholder: 'Mario Rossi' },
  taxCode: { label: 'Codice Fiscale', placeholder: 'RSSMRA80A01H501U', capitals: true },
  personalAddress: { label: 'Indirizzo di Residenza', placeholder: 'Via Roma 1, 00100 Roma (RM)' },
  companyName: { label: 'Ragione Sociale', placeholder: 'Rossi Eventi S.r.l.' },
  vatNumber: { label: 'Partita IVA', placeholder: '01234567890' },
  sdiCode: { label: 'Codice SDI (Univoco)', placeholder: 'ABCDE12', capitals: true },
  pecEmail: { label: 'Email PEC', placeholder: 'rossieventi@pec.it', email: true },
  registeredOffice: { label: 'Sede Legale', placeholder: 'Via Milano 10, 20100 Milano (MI)' },
};

/**
 * The array order is the order of the two buttons.
 */
const TYPES: readonly [BillingProfileType, string][] = [
  ['private', 'Privato'],
  ['company', 'Azienda'],
];

/**
 * Content of the single result dialog. The screen keeps one notice or null, so a new result
 * replaces the previous one and null closes the dialog.
 */
interface Notice {
  readonly title: string;
  readonly message: string;
}

const NO_USER: Notice = { title: 'Utente non valido', message: 'Accedi per salvare i dati di fatturazione.' };
const SAVED: Notice = {
  title: 'Dati salvati',
  message: 'I dati di fatturazione sono stati aggiornati correttamente.',
};
const NOT_SAVED: Notice = {
  title: 'Errore di salvataggio',
  message: 'Impossibile salvare i dati di fatturazione. Riprova.',
};

/**
 * 'ready' means the form may be shown and saved. That includes a user with nothing stored and a
 * screen opened without a signed-in user, where there is nothing to load.
 */
type Load = 'loading' | 'ready' | 'failed';

export function BillingProfileScreen() {
  const store = useStore();
  const mounted = useMountedRef();
  const uid = useAtomValue(signedInUidProvider);
  const [type, setType] = useState<BillingProfileType>('private');
  const [entries, setEntries] = useState<BillingEntries>(emptyBillingEntries);
  // Starting in 'loading' when there is a uid keeps an empty, savable form from showing before the
  // effect has run. Without a uid the form opens at once, and the sign-in notice appears only on
  // save.
  const [load, setLoad] = useState<Load>(uid ? 'loading' : 'ready');
  // The value itself is not used. Raising it changes the effect's dependencies, which is how
  // 'Riprova' starts another load for the same uid.
  const [attempt, setAttempt] = useState(0);
  const [saving, setSaving] = useState(false);
  const neuTheme = useNeuThemeData();
  const [notice, setNotice] = useState<Notice | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: `attempt` is the retry trigger.
  useEffect(() => {
    if (!uid) return;
    // Belongs to this run of the effect alone. The cleanup clears it, so a late answer for an
    // earlier uid or attempt, or one arriving after unmount, changes nothing.
    let live = true;
    // Needed on a retry, where the state is still 'failed' and the spinner has to take the place
    // of the message.
    setLoad('loading');
    // The service is read through the store when the effect runs, so the screen does not subscribe
    // to it. Success and failure are the two arguments of one `then`, so the second handler deals
    // with a rejected load only.
    store
      .get(billingProfileServiceProvider)
      .loadBillingProfile(uid)
      .then(
        (stored) => {
          if (!live) return;
          // Null means nothing is stored, which is not a failure: on a first opening the form then
          // shows the initial 'private' type with empty entries.
          if (stored !== null) {
            setType(stored.type);
            setEntries(stored.entries);
          }
          // Set after the type and the entries, so the form is not offered before the stored
          // values are in place.
          setLoad('ready');
        },
        () => live && setLoad('failed'),
      );
    return () => {
      live = false;
    };
  }, [uid, attempt, store]);

  // Runs one save from tap to notice. `type` and `entries` are those of the render that was
  // tapped, so the profile sent is the one that was on screen.
  const save = async () => {
    // Read from the store at the tap rather than taken from the render, so the profile is written
    // under the uid that is current now.
    const current = store.get(signedInUidProvider);
    // Returns before `setSaving`, so the button stays in place and no service call is made.
    if (current === null || current === '') {
      setNotice(NO_USER);
      return;
    }
    // While this is true a spinner stands in for the button, which leaves nothing to tap for a
    // second save.
    setSaving(true);
    try {
      // `billingProfileOf` reduces the entries of both forms to the selected type before the
      // service sees them.
      await store.get(billingProfileServiceProvider).saveBillingProfile(billingProfileOf(type, entries), current);
      // The user may leave the screen during the await, so each state change after it checks that
      // the screen is still mounted.
      if (mounted.current) setNotice(SAVED);
    } catch {
      // The entries are left alone on failure, so the typed text is still there for another try.
      if (mounted.current) setNotice(NOT_SAVED);
    } finally {
      // In `finally`, so the button comes back after a success and after a failure alike.
      if (mounted.current) setSaving(false);
    }
  };

  // Replaces one key and copies the rest, which preserves what was typed in the other form. For
  // example, 'abcde12' typed as `sdiCode` is stored as 'ABCDE12', while a `fullName` is kept
  // exactly as typed. The updater form builds on the latest entries, even when several changes
  // come before a render.
  const setEntry = (field: BillingField, value: string) =>
    setEntries((before) => ({ ...before, [field]: FIELD_LOOKS[field].capitals ? value.toUpperCase() : value }));

  let body: ReactNode;
  if (load === 'loading') {
    body = (
      <div className={styles.center}>
        <div className={styles.spinner} role="progressbar" aria-label="Caricamento dati di fatturazione" />
      </div>
    );
  } else if (load === 'failed') {
    // An empty form here would let a save overwrite the stored data unseen.
    body = (
      <div className={styles.center}>
        <AppIcon name="warning" size={28} />
        <span>Impossibile caricare i dati di fatturazione.</span>
        <button type="button" className={styles.textButton} onClick={() => setAttempt((n) => n + 1)}>
          Riprova
        </button>
      </div>
    );
  } else {
    // Tapping a type changes only which fields are drawn. Both kinds stay in `entries`, so
    // switching to 'Azienda' and back loses nothing.
    body = (
      <>
        <span className={styles.label}>Tipo profilo</span>
        <div className={billing.segments} role="radiogroup" aria-label="Tipo profilo">
          {TYPES.map(([value, label]) => (
            // biome-ignore lint/a11y/useSemanticElements: a two-part selector drawn as buttons.
            <button
              key={value}
              type="button"
              role="radio"
              aria-checked={type === value}
              className={`${billing.segment} ${type === value ? billing.segmentOn : ''}`}
              onClick={() => setType(value)}
            >
              {label}
            </button>
          ))}
        </div>
        <div className={billing.form}>
          {fieldsOfType(type).map((field) => {
            const look = FIELD_LOOKS[field];
            return (
              <label key={field} className={billing.form}>
                <span className={styles.label}>{look.label}</span>
                <input
                  className={styles.field}
                  value={entries[field]}
                  placeholder={look.placeholder}
                  maxLength={BILLING_TEXT_MAX}
                  type={look.email ? 'email' : 'text'}
                  inputMode={look.email ? 'email' : 'text'}
                  autoCapitalize={look.capitals ? 'characters' : 'sentences'}
                  autoComplete="off"
                  onChange={(event) => setEntry(field, event.target.value)}
                />
              </label>
            );
          })}
        </div>
        <div className={billing.save}>
          {saving ? (
            <div className={`${styles.spinner} ${styles.smallSpinner}`} role="progressbar" aria-label="Salvataggio" />
          ) : (
            <NeuCtaButton
              theme={neuTheme}
              label="Salva Dati Fiscali"
              icon={<AppIcon name="verified" size={22} />}
              onTap={() => void save()}
            />
          )}
        </div>
      </>
    );
  }

  // The top bar and the dialog sit outside `body`, so they do not depend on the load state.
  return (
    <section className={styles.page} aria-label="Dati di Fatturazione">
      <WalletTopBar title="Dati di Fatturazione" />
      {body}
      {notice !== null ? (
        <TarvelleAlertDialog
          title={notice.title}
          onCancel={() => setNotice(null)}
          actions={[{ label: 'OK', onPress: () => setNotice(null), isDefault: true }]}
        >
          {notice.message}
        </TarvelleAlertDialog>
      ) : null}
    </section>
  );
}
