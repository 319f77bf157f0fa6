/*
 * Renders the number-entry half of the phone migration as a form driven by a `PhoneMigration`
 * object. The field is controlled: an edit goes out through `onPhoneEdited` and comes back as
 * `phone`, so the object can also fill in a prefix. While `busy` is set, the field and both
 * buttons are disabled, which keeps a second send or a sign-out from starting during a running
 * operation.
 */
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { CircledAppIcon } from '@core/widgets/icons/circled_app_icon.tsx';
import styles from './phone_migration_screen.module.css';
import type { PhoneMigration } from './use_phone_migration.ts';

/** The number stage: the phone field, the send button and the way out by signing out. */
export function PhoneMigrationNumberStage({ migration }: { readonly migration: PhoneMigration }) {
  const { busy, errorText } = migration;
  // A form with a submit button lets Enter in the field send the number too, and the handler gets
  // the event so that it can stop the browser's own submission. The sign-out button needs
  // `type="button"`, because a button inside a form submits it by default.
  return (
    <form
      className={styles.phoneStage}
      data-testid="phone-migration-phone-stage-scroll"
      onSubmit={(event) => void migration.onSendOtp(event)}
    >
      <span className={styles.icon} aria-hidden="true">
        <CircledAppIcon name="call" size="1em" />
      </span>
      <h1 className={styles.title}>Aggiungi il tuo numero</h1>
      <p className={styles.text}>
        Per proteggere il tuo account e recuperarlo in caso di perdita di accesso, collega un numero di telefono
        verificato.
      </p>
      <label className={styles.field}>
        <span className={styles.fieldIcon} aria-hidden="true">
          <AppIcon name="call" size="1em" />
        </span>
        <input
          className={styles.input}
          type="tel"
          inputMode="tel"
          autoComplete="tel"
          aria-label="Numero di telefono"
          placeholder="+39 333 123 4567"
          value={migration.phone}
          disabled={busy}
          onChange={(event) => migration.onPhoneEdited(event.target.value)}
        />
      </label>
      {errorText !== null && (
        <p className={styles.error} role="alert">
          {errorText}
        </p>
      )}
      <button type="submit" className={styles.primaryButton} disabled={busy} aria-busy={busy}>
        {busy ? <span className={styles.spinner} role="progressbar" aria-label="Invio in corso" /> : 'Invia codice SMS'}
      </button>
      <p className={styles.note}>Per continuare è richiesto un numero di telefono verificato.</p>
      <button
        type="button"
        className={styles.secondaryButton}
        data-testid="phone-migration-use-another-access"
        disabled={busy}
        onClick={() => void migration.onUseAnotherAccess()}
      >
        Esci e usa un altro accesso
      </button>
    </form>
  );
}
