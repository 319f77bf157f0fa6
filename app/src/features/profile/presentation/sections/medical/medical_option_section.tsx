/**
 * One option card of the medical editor (allergies, chronic conditions, medications): the catalogue grid led
 * by its "none" card, the entries the user typed as deletable chips, and the dialog that adds one.
 */
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { selectionHaptic } from '@core/widgets/snack_bar.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { PROFILE_LIST_ENTRY_MAX_LENGTH } from '@tarvelle/common';
import { useState } from 'react';
import styles from '../dietary/dietary_sections.module.css';
import { FoodOptionGrid, type FoodOptionLooks } from '../dietary/food_preference_card.tsx';
import { ProfileSectionCard } from '../frame/profile_section_page.tsx';
import { ChronicConditionColors, MedicalAllergyColors, MedicationColors } from './medical_catalogues.ts';
import type { MedicalForm } from './medical_form.ts';
import {
  addCustomEntry,
  catalogueOf,
  chipLabelOf,
  customEntriesOf,
  isEntrySelected,
  type MedicalOptionKind,
  noneConfirmedOf,
  removeEntryAt,
  toggleEntry,
  toggleNone,
} from './medical_option_edits.ts';

/**
 * What differs between the three kinds; the layout and the behaviour are shared by the component
 * below.
 */
interface KindTexts {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: AppIconName;
  /**
   * Gives the grid its emoji and colours by entry name, with a fallback for unknown names.
   */
  readonly looks: FoodOptionLooks;
  readonly noneLabel: string;
  readonly customCaption: string;
  readonly addLabel: string;
  readonly dialogTitle: string;
  readonly namePlaceholder: string;
}

/**
 * The Record over MedicalOptionKind makes the type checker ask for texts when a kind is added.
 */
const KINDS: Readonly<Record<MedicalOptionKind, KindTexts>> = {
  allergies: {
    title: 'Allergie Mediche',
    subtitle: 'Tocca le allergie che ti riguardano',
    icon: 'healing',
    looks: MedicalAllergyColors,
    noneLabel: 'Nessuna',
    customCaption: 'Allergie Personalizzate',
    addLabel: 'Altra Allergia',
    dialogTitle: 'Aggiungi Allergia',
    namePlaceholder: 'es. Sulfamidici, Lattice chirurgico',
  },
  conditions: {
    title: 'Condizioni Croniche',
    subtitle: 'Tocca le condizioni che ti riguardano',
    icon: 'heart',
    looks: ChronicConditionColors,
    noneLabel: 'Nessuna',
    customCaption: 'Condizioni Personalizzate',
    addLabel: 'Altra Condizione',
    dialogTitle: 'Aggiungi Condizione Cronica',
    namePlaceholder: 'Nome condizione',
  },
  medications: {
    title: 'Farmaci Essenziali',
    subtitle: 'Tocca i farmaci che assumi regolarmente',
    icon: 'healing',
    looks: MedicationColors,
    noneLabel: 'Nessuno',
    customCaption: 'Farmaci Personalizzati',
    addLabel: 'Altro Farmaco',
    dialogTitle: 'Aggiungi Farmaco',
    namePlaceholder: 'Nome farmaco',
  },
};

/**
 * Keeps no copy of the lists: what is drawn is derived from the form on each render, and a press
 * sends a change up through edit. The only state held here is whether the dialog is open.
 */
