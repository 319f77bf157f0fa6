/**
 * The dietary check-in: the person's allergies and diets at a glance, confirmed as current with one tap, kept
 * as named presets to switch between, or edited in full on the dietary profile screen. Every write starts from
 * the section as last saved here, so a removed preset never comes back with a later write. A confirmation of a
 * section that says nothing about allergies first asks whether there are any: the cambusa plans only for people
 * whose allergies are known, and an unanswered "current" would leave the menu locked with nobody knowing why.
 */
import { dietTypeLabels } from '@core/models/profile/diet_type_labels.ts';
import type { DietaryPreset, DietaryProfile } from '@core/models/profile/dietary_profile.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import {
  allergyStatusKnown,
  appliedDietaryPreset,
  captureDietaryPreset,
  confirmedDietaryProfile,
  confirmedWithoutAllergies,
  dietaryPresetSubtitle,
  emptyDietaryProfile,
  hasCurrentDiet,
  withDietaryPreset,
  withoutDietaryPreset,
} from '@features/cambusa/domain/dietary_check_in.ts';
import { useState } from 'react';
import styles from './cambusa_hub_screen.module.css';
import sheet from './dietary_check_in_sheet.module.css';

export interface DietaryCheckInSheetProps {
  /** The person's dietary section when the sheet opened (null: none yet). */
  readonly dietaryProfile: DietaryProfile | null;
  /** Writes the whole section for the signed-in person; true only when it was saved. */
  readonly writeSection: (section: DietaryProfile) => Promise<boolean>;
  /**
   * Asks the owner to take the sheet away, since the sheet keeps no open flag of its own. Deleting
   * a preset is the one write that does not lead here.
   */
  readonly onClose: () => void;
  /** After every saved write: whoever shows the section reads it again. */
  readonly onSaved: () => void;
  /**
   * Called right after `onClose`, with nothing written first.
   */
  readonly onEditProfile: () => void;
}

/**
 * At most one dialog lies over the sheet, and null means none. The delete question carries its
 * preset, so the one it names is the one removed.
 */
type Dialog =
  | { readonly kind: 'savePreset' }
  | { readonly kind: 'deletePreset'; readonly preset: DietaryPreset }
  | { readonly kind: 'allergyStatus' }
  | null;

/** Microseconds since the epoch, as text. */
const newPresetId = () => `${Date.now() * 1000}`;

/**
 * Draws everything from `current`. An action builds a complete new section from it and passes that
 * to `write`, which alone calls `writeSection` and moves `current` forward.
 */
