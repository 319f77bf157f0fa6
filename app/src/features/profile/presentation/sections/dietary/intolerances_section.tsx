/** "Intolleranze": the intolerance grid with "Nessuna", the add button, then the intolerances typed by the user. */

import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { PROFILE_LIST_ENTRY_MAX_LENGTH } from '@tarvelle/common';
import { useState } from 'react';
import { ProfileSectionCard } from '../frame/profile_section_page.tsx';
import { customIntolerances, type DietaryForm, INTOLERANCE_CATALOGUE } from './dietary_form.ts';
import styles from './dietary_sections.module.css';
import { IntoleranceColors } from './food_option_colours.ts';
import { FoodOptionGrid } from './food_preference_card.tsx';

/**
 * The section never changes the form itself. It calls these functions and shows the result when
 * the owner passes a new `form`.
 */
export interface IntoleranceEdits {
  readonly toggleNone: () => void;
  readonly toggle: (label: string) => void;
  /** False when nothing was added (an empty text or a label of the grid). */
  readonly addCustom: (text: string) => boolean;
  /**
   * Receives the text of the entry and not its position in the list.
   */
  readonly remove: (text: string) => void;
}

export function IntolerancesSection({
  accent,
  form,
  edits,
}: {
  accent: string;
  form: DietaryForm;
  edits: IntoleranceEdits;
}) {
  // Purely a matter of display, so it lives here and not in the form.
  const [dialogOpen, setDialogOpen] = useState(false);
  // Derived from the form on each render, so it cannot drift from the stored intolerances. Each
  // item carries an index along with its text, which keeps the chip keys distinct even if two
  // entries read the same.
  const custom = customIntolerances(form);
  // The "none" tile follows its own flag and not the emptiness of the list. A user who has not
  // answered yet and one who confirmed having no intolerances are therefore shown differently,
  // although both lists may be empty.
  return (
    <ProfileSectionCard
      icon={<AppIcon name="info" size="1em" />}
      accent={accent}
      title="Intolleranze"
      subtitle="Tocca le intolleranze che ti riguardano"
    >
      <FoodOptionGrid
        catalogue={INTOLERANCE_CATALOGUE}
        looks={IntoleranceColors}
        noneSelected={form.hasConfirmedNoIntolerances}
        onNone={edits.toggleNone}
        isSelected={(label) => form.intolerances.includes(label)}
        onToggle={edits.toggle}
      />
      <button type="button" className={styles.addButton} onClick={() => setDialogOpen(true)}>
        <AppIcon name="plus" size="1.1em" />
        Altra Intolleranza
      </button>
      {custom.length > 0 && (
        <div className={styles.list}>
          <p className={styles.caption}>Intolleranze Personalizzate</p>
          <div className={styles.chips}>
            {custom.map(({ entry, index }) => (
              <span key={`${index}-${entry}`} className={styles.chip}>
                {entry}
                <button
                  type="button"
                  className={styles.chipDelete}
                  aria-label={`Rimuovi ${entry}`}
                  onClick={() => edits.remove(entry)}
                >
                  <AppIcon name="cancel" size="1em" />
                </button>
              </span>
            ))}
          </div>
        </div>
      )}
      {dialogOpen && (
        <AddIntoleranceDialog
          onCancel={() => setDialogOpen(false)}
          onAdd={(text) => {
            // A refused text leaves the dialog open with the input as typed, so the user can
            // correct it; only a successful add closes it.
            if (edits.addCustom(text)) setDialogOpen(false);
          }}
        />
      )}
    </ProfileSectionCard>
  );
}

/**
 * Mounted only while open, which means each opening starts with a blank field and cancelling
 * discards what was typed. The text is handed to `onAdd` exactly as entered, so any checking is
 * left to `addCustom`.
 */
function AddIntoleranceDialog({ onCancel, onAdd }: { onCancel: () => void; onAdd: (text: string) => void }) {
  const [text, setText] = useState('');
  return (
    <TarvelleAlertDialog
      title="Aggiungi Intolleranza"
      actions={[
        { label: 'Annulla', onPress: onCancel },
        { label: 'Aggiungi', onPress: () => onAdd(text), isDefault: true },
      ]}
    >
      <div className={styles.dialogField}>
        <input
          className={styles.input}
          type="text"
          placeholder="es. Lattosio, Glutine"
          aria-label="Intolleranza"
          maxLength={PROFILE_LIST_ENTRY_MAX_LENGTH}
          // biome-ignore lint/a11y/noAutofocus: the dialog exists to type this one entry
          autoFocus
          value={text}
          onChange={(event) => setText(event.target.value)}
        />
      </div>
    </TarvelleAlertDialog>
  );
}