export function MedicalOptionSection({
  kind,
  accent,
  form,
  edit,
}: {
  kind: MedicalOptionKind;
  accent: string;
  form: MedicalForm;
  /**
   * Takes a function from the current form to the next one, not a finished form. A change is thus
   * worked out on the form as it stands when applied, and two quick presses do not overwrite each
   * other with a form from an older render.
   */
  edit: (change: (form: MedicalForm) => MedicalForm) => void;
}) {
  const texts = KINDS[kind];
  const [dialogOpen, setDialogOpen] = useState(false);
  // Each custom entry comes with its index in the whole list, not among the chips. With
  // ['Aspirina', 'aspirina'] the single chip carries index 1, and removal needs that number.
  const custom = customEntriesOf(form, kind);
  return (
    <ProfileSectionCard
      icon={<AppIcon name={texts.icon} size="1em" />}
      accent={accent}
      title={texts.title}
      subtitle={texts.subtitle}
    >
      <FoodOptionGrid
        catalogue={catalogueOf(kind)}
        looks={texts.looks}
        noneLabel={texts.noneLabel}
        noneSelected={noneConfirmedOf(form, kind)}
        onNone={() => {
          // The list is emptied on both presses: the first sets the confirmation, the second takes
          // it back, and the entries do not return.
          edit((current) => toggleNone(current, kind));
          selectionHaptic();
        }}
        isSelected={(name) => isEntrySelected(form, kind, name)}
        onToggle={(name) => {
          // Whether the entry is added or removed, toggleEntry also clears the "none"
          // confirmation, so the none card cannot stay lit beside a chosen entry.
          edit((current) => toggleEntry(current, kind, name));
          selectionHaptic();
        }}
      />
      {custom.length > 0 && (
        <div className={styles.list}>
          <p className={styles.caption}>{texts.customCaption}</p>
          <div className={styles.chips}>
            {custom.map(({ entry, index }) => (
              <span key={`${index}-${entry.name}`} className={styles.chip}>
                {chipLabelOf(entry)}
                <button
                  type="button"
                  className={styles.chipDelete}
                  aria-label={`Rimuovi ${entry.name}`}
                  onClick={() => edit((current) => removeEntryAt(current, kind, index))}
                >
                  <AppIcon name="close" size="1em" />
                </button>
              </span>
            ))}
          </div>
        </div>
      )}
      <button type="button" className={styles.addButton} style={{ color: accent }} onClick={() => setDialogOpen(true)}>
        <AppIcon name="plus" size="1.1em" />
        {texts.addLabel}
      </button>
      {dialogOpen && (
        <AddEntryDialog
          texts={texts}
          withSeverity={kind === 'conditions'}
          onCancel={() => setDialogOpen(false)}
          onAdd={(name, severity) => {
            // A trial run on the rendered form, used only for its answer. Null means the name is
            // blank, in the catalogue or already listed; the dialog then stays open with the typed
            // text.
            const next = addCustomEntry(form, kind, name, severity);
            if (next === null) return;
            // The entry is added again on the current form, which may be newer than the rendered
            // one. If the name is refused there, the fallback hands back that form unchanged,
            // since edit needs a form and not null.
            edit((current) => addCustomEntry(current, kind, name, severity) ?? current);
            setDialogOpen(false);
          }}
        />
      )}
    </ProfileSectionCard>
  );
}

/**
 * Mounted only while open, so its two fields start empty each time and a cancelled entry leaves
 * nothing behind. It checks nothing itself: onAdd decides whether the entry is taken and whether
 * the dialog closes.
 */
function AddEntryDialog({
  texts,
  withSeverity,
  onCancel,
  onAdd,
}: {
  texts: KindTexts;
  /**
   * True for conditions alone. For the other kinds the field is not drawn, onAdd receives an empty
   * severity, and addCustomEntry stores null.
   */
  withSeverity: boolean;
  onCancel: () => void;
  onAdd: (name: string, severity: string) => void;
}) {
  // Holds the raw text, so spaces can be typed freely; addCustomEntry trims both values before it
  // compares or stores them.
  const [name, setName] = useState('');
  const [severity, setSeverity] = useState('');
  return (
    <TarvelleAlertDialog
      title={texts.dialogTitle}
      actions={[
        { label: 'Annulla', onPress: onCancel },
        { label: 'Aggiungi', onPress: () => onAdd(name, severity), isDefault: true },
      ]}
    >
      <div className={styles.dialogField}>
        <input
          className={styles.input}
          type="text"
          // biome-ignore lint/a11y/noAutofocus: the dialog opens to type one name
          autoFocus
          autoCapitalize="sentences"
          placeholder={texts.namePlaceholder}
          aria-label={texts.namePlaceholder}
          maxLength={PROFILE_LIST_ENTRY_MAX_LENGTH}
          value={name}
          onChange={(event) => setName(event.target.value)}
        />
        {withSeverity && (
          <input
            className={styles.input}
            type="text"
            placeholder="Severità (opzionale)"
            aria-label="Severità (opzionale)"
            maxLength={PROFILE_LIST_ENTRY_MAX_LENGTH}
            value={severity}
            onChange={(event) => setSeverity(event.target.value)}
          />
        )}
      </div>
    </TarvelleAlertDialog>
  );
}
