/**
 * Creates or edits an address-book contact group: name, optional description, one of ten icons, one of eight
 * colours and the list of contacts. The list is the form's own until "Salva"; a failed save keeps everything
 * typed and says why.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { type ReactNode, useState } from 'react';
import { contactGroupRepositoryProvider } from '../../data/contact_group_repository.ts';
import {
  type ContactEntry,
  type ContactGroup,
  type ContactType,
  contactGroupColor,
  contactInitials,
  DEFAULT_CONTACT_GROUP_ICON,
  normalizedContactEntry,
} from '../../domain/contact_group.ts';
import styles from './contact_groups.module.css';

/**
 * The choices offered, not the limit of what a group may hold: a stored icon outside this list
 * stays in the form's state and is saved back unless another tile is tapped.
 */
export const CONTACT_GROUP_ICONS = ['👥', '👨‍👩‍👧‍👦', '🏠', '💼', '⚽', '🎓', '🎉', '✈️', '🍕', '❤️'] as const;
/**
 * Hex digits without the leading "#", which is the form kept in the group's color field. The
 * swatches add the sign when drawing, so "EF4444" becomes "#EF4444".
 */
export const CONTACT_GROUP_COLORS = [
  '7C3AED',
  'EF4444',
  'F59E0B',
  '10B981',
  '3B82F6',
  'EC4899',
  '6366F1',
  '14B8A6',
] as const;
/**
 * In the same form as the list above and equal to one of its items, so a new group opens with a
 * swatch already selected.
 */
const DEFAULT_COLOR = '7C3AED';
/**
 * Carries its "#" because it goes straight into styles and is never stored as a group's colour.
 */
const TEAL = '#20C9BA';

export interface ContactGroupFormDialogProps {
  /**
   * Its presence alone decides between editing and creating, both in the titles and in which
   * repository method is called.
   */
  readonly group?: ContactGroup;
  /**
   * Runs on "Annulla", on a tap outside the form and after a successful save, so the parent can't
   * tell from it whether anything was written.
   */
  readonly onClose: () => void;
}

/**
 * The fields are filled from the group only when the dialog mounts; passing another group to a
 * mounted dialog would not refill them. The parent therefore has to unmount it between uses, as
 * the groups page does by rendering it only while its form state is set.
 */
