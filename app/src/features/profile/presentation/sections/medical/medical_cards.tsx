/** The medical editor's other cards: blood type, safety switches, doctor contacts and emergency notes. */

import type { EmergencyContact } from '@core/models/profile/emergency_contact.ts';
import { scaledFontSize } from '@core/theme/text_scale.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { selectionHaptic } from '@core/widgets/snack_bar.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { PROFILE_SECTION_TEXT_MAX_LENGTH } from '@tarvelle/common';
import { useState } from 'react';
import { doctorContact } from '../../../domain/medical/medical_notes.ts';
import dietaryStyles from '../dietary/dietary_sections.module.css';
import { ProfileSectionCard } from '../frame/profile_section_page.tsx';
import { SectionTextField, sectionControlStyles, ToggleRow } from '../frame/section_controls.tsx';
import { BLOOD_TYPES } from './medical_catalogues.ts';
import type { MedicalForm } from './medical_form.ts';

/**
 * An edit is a function from the current form to the next. The cards return a new object with the
 * other fields copied, and hand back the same object when there is nothing to change.
 */
type Edit = (change: (form: MedicalForm) => MedicalForm) => void;

/**
 * A select over a fixed list that can also show what it does not offer. Once one of the groups has
 * been picked the extra option is gone, so this card can change a blood type but not clear it.
 */
export function BloodTypeSection({ accent, form, edit }: { accent: string; form: MedicalForm; edit: Edit }) {
  // A select needs a text value, so an absent blood type becomes the empty text, which also stands
  // for the hint.
  const value = form.bloodType ?? '';
  // False for the empty text as well as for an unlisted stored value. Both then get an option of
  // their own, since a select can only display a value that one of its options carries.
  const known = BLOOD_TYPES.includes(value);
  return (
    <ProfileSectionCard
      icon={<AppIcon name="waterDrop" size="1em" />}
      accent={accent}
      title="Gruppo Sanguigno"
      subtitle="Seleziona il tuo gruppo sanguigno"
    >
      <select
        className={sectionControlStyles.field}
        aria-label="Gruppo Sanguigno"
        // The hint in the secondary colour, a chosen group in the primary one.
        style={{ color: value === '' ? 'var(--lp-text2)' : 'var(--lp-text)' }}
        value={value}
        onChange={(event) => {
          const picked = event.target.value;
          // The empty value belongs to the hint and must not overwrite a stored group.
          if (picked === '') return;
          // Uses the text read beforehand and the current form, so edits made elsewhere in the
          // meantime are kept.
          edit((current) => ({ ...current, bloodType: picked }));
          selectionHaptic();
        }}
      >
        {/* A stored value outside the eight stays as it is until one of the eight is picked. */}
        {!known && (
          <option value={value} disabled>
            {value === '' ? 'Seleziona...' : value}
          </option>
        )}
        {BLOOD_TYPES.map((type) => (
          <option key={type} value={type} style={{ color: 'var(--lp-text)' }}>
            {type}
          </option>
        ))}
      </select>
    </ProfileSectionCard>
  );
}

export function SafetyTogglesSection({ accent, form, edit }: { accent: string; form: MedicalForm; edit: Edit }) {
  // Each row pairs a title with the name of a form field. as const keeps those names as literal
  // types, so form[key] is checked as the switch's value, and a new row works only for a boolean
  // field of MedicalForm.
  const rows = [
    ['Kit Medico Disponibile', 'hasMedicalKit'],
    ['Accesso Defibrillatore', 'hasDefibrillator'],
    ['Formazione Primo Soccorso', 'hasFirstAidSkills'],
  ] as const;
  return (
    <ProfileSectionCard
      icon={<AppIcon name="security" size="1em" />}
      accent={accent}
      title="Sicurezza & Primo Soccorso"
    >
      {rows.map(([title, key]) => (
        <ToggleRow
          key={key}
          title={title}
          value={form[key]}
          onChange={(value) => {
            // The computed key changes just this row's field, so one handler serves all the
            // switches.
            edit((current) => ({ ...current, [key]: value }));
            selectionHaptic();
          }}
        />
      ))}
    </ProfileSectionCard>
  );
}

/**
 * The three inputs are drafts local to this card: they enter the form, and so can be saved, only
 * when the add button is pressed. Removing takes two steps, the bin button choosing a contact and
 * the dialog confirming it.
 */
