/**
 * "/settings/email-preferences": which e-mails the user wants. The screen keeps no copy of the choices: each
 * switch shows the streamed document and a change is written at once; the switch moves when the write comes
 * back through the stream.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { useRoutePageActions } from '@core/routing/pages/route_page_context.ts';
import { messageOf } from '@core/utils/error_message.ts';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { ListBar, ListLoading, ListPage, ListScroll } from '@shared/widgets/list_page/list_page.tsx';
import { PreferenceSwitchRow } from '@shared/widgets/preference_switch/preference_switch_row.tsx';
import { type ReactNode, useState } from 'react';
import { emailPreferencesProvider, emailPreferencesServiceProvider } from '../data/email_preferences_service.ts';
import { copyEmailPreferences, type EmailPreferenceField, type EmailPreferences } from '../domain/email_preferences.ts';
import styles from './preferences_screens.module.css';

const ACCENT = '#20C9BA';

// A failed write shows nothing: the switch simply stays where the last snapshot put it. It is still reported.
const reportFailedWrite = (what: string) => (error: unknown) => {
  // The what part is a field name or 'reset', so a failed invitation switch logs
  // "EmailPreferences: vimboInvitations non salvato (rete assente)" when the error says "rete
  // assente".
  appLogger.warn(`EmailPreferences: ${what} non salvato (${messageOf(error)})`);
};

/**
 * Rows appear in the order given here. Headers serve as React keys among the groups and fields as
 * keys within a group, so neither may repeat there. The field type ties every row to an existing
 * preference, and the label becomes the title of its switch.
 */
const GROUPS: ReadonlyArray<{
  readonly header: string;
  readonly rows: ReadonlyArray<{ readonly label: string; readonly field: EmailPreferenceField }>;
}> = [
  {
    header: 'Notifiche Vimbo',
    rows: [
      { label: 'Inviti a Vimbo', field: 'vimboInvitations' },
      { label: 'Aggiornamenti Vimbo', field: 'vimboUpdates' },
    ],
  },
  { header: 'Notifiche Spese', rows: [{ label: 'Nuove spese', field: 'expenseNotifications' }] },
  { header: 'Messaggi', rows: [{ label: 'Messaggi chat', field: 'chatMessages' }] },
  {
    header: 'Digest e Marketing',
    rows: [
      { label: 'Digest settimanale', field: 'weeklyDigest' },
      { label: 'Email marketing', field: 'marketingEmails' },
    ],
  },
];

export function EmailPreferencesScreen() {
  const actions = useRoutePageActions();
  // Gives the handlers the store itself, so they can read the uid and the service at the moment of
  // the click without the component subscribing to either.
  const store = useStore();
  const state = useAtomValue(emailPreferencesProvider);
  // Whether the confirmation dialog is open is the only state kept here; the preferences come from
  // the stream.
  const [askingReset, setAskingReset] = useState(false);

  // The user is read when the change is written: with nobody signed in, nothing is.
  const change = (shown: EmailPreferences, field: EmailPreferenceField, value: boolean) => {
    // Starts from the document as shown in this render and replaces one field, so a whole set of
    // preferences goes to the service. Switching marketing on from the defaults sends the defaults
    // with marketingEmails true.
    const copy = copyEmailPreferences(shown, { [field]: value });
    const uid = store.get(signedInUidProvider);
    if (uid === null) return;
    // The handler doesn't wait for the write. The catch turns a rejection into a warning, which
    // would otherwise surface as an unhandled rejection.
    void store.get(emailPreferencesServiceProvider).savePreferences(uid, copy).catch(reportFailedWrite(field));
  };

  // Every way out of the dialog comes through here: both buttons and onCancel. The dialog closes
  // first, whatever the answer, and defaults are written only for a yes from somebody signed in.
  const answerReset = (yes: boolean) => {
    setAskingReset(false);
    const uid = store.get(signedInUidProvider);
    if (!yes || uid === null) return;
    void store.get(emailPreferencesServiceProvider).resetToDefaults(uid).catch(reportFailedWrite('reset'));
  };

  // Exactly one of three bodies is chosen: spinner, error or list. An error replaces the list
  // completely, so no switch can send a change built from a document that couldn't be parsed.
  let body: ReactNode;
  if (state.kind === 'loading') body = <ListLoading />;
  else if (state.kind === 'error') {
    // messageOf turns the unknown error value into text; the "Errore: " prefix is what the test
    // searches for.
    body = (
      <div className={styles.centre}>
        <span className={styles.errorText}>Errore: {messageOf(state.error)}</span>
      </div>
    );
  } else {
    // Past the two checks above, the state carries a value. The constant is captured by each row's
    // onChange, so a change builds on the same document the user saw when clicking.
    const shown = state.value;
    body = (
      <ListScroll>
        <div className={styles.list}>
          {GROUPS.map((group) => (
            <section key={group.header} className={styles.group}>
              <h2 className={styles.groupHeader}>{group.header}</h2>
              <div className={styles.card}>
                {group.rows.map((row) => (
                  <PreferenceSwitchRow
                    key={row.field}
                    title={row.label}
                    value={shown[row.field]}
                    onChange={(value) => change(shown, row.field, value)}
                  />
                ))}
              </div>
            </section>
          ))}
        </div>
      </ListScroll>
    );
  }

  // The bar sits outside the body, so Reset can be reached while loading or after an error too;
  // resetting needs only the uid, not the shown preferences. The back button gets a handler only
  // when there is a page to go back to. The dialog is mounted only while it is being asked, after
  // the body.
  return (
    <ListPage label="Preferenze Email" accent={ACCENT}>
      <ListBar
        title="Preferenze Email"
        onBack={actions.canPop() ? actions.pop : undefined}
        actions={
          <button type="button" className={styles.textAction} onClick={() => setAskingReset(true)}>
            Reset
          </button>
        }
      />
      {body}
      {askingReset && (
        <TarvelleAlertDialog
          title="Reset preferenze"
          actions={[
            { label: 'Annulla', onPress: () => answerReset(false) },
            { label: 'Reset', onPress: () => answerReset(true), isDestructive: true },
          ]}
          onCancel={() => answerReset(false)}
        >
          Ripristinare le impostazioni predefinite?
        </TarvelleAlertDialog>
      )}
    </ListPage>
  );
}