export function ContactGroupFormDialog({ group, onClose }: ContactGroupFormDialogProps) {
  const repository = useAtomValue(contactGroupRepositoryProvider);
  // The area behind the form still closes it during a save, so the write may settle after the
  // dialog has gone. This ref lets the save tell the difference.
  const mounted = useMountedRef();
  const isEditing = group !== undefined;
  const [name, setName] = useState(group?.name ?? '');
  const [description, setDescription] = useState(group?.description ?? '');
  const [icon, setIcon] = useState(group?.icon ?? DEFAULT_CONTACT_GROUP_ICON);
  // The stored text is kept even when it matches no swatch, so editing another field does not
  // change the group's colour.
  const [color, setColor] = useState(group?.color ?? DEFAULT_COLOR);
  // Works on a copy, and later edits replace the array instead of changing it, so the group passed
  // in keeps its own list if the user cancels.
  const [contacts, setContacts] = useState<readonly ContactEntry[]>(() => [...(group?.contacts ?? [])]);
  const [saving, setSaving] = useState(false);
  // Any non-null text opens the error alert over the form; its "OK" sets this back to null and
  // leaves the fields alone.
  const [error, setError] = useState<string | null>(null);
  const [adding, setAdding] = useState(false);
  // The colour for previews, already usable in CSS. The selected icon tile and the initials append
  // "33" to it as an alpha of about 20 percent, for example "#20C9BA33", so it has to be in the
  // six-digit form with "#".
  const shown = contactGroupColor(color) ?? TEAL;

  // Checks the name, writes once, then closes on success or shows the reason on failure. It
  // handles its own rejections, which is why the button can discard the promise.
  const save = async () => {
    // Does nothing when this render already shows a save in progress.
    if (saving) return;
    const trimmed = name.trim();
    // Comes before the saving flag is raised, so a refused name such as "   " shows its message
    // without ever swapping the button for the spinner.
    if (trimmed === '') {
      setError('Inserisci un nome per il gruppo');
      return;
    }
    // Set just before the write; it replaces "Salva" with the spinner and disables "Annulla" until
    // the finally block clears it.
    setSaving(true);
    // Trimmed so that a description of spaces alone is stored as null, which the detail page
    // leaves out, and not as an empty string, which it would still render.
    const trimmedDescription = description.trim();
    try {
      // Testing group itself, and not isEditing, also narrows its type for the spread in the other
      // branch.
      if (group === undefined) {
        await repository.createGroup({
          name: trimmed,
          description: trimmedDescription === '' ? null : trimmedDescription,
          icon,
          color,
          contacts,
        });
      } else {
        // The spread comes first so that the form's fields win over the old ones, while those the
        // form does not show, such as id, createdAt and usageCount, are carried along.
        await repository.updateGroup({
          ...group,
          name: trimmed,
          description: trimmedDescription === '' ? null : trimmedDescription,
          icon,
          color,
          contacts,
        });
      }
      // Skipped when the dialog has already gone: the parent's close handler clears whatever form
      // is open, which by then could be a newly opened one.
      if (mounted.current) onClose();
    } catch (failure) {
      // Anything can be thrown, so a value that is not an Error is turned into text. An Error with
      // the message "rete assente" reads "Errore nel salvataggio: rete assente".
      if (mounted.current)
        setError(`Errore nel salvataggio: ${failure instanceof Error ? failure.message : String(failure)}`);
    } finally {
      // Runs after success and failure alike; after a failure it brings "Salva" back so the user
      // can try again.
      if (mounted.current) setSaving(false);
    }
  };

  return (
    <OverlayPortal>
      <div className={styles.formLayer}>
        <button type="button" className={styles.formBarrier} aria-label="Chiudi" onClick={onClose} />
        <section
          className={styles.form}
          role="dialog"
          aria-modal="true"
          aria-label={isEditing ? 'Modifica Gruppo' : 'Nuovo Gruppo'}
        >
          <header className={styles.formBar}>
            <button type="button" className={styles.textButton} disabled={saving} onClick={onClose}>
              Annulla
            </button>
            <h2 className={styles.formTitle}>{isEditing ? 'Modifica Gruppo' : 'Nuovo Gruppo'}</h2>
            {saving ? (
              <span className={styles.smallSpinner} role="progressbar" aria-label="Salvataggio" />
            ) : (
              <button
                type="button"
                className={styles.textButton}
                style={{ color: name === '' ? 'var(--neu-text-secondary)' : TEAL, fontWeight: 700 }}
                onClick={() => void save()}
              >
                Salva
              </button>
            )}
          </header>
          <div className={styles.formBody}>
            <FormSection label="Nome Gruppo">
              <input
                className={styles.field}
                aria-label="Nome Gruppo"
                placeholder="Es. Famiglia, Amici calcetto..."
                value={name}
                onChange={(event) => setName(event.target.value)}
              />
            </FormSection>
            <FormSection label="Descrizione (opzionale)">
              <textarea
                className={styles.field}
                aria-label="Descrizione (opzionale)"
                placeholder="Aggiungi una descrizione..."
                rows={3}
                value={description}
                onChange={(event) => setDescription(event.target.value)}
              />
            </FormSection>
            <FormSection label="Icona">
              <div className={styles.choiceWrap}>
                {CONTACT_GROUP_ICONS.map((choice) => (
                  <button
                    key={choice}
                    type="button"
                    className={styles.iconTile}
                    aria-pressed={choice === icon}
                    aria-label={`Icona ${choice}`}
                    style={choice === icon ? { background: `${shown}33`, borderColor: shown } : undefined}
                    onClick={() => setIcon(choice)}
                  >
                    {choice}
                  </button>
                ))}
              </div>
            </FormSection>
            <FormSection label="Colore">
              <div className={styles.choiceWrap}>
                {CONTACT_GROUP_COLORS.map((choice) => (
                  <button
                    key={choice}
                    type="button"
                    className={styles.colorTile}
                    aria-pressed={choice === color}
                    aria-label={`Colore ${choice}`}
                    data-selected={choice === color || undefined}
                    style={{ background: `#${choice}` }}
                    onClick={() => setColor(choice)}
                  >
                    {choice === color && <AppIcon name="check" size={20} />}
                  </button>
                ))}
              </div>
            </FormSection>
            <FormSection
              label={`Contatti (${contacts.length})`}
              control={
                <button type="button" className={styles.addControl} onClick={() => setAdding(true)}>
                  <AppIcon name="plus" size={16} />
                  Aggiungi
                </button>
              }
            >
              {contacts.length === 0 ? (
                <div className={styles.emptyBox}>
                  <AppIcon name="people" size={28} />
                  <strong>Nessun contatto</strong>
                  <span>Aggiungi contatti al gruppo</span>
                </div>
              ) : (
                <ul className={styles.contactBox}>
                  {contacts.map((entry, index) => (
                    // Entries may repeat on purpose, so the position tells rows apart.
                    // biome-ignore lint/suspicious/noArrayIndexKey: the list is only appended to or cut by position
                    <li key={`${index}-${entry.type}-${entry.value}`} className={styles.contactRow}>
                      <span className={styles.initials} style={{ background: `${shown}33`, color: shown }}>
                        {contactInitials(entry)}
                      </span>
                      <span className={styles.contactTexts}>
                        <span className={styles.contactTitle}>{entry.displayName ?? entry.value}</span>
                        <span className={styles.contactValue}>{entry.value}</span>
                      </span>
                      <button
                        type="button"
                        className={styles.removeButton}
                        aria-label={`Rimuovi ${entry.displayName ?? entry.value}`}
                        onClick={() => setContacts((list) => list.filter((_, at) => at !== index))}
                      >
                        <AppIcon name="removeCircle" size={22} />
                      </button>
                    </li>
                  ))}
                </ul>
              )}
            </FormSection>
          </div>
        </section>
        {adding && (
          <AddContactDialog
            onAdd={(entry) => {
              // Builds on the latest list and adds at the end without looking for duplicates, so
              // the same contact may appear twice. Nothing reaches the repository until the whole
              // form is saved.
              setContacts((list) => [...list, entry]);
              setAdding(false);
            }}
            onCancel={() => setAdding(false)}
          />
        )}
        {error !== null && (
          <TarvelleAlertDialog
            title="Errore"
            actions={[{ label: 'OK', isDefault: true, onPress: () => setError(null) }]}
          >
            {error}
          </TarvelleAlertDialog>
        )}
      </div>
    </OverlayPortal>
  );
}