export function DietaryCheckInSheet({
  dietaryProfile,
  writeSection,
  onClose,
  onSaved,
  onEditProfile,
}: DietaryCheckInSheetProps) {
  // A write can outlast the sheet, so this is checked after an await before touching state or
  // closing again.
  const mounted = useMountedRef();
  // The prop only seeds the state: a new `dietaryProfile` passed while the sheet is mounted is not
  // picked up.
  const [current, setCurrent] = useState<DietaryProfile | null>(dietaryProfile);
  const [dialog, setDialog] = useState<Dialog>(null);
  // Kept as typed, spaces included; trimming happens when the name is submitted.
  const [presetName, setPresetName] = useState('');

  const write = async (section: DietaryProfile): Promise<boolean> => {
    const saved = await writeSection(section);
    if (!saved) return false;
    // The confirmation closes the sheet before its write ends; whoever shows the section still reads it again.
    onSaved();
    // Only a saved section becomes `current`. After a refused removal, for example, the preset is
    // still listed and the next write still includes it.
    if (mounted.current) setCurrent(section);
    return true;
  };

  // Can run twice for one confirmation. With allergies unknown the first call only opens the
  // question; "Nessuna allergia" then calls it again with true, which skips the check and records
  // that answer.
  const confirm = async (noAllergies = false) => {
    setDialog(null);
    // Must come after the reset above: both updates are batched and the later one wins, so the
    // question stays open.
    if (!noAllergies && !allergyStatusKnown(current)) return setDialog({ kind: 'allergyStatus' });
    const now = new Date();
    // `current` may still be null here when the person has no section and has just answered that
    // there are no allergies.
    const section = noAllergies ? confirmedWithoutAllergies(current, now) : confirmedDietaryProfile(current, now);
    // The sheet goes away before the write ends, so the outcome is told by notice alone. That is
    // why, unlike the preset actions, nothing checks `mounted` before showing it.
    onClose();
    if (await write(section)) NeuSnackBar.show('Profilo alimentare confermato');
    else NeuSnackBar.show('Conferma non riuscita, riprova', { isError: true });
  };

  // Expects a label already trimmed. An empty one closes the dialog and writes nothing.
  const savePreset = async (label: string) => {
    setDialog(null);
    if (label === '' || current === null) return;
    // Copies the current diet under a new id and adds it to the section: with "Vacanza vegana" and
    // "Casa" stored, saving "Weekend" writes all three and leaves the diet itself unchanged.
    const section = withDietaryPreset(current, captureDietaryPreset(current, newPresetId(), label));
    const saved = await write(section);
    // If the sheet was closed during the save, the notice and the second `onClose` are skipped;
    // `write` has already called `onSaved`.
    if (!mounted.current) return;
    if (!saved) return NeuSnackBar.show('Salvataggio non riuscito, riprova', { isError: true });
    NeuSnackBar.show(`Preset "${label}" salvato`);
    onClose();
  };

  // The preset's diets and allergies take the place of the current ones. Preset buttons are drawn
  // from `current`, so the empty section only serves to give the helper a value that is not null.
  const applyPreset = async (preset: DietaryPreset) => {
    const saved = await write(appliedDietaryPreset(current ?? emptyDietaryProfile(), preset, new Date()));
    if (!mounted.current) return;
    // Returning before `onClose` keeps the sheet open, so the preset can be tapped again.
    if (!saved) return NeuSnackBar.show('Applicazione non riuscita, riprova', { isError: true });
    NeuSnackBar.show(`Preset "${preset.label}" applicato`);
    onClose();
  };

  // Leaves the sheet open: the saved section becomes `current` and the list is redrawn without the
  // preset.
  const deletePreset = async (preset: DietaryPreset) => {
    setDialog(null);
    if (current === null) return;
    // Matches by id, so another preset with the same label is kept.
    const saved = await write(withoutDietaryPreset(current, preset.id));
    if (!mounted.current) return;
    if (saved) NeuSnackBar.show('Preset rimosso');
    else NeuSnackBar.show('Rimozione non riuscita, riprova', { isError: true });
  };

  // Also serves "Aggiungi allergia" in the allergy question. The sheet is closed first, so it does
  // not stay over the screen that opens next.
  const editProfile = () => {
    onClose();
    onEditProfile();
  };

  const presets = current?.dietaryPresets ?? [];
  // `||` and not `??`, because an empty list joins to an empty string, which is not nullish. The
  // fallback therefore covers no section, nobody having answered, and a confirmed absence of
  // allergies alike.
  const allergies = current?.allergies.map((allergy) => allergy.name).join(', ') || 'Nessuna indicata';
  // Here too `||` replaces an empty text, not just a missing one.
  const diets = dietTypeLabels(current?.dietTypes ?? []) || 'Nessuna';
  return (
    <OverlayPortal>
      <div className={styles.sheetLayer}>
        <button type="button" className={styles.barrier} aria-label="Chiudi" onClick={onClose} />
        <div className={styles.sheet} role="dialog" aria-modal="true" aria-label="Check-in alimentare">
          <span className={styles.handle} />
          <h2 className={sheet.title}>
            <span className={sheet.accent}>
              <AppIcon name="verified" filled size={22} />
            </span>
            Check-in alimentare
          </h2>
          <p className={styles.cardText}>
            Conferma che il profilo è aggiornato: il menu Cambusa userà allergie e preferenze corrette.
          </p>
          <dl className={sheet.summary}>
            <div className={sheet.summaryLine}>
              <AppIcon name="security" size={18} />
              <dt>Allergie</dt>
              <dd>{allergies}</dd>
            </div>
            <div className={sheet.summaryLine}>
              <AppIcon name="restore" size={18} />
              <dt>Diete</dt>
              <dd>{diets}</dd>
            </div>
          </dl>
          {presets.length > 0 && (
            <>
              <h3 className={sheet.caption}>I tuoi preset</h3>
              <ul className={sheet.presets} aria-label="I tuoi preset">
                {presets.map((preset) => (
                  <li key={preset.id} className={sheet.preset}>
                    <button type="button" className={sheet.presetApply} onClick={() => void applyPreset(preset)}>
                      <span className={sheet.presetLabel}>{preset.label}</span>
                      <span className={sheet.presetSubtitle}>{dietaryPresetSubtitle(preset)}</span>
                    </button>
                    <button
                      type="button"
                      className={sheet.presetDelete}
                      aria-label={`Elimina ${preset.label}`}
                      onClick={() => setDialog({ kind: 'deletePreset', preset })}
                    >
                      <AppIcon name="cancel" size={18} />
                    </button>
                  </li>
                ))}
              </ul>
            </>
          )}
          {hasCurrentDiet(current) && (
            <button
              type="button"
              className={sheet.textAction}
              onClick={() => {
                // Cancelling does not clear the field, so without this a name typed earlier would
                // reappear.
                setPresetName('');
                setDialog({ kind: 'savePreset' });
              }}
            >
              <AppIcon name="plus" size={18} /> Salva dieta corrente come preset
            </button>
          )}
          <button type="button" className={sheet.confirm} onClick={() => void confirm()}>
            Confermo, è aggiornato
          </button>
          <button type="button" className={styles.secondaryButton} onClick={editProfile}>
            Modifica profilo
          </button>
        </div>
        {dialog?.kind === 'savePreset' && (
          <TarvelleAlertDialog
            title="Salva preset"
            onCancel={() => setDialog(null)}
            actions={[
              { label: 'Annulla', onPress: () => setDialog(null) },
              { label: 'Salva', isDefault: true, onPress: () => void savePreset(presetName.trim()) },
            ]}
          >
            <input
              className={styles.input}
              aria-label="Nome del preset"
              placeholder="Nome (es. Vacanza vegana)"
              value={presetName}
              // biome-ignore lint/a11y/noAutofocus: the dialog asks for this one name only
              autoFocus
              onChange={(event) => setPresetName(event.target.value)}
              onKeyDown={(event) => {
                // Enter does the same as "Salva", with the same trimming, so a blank name closes
                // the dialog here too.
                if (event.key === 'Enter') void savePreset(presetName.trim());
              }}
            />
          </TarvelleAlertDialog>
        )}
        {dialog?.kind === 'allergyStatus' && (
          <TarvelleAlertDialog
            title="Hai allergie alimentari?"
            onCancel={() => setDialog(null)}
            stacked
            actions={[
              { label: 'Nessuna allergia', isDefault: true, onPress: () => void confirm(true) },
              { label: 'Aggiungi allergia', onPress: editProfile },
              { label: 'Annulla', onPress: () => setDialog(null) },
            ]}
          >
            In questa Cambusa si cucina per il gruppo: conferma di non averne, oppure indicale nel profilo.
          </TarvelleAlertDialog>
        )}
        {dialog?.kind === 'deletePreset' && (
          <TarvelleAlertDialog
            title="Eliminare il preset?"
            onCancel={() => setDialog(null)}
            actions={[
              { label: 'Annulla', onPress: () => setDialog(null) },
              { label: 'Elimina', isDestructive: true, onPress: () => void deletePreset(dialog.preset) },
            ]}
          >
            "{dialog.preset.label}" verrà rimosso dalla tua libreria.
          </TarvelleAlertDialog>
        )}
      </div>
    </OverlayPortal>
  );
}