export function MedicalContactsSection({ accent, form, edit }: { accent: string; form: MedicalForm; edit: Edit }) {
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [facility, setFacility] = useState('');
  // Holds the contact to be removed and opens the dialog at the same time; null means closed.
  const [removing, setRemoving] = useState<EmergencyContact | null>(null);
  const add = () => {
    // Name and phone are both required, and blanks alone do not count. The press is then ignored
    // without a message and the drafts stay; the facility may be empty.
    if (name.trim() === '' || phone.trim() === '') return;
    // Built once outside the edit, so the updater only appends a finished contact and gives the
    // same result if it is run again.
    const contact = doctorContact(name, phone, facility);
    // Appended at the end with no check for duplicates, so the same doctor can be listed twice.
    edit((current) => ({ ...current, medicalContacts: [...current.medicalContacts, contact] }));
    setName('');
    setPhone('');
    setFacility('');
    selectionHaptic();
  };
  // The row keys join position and name, so two contacts with the same name still get different
  // keys, one starting with 0- and the other with 1-.
  return (
    <ProfileSectionCard
      icon={<AppIcon name="personCheck" size="1em" />}
      accent={accent}
      title="Contatti Medici"
      subtitle="Medico personale o struttura"
    >
      {form.medicalContacts
        .map((contact, position) => ({ contact, key: `${position}-${contact.fullName}` }))
        .map(({ contact, key }) => (
          <div key={key} className={dietaryStyles.customTile}>
            <span className={dietaryStyles.customTitles}>
              <strong>{contact.fullName}</strong>
              <span style={{ fontSize: scaledFontSize(12), color: 'var(--lp-text2)' }}>
                {contact.phoneNumber} • {contact.notes ?? ''}
              </span>
            </span>
            <button
              type="button"
              className={dietaryStyles.iconButton}
              aria-label={`Rimuovi ${contact.fullName}`}
              onClick={() => setRemoving(contact)}
            >
              <AppIcon name="delete" size="1em" />
            </button>
          </div>
        ))}
      <div style={{ display: 'flex', gap: 8 }}>
        <span style={{ flex: 2, display: 'flex' }}>
          <SectionTextField placeholder="Nome medico" value={name} onChange={setName} />
        </span>
        <span style={{ flex: 1, display: 'flex' }}>
          <input
            className={sectionControlStyles.field}
            type="tel"
            maxLength={PROFILE_SECTION_TEXT_MAX_LENGTH}
            placeholder="Telefono"
            aria-label="Telefono"
            value={phone}
            onChange={(event) => setPhone(event.target.value)}
          />
        </span>
      </div>
      <SectionTextField placeholder="Struttura (opzionale)" value={facility} onChange={setFacility} />
      <button type="button" className={dietaryStyles.addButton} style={{ color: accent }} onClick={add}>
        <AppIcon name="plus" size="1.1em" />
        Aggiungi Contatto
      </button>
      {removing !== null && (
        <TarvelleAlertDialog
          title="Rimuovere contatto?"
          onCancel={() => setRemoving(null)}
          actions={[
            { label: 'Annulla', onPress: () => setRemoving(null) },
            {
              label: 'Rimuovi',
              isDestructive: true,
              onPress: () => {
                // Kept for the edit below, which still needs the contact after the dialog's state
                // has been cleared.
                const target = removing;
                setRemoving(null);
                edit((current) => {
                  // Looks the contact up by its content in the current list, so the right one is
                  // found even if the list has changed since the dialog opened.
                  const at = current.medicalContacts.findIndex((contact) => contact.equals(target));
                  // Already gone: the same form object is returned and nothing is removed. Without
                  // this check the caller would get a new object for no change.
                  if (at < 0) return current;
                  // Filters by index rather than by equality, so of two equal contacts at 0 and 2
                  // only the one at 0 goes.
                  return { ...current, medicalContacts: current.medicalContacts.filter((_, index) => index !== at) };
                });
              },
            },
          ]}
        >
          Questa azione non può essere annullata.
        </TarvelleAlertDialog>
      )}
    </ProfileSectionCard>
  );
}

/**
 * Each keystroke goes into the form at once, with no draft or add button. The value needs no
 * fallback, unlike the blood type, because the form holds these notes as text even when empty.
 */
export function EmergencyNotesSection({ accent, form, edit }: { accent: string; form: MedicalForm; edit: Edit }) {
  return (
    <ProfileSectionCard icon={<AppIcon name="shieldAlert" size="1em" />} accent={accent} title="Note Emergenza">
      <SectionTextField
        multiline
        label="Note Emergenza"
        placeholder="Note utili in emergenza (es. allergia grave)"
        value={form.emergencyNotes}
        onChange={(value) => edit((current) => ({ ...current, emergencyNotes: value }))}
      />
    </ProfileSectionCard>
  );
}