/**
 * The label is plain text not tied to the field below it, so each field passed as a child needs
 * its own aria-label. The optional control sits in the heading row, as "Aggiungi" does for the
 * contacts.
 */
function FormSection({ label, control, children }: { label: string; control?: ReactNode; children: ReactNode }) {
  return (
    <div className={styles.formSection}>
      <div className={styles.formSectionHeader}>
        <span>{label}</span>
        {control}
      </div>
      {children}
    </div>
  );
}

/**
 * One row per contact type, read twice: for the segmented buttons, in this order, and for the
 * value field's placeholder and HTML input type, which on phones also selects the keyboard.
 */
const TYPE_SEGMENTS: readonly { type: ContactType; label: string; placeholder: string; input: string }[] = [
  { type: 'email', label: 'Email', placeholder: 'nome@esempio.it', input: 'email' },
  { type: 'phone', label: 'Telefono', placeholder: '+39 333 1234567', input: 'tel' },
  { type: 'userId', label: 'User ID', placeholder: 'ID utente', input: 'text' },
];

/**
 * Collects one entry and hands it to the form, which closes this dialog. It is mounted afresh each
 * time it opens, so it starts on "Email" with empty fields. Value and name do not depend on the
 * type, so switching segments keeps what was typed.
 */
function AddContactDialog({ onAdd, onCancel }: { onAdd: (entry: ContactEntry) => void; onCancel: () => void }) {
  const [type, setType] = useState<ContactType>('email');
  const [value, setValue] = useState('');
  const [displayName, setDisplayName] = useState('');
  // The first row stands in if no segment carries the type, so the field keeps an input type and a
  // placeholder.
  const segment = TYPE_SEGMENTS.find((candidate) => candidate.type === type) ?? TYPE_SEGMENTS[0];
  const add = () => {
    const trimmed = value.trim();
    // A blank value leaves the dialog open and adds nothing; no message is shown.
    if (trimmed === '') return;
    // A blank name has to become null and not an empty string, because the rows choose their title
    // with ??, which falls back to the value only for null or undefined.
    const trimmedName = displayName.trim();
    // The entry is normalised before it joins the list, so the form shows and saves the same
    // version. addedAt is the device's clock in milliseconds at the moment of adding.
    onAdd(
      normalizedContactEntry({
        value: trimmed,
        type,
        displayName: trimmedName === '' ? null : trimmedName,
        addedAt: Date.now(),
      }),
    );
  };
  return (
    <TarvelleAlertDialog
      title="Aggiungi Contatto"
      actions={[
        { label: 'Annulla', onPress: onCancel },
        { label: 'Aggiungi', isDefault: true, onPress: add },
      ]}
    >
      <div className={styles.segments} role="radiogroup" aria-label="Tipo di contatto">
        {TYPE_SEGMENTS.map((candidate) => (
          // biome-ignore lint/a11y/useSemanticElements: a segmented control, drawn as buttons
          <button
            key={candidate.type}
            type="button"
            role="radio"
            aria-checked={candidate.type === type}
            className={styles.segment}
            onClick={() => setType(candidate.type)}
          >
            {candidate.label}
          </button>
        ))}
      </div>
      <input
        className={styles.field}
        aria-label="Nome (opzionale)"
        placeholder="Nome (opzionale)"
        value={displayName}
        onChange={(event) => setDisplayName(event.target.value)}
      />
      <input
        className={styles.field}
        aria-label="Contatto"
        type={segment?.input ?? 'text'}
        placeholder={segment?.placeholder}
        value={value}
        onChange={(event) => setValue(event.target.value)}
      />
    </TarvelleAlertDialog>
  );
}
