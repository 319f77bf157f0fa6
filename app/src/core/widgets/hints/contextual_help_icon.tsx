/** A question mark beside a control: a tap opens a short help text that only "OK" closes. */
import { useState } from 'react';
import { AppIcon } from '../icons/app_icon.tsx';
import { TarvelleAlertDialog } from '../tarvelle_alert_dialog.tsx';
import styles from './hints.module.css';

interface HelpEntry {
  readonly title: string;
  readonly content: string;
}

const DEFAULT_HELP: HelpEntry = { title: 'Aiuto', content: 'Spiegazione non ancora disponibile.' };

/**
 * The record type promises an entry for any string, but a key that was not listed reads as
 * `undefined` at run time, so lookups go through `helpEntryFor`.
 */
const HELP_ENTRIES: Readonly<Record<string, HelpEntry>> = {
  professional_verification_explainer: {
    title: 'Verifica Professionale',
    content:
      'Questo processo ti permette di validare le tue competenze, come licenze nautiche o certificazioni di primo soccorso. Un profilo verificato aumenta la fiducia e ti dà accesso a esperienze esclusive.',
  },
};

export function helpEntryFor(helpKey: string): HelpEntry {
  // A key without an entry falls back to the general text: `qualcosa` yields the title "Aiuto".
  return HELP_ENTRIES[helpKey] ?? DEFAULT_HELP;
}

export function ContextualHelpIcon({ helpKey }: { readonly helpKey: string }) {
  // The dialog is mounted only while this is true, so OK removes it by setting the flag back and a
  // later tap mounts a fresh one.
  const [open, setOpen] = useState(false);
  // Looked up on each render, so the button's label and the dialog's title stay in step if
  // `helpKey` changes.
  const entry = helpEntryFor(helpKey);
  return (
    <>
      <button
        type="button"
        className={styles.helpIcon}
        aria-label={`Aiuto: ${entry.title}`}
        onClick={() => setOpen(true)}
      >
        <AppIcon name="help" size={20} />
      </button>
      {open && (
        <TarvelleAlertDialog
          title={entry.title}
          actions={[{ label: 'OK', isDefault: true, onPress: () => setOpen(false) }]}
        >
          {entry.content}
        </TarvelleAlertDialog>
      )}
    </>
  );
}
