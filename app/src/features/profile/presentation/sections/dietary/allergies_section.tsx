/** "Allergie Alimentari": the allergen grid with "Nessuna", the allergies typed by the user, and their dialog. */

import type { FoodAllergy } from '@core/models/profile/dietary_profile.ts';
import { AllergySeverity } from '@core/models/profile/profile_enums.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { NeuProfileTheme, neuProfileDialogVariables } from '@core/theme/profile_surface_theme.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { scaledFontSize } from '@core/theme/text_scale.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { PROFILE_LIST_ENTRY_MAX_LENGTH } from '@tarvelle/common';
import { useState } from 'react';
import { ProfileSectionCard } from '../frame/profile_section_page.tsx';
import { ALLERGEN_CATALOGUE, customAllergies, type DietaryForm } from './dietary_form.ts';
import styles from './dietary_sections.module.css';
import { AllergyColors } from './food_option_colours.ts';
import { FoodOptionGrid } from './food_preference_card.tsx';

/**
 * Keyed by the AllergySeverity members themselves, not by their names, so a lookup needs the
 * member object. The tile and the dialog's options both read it. A severity added to the enum
 * needs an entry here as well, because get would return undefined and React would render nothing
 * in its place.
 */
export const SEVERITY_LABELS: ReadonlyMap<AllergySeverity, string> = new Map([
  [AllergySeverity.mild, 'Lieve'],
  [AllergySeverity.moderate, 'Moderata'],
  [AllergySeverity.severe, 'Grave'],
  [AllergySeverity.lifeThreatening, 'Pericolo di vita'],
]);

/**
 * The edits the section can ask for. It never changes the form itself: each callback goes to the
 * owner, and the result shows once a new form comes in as a prop.
 */
export interface AllergyEdits {
  readonly toggleNone: () => void;
  /**
   * Takes the catalogue label, the same string the grid compares with allergy.name to decide
   * whether a card is lit.
   */
  readonly toggleAllergen: (label: string) => void;
  /** False when nothing was added (an empty text). */
  readonly addCustom: (name: string, severity: AllergySeverity) => boolean;
  /**
   * Takes the index that customAllergies pairs with the allergy. Pass that one on, not the tile's
   * position in the mapped list.
   */
  readonly removeAt: (index: number) => void;
}

/**
 * Draws whatever the form holds; the only state kept here is whether the dialog is open. Grid
 * taps, tile deletions and dialog entries all leave through edits.
 */
export function AllergiesSection({ accent, form, edits }: { accent: string; form: DietaryForm; edits: AllergyEdits }) {
  // The dialog is mounted only while this is true, so each opening starts with an empty name and
  // the mild severity, and cancelling discards the draft.
  const [dialogOpen, setDialogOpen] = useState(false);
  // Typed allergies whose name is not an allergen card. A typed "Uova" lights its card in the grid
  // and gets no tile, while a typed "Glutine" is listed as a tile.
  const custom = customAllergies(form);
  return (
    <ProfileSectionCard
      icon={<AppIcon name="warning" size="1em" />}
      accent={accent}
      title="Allergie Alimentari"
      subtitle="Tocca le allergie che ti riguardano"
    >
      <FoodOptionGrid
        catalogue={ALLERGEN_CATALOGUE}
        looks={AllergyColors}
        noneSelected={form.hasConfirmedNoAllergies}
        onNone={edits.toggleNone}
        isSelected={(label) => form.allergies.some((allergy) => allergy.name === label)}
        onToggle={edits.toggleAllergen}
      />
      {custom.length > 0 && (
        <div className={styles.list}>
          <p className={styles.caption}>Allergie Personalizzate</p>
          {custom.map(({ allergy, index }) => (
            <CustomAllergyTile
              key={`${index}-${allergy.name}`}
              allergy={allergy}
              onDelete={() => edits.removeAt(index)}
            />
          ))}
        </div>
      )}
      <button type="button" className={styles.addButton} onClick={() => setDialogOpen(true)}>
        <AppIcon name="plus" size="1.1em" />
        Altra Allergia
      </button>
      {dialogOpen && (
        <AddAllergyDialog
          onCancel={() => setDialogOpen(false)}
          onAdd={(name, severity) => {
            // Closes only when the entry was accepted. On false the dialog stays mounted, so the
            // typed text and chosen severity are still there to correct.
            if (edits.addCustom(name, severity)) setDialogOpen(false);
          }}
        />
      )}
    </ProfileSectionCard>
  );
}

function CustomAllergyTile({ allergy, onDelete }: { allergy: FoodAllergy; onDelete: () => void }) {
  return (
    <div className={styles.customTile}>
      <span style={{ color: '#1e88e5', display: 'inline-flex', fontSize: scaledFontSize(20) }}>
        <AppIcon name="error" size="1em" />
      </span>
      <span className={styles.customTitles}>
        <strong>{allergy.name}</strong>
        <span style={{ fontSize: scaledFontSize(12), color: 'var(--lp-text2)' }}>
          Gravità: {SEVERITY_LABELS.get(allergy.severity)}
        </span>
      </span>
      <button type="button" className={styles.iconButton} aria-label={`Rimuovi ${allergy.name}`} onClick={onDelete}>
        <AppIcon name="delete" size="1em" />
      </button>
    </div>
  );
}

/**
 * Holds the draft name and severity locally; nothing reaches the form until "Aggiungi" hands both
 * over together. It never closes itself: the parent unmounts it after a cancel or an accepted
 * entry.
 */
function AddAllergyDialog({
  onCancel,
  onAdd,
}: {
  onCancel: () => void;
  /**
   * Returns nothing, so the dialog is not told whether the entry was accepted; the parent decides
   * that by keeping it open or not.
   */
  onAdd: (name: string, severity: AllergySeverity) => void;
}) {
  const [name, setName] = useState('');
  // The state holds the enum member, while the select element works with its name as a string. A
  // change therefore goes back through byName, with mild as the fallback for a name it does not
  // find.
  const [severity, setSeverity] = useState<AllergySeverity>(AllergySeverity.mild);
  const palette = NeuTheme.forDarkFlag(useAtomValue(isDarkModeSimpleProvider));
  return (
    <TarvelleAlertDialog
      title="Aggiungi Allergia"
      actions={[
        { label: 'Annulla', onPress: onCancel },
        { label: 'Aggiungi', onPress: () => onAdd(name, severity), isDefault: true },
      ]}
    >
      <div className={styles.dialogField} style={neuProfileDialogVariables(palette)}>
        <input
          className={`${styles.input} ${styles.dialogInput}`}
          type="text"
          placeholder="es. Arachidi, Glutine"
          aria-label="Allergia"
          maxLength={PROFILE_LIST_ENTRY_MAX_LENGTH}
          value={name}
          onChange={(event) => setName(event.target.value)}
        />
        <label className={styles.dialogLabel} style={{ fontSize: scaledFontSize(13) }}>
          {NeuProfileTheme.dialogInputDecoration(palette).labelText}
          <select
            className={`${styles.input} ${styles.dialogInput}`}
            value={severity.name}
            onChange={(event) => setSeverity(AllergySeverity.byName(event.target.value) ?? AllergySeverity.mild)}
          >
            {AllergySeverity.values.map((member) => (
              <option key={member.name} value={member.name}>
                {SEVERITY_LABELS.get(member)}
              </option>
            ))}
          </select>
        </label>
      </div>
    </TarvelleAlertDialog>
  );
}
