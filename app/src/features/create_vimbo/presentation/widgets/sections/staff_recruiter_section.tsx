/**
 * `Step3StaffRecruiter`: whether the vimbo needs professionals and which ones. It suggests the roles of the
 * draft's category, lets the organiser pick them in a grid or in the sheet of all roles, and once a role is
 * chosen asks how many staff there are, whether they take places and whether they share the costs. It keeps
 * nothing of its own and changes the draft only through its notifier, without saving.
 */

import { MockVimboDataV10 } from '@core/models/vimbo_catalogue/mock_vimbo_data.ts';
import type { StaffRole } from '@core/models/vimbo_catalogue/staff_role.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { type NeuSheetHandle, showNeuModalSheet } from '@core/widgets/surfaces/surface_sheets.tsx';
import switchStyles from '@shared/widgets/switch_input/switch_input.module.css';
import { type CSSProperties, useId } from 'react';
import type { VimboDraftV10 } from '../../../domain/models/vimbo_draft.ts';
import { useVimboDraftV10Notifier, vimboDraftV10NotifierProvider } from '../../providers/vimbo_draft_provider.ts';
import { DEFAULT_SECTION_ACCENT, WizardSectionFrame } from '../frame/wizard_section_frame.tsx';
import styles from './staff_recruiter_section.module.css';
import { staffRoleIcon } from './staff_role_icon.ts';

/**
 * Limits the suggestions, not the choices: with seven known roles chosen, the grid shows all
 * seven.
 */
const GRID_TILES = 6;
const SUGGESTIONS = 4;

/** The roles the draft is offered: the universal ones without a category; family roles for family vimbos. */
export function offeredRoles(draft: VimboDraftV10): StaffRole[] {
  // An empty `categoryId` is how the draft says that no category is chosen yet.
  if (draft.categoryId === '') return MockVimboDataV10.universalRoles;
  // The second argument adds the family roles; for `mare_acqua` the tests see 14 roles without it
  // and 18 with it.
  return MockVimboDataV10.getRolesForCategory(draft.categoryId, draft.experienceAudienceType === 'families');
}

/** The chosen roles the catalogue knows, in the order chosen; unknown ids stay in the draft but are not shown. */
export function knownChosenRoles(draft: VimboDraftV10): StaffRole[] {
  // The search covers the whole catalogue and not just the offered roles, so a role picked under
  // another category remains visible and can still be removed.
  const all = MockVimboDataV10.safeRoles;
  // Returning an empty array drops an id without leaving a gap: `mountain_guide` followed by
  // `gone_role` gives one role.
  return draft.requiredRoleIds.flatMap((id) => {
    const role = all.find((candidate) => candidate.id === id);
    return role === undefined ? [] : [role];
  });
}

/** The grid: the chosen roles, then up to four suggestions while fewer than six tiles are shown. */
export function gridRoles(draft: VimboDraftV10): StaffRole[] {
  const chosen = knownChosenRoles(draft);
  // One chosen role leaves room for 5, so the limit of four decides and five tiles appear; three
  // chosen leave room for 3, which gives six. The floor at 0 is needed because a negative end
  // makes `slice` count from the back: with seven chosen, `slice(0, -1)` would still return three
  // of four suggestions.
  const room = Math.max(0, GRID_TILES - chosen.length);
  // Chosen roles are filtered out before the cut, so the next offered role moves up and takes the
  // free place. This also keeps a role from appearing twice, which would repeat its React key.
  const suggestions = offeredRoles(draft)
    .filter((role) => !draft.requiredRoleIds.includes(role.id))
    .slice(0, SUGGESTIONS)
    .slice(0, room);
  // A picked suggestion jumps to the chosen part at the front, after those picked earlier.
  return [...chosen, ...suggestions];
}

/** The line under "Lo staff occupa posti?". */
export function staffPlacesLine(occupies: boolean, guestsLeft: number | null, staffPlaces: number): string {
  // Decided first, so the two numbers do not matter when staff take no places.
  if (!occupies) return 'Non toglie posti agli ospiti (es. cabina marinaio, dinette)';
  const places = staffPlaces === 1 ? '1 posto' : `${staffPlaces} posti`;
  // `null` means there is no remainder to state, so the line names only the places taken. This
  // differs from 0, which is printed as a real remainder.
  if (guestsLeft === null) return `Occupa ${places} della capienza`;
  // Both halves choose singular or plural on their own: 1 and 1 give "Occupa 1 posto: ne resta 1
  // per gli ospiti", while 9 and 0 use the plural twice.
  return `Occupa ${places}: ${guestsLeft === 1 ? 'ne resta 1 per gli ospiti' : `ne restano ${guestsLeft} per gli ospiti`}`;
}

/**
 * Passes the category's colour to the stylesheet as custom properties, which the elements below
 * inherit. The section and the sheet each set it on their own root. The cast is needed because
 * `CSSProperties` does not accept custom property names.
 */
function accentStyle(categoryId: string): CSSProperties {
  // Falls back to the default accent both without a category and for an id the catalogue does not
  // know.
  const accent = MockVimboDataV10.getCategoryById(categoryId)?.color ?? DEFAULT_SECTION_ACCENT;
  return {
    '--accent': cssColor(accent),
    '--accent-15': cssColor(withOpacity(accent, 0.15)),
    '--accent-30': cssColor(withOpacity(accent, 0.3)),
  } as CSSProperties;
}

/**
 * Subscribes to the whole draft and works out everything shown on each render, so a change made in
 * the open sheet appears in the grid at once with nothing to keep in step.
 */
export function Step3StaffRecruiter() {
  const draft: VimboDraftV10 = useAtomValue(vimboDraftV10NotifierProvider);
  const notifier = useVimboDraftV10Notifier();
  const ids = useId();
  // Can be missing even when an id is set, which is why the heading line falls back to "questa
  // categoria" and the colour to the default.
  const category = draft.categoryId === '' ? null : MockVimboDataV10.getCategoryById(draft.categoryId);
  const accent = category?.color ?? DEFAULT_SECTION_ACCENT;
  const offered = offeredRoles(draft);
  // Counts only roles the catalogue knows, so the badge agrees with the chosen tiles in the grid.
  const knownChosen = knownChosenRoles(draft).length;
  const tiles = gridRoles(draft);
  // Looks at the stored ids, not at the known roles. A draft holding only an unknown id shows no
  // badge, yet keeps the staff boxes open, because the count and the two switches still apply to
  // it.
  const anyChosen = draft.requiredRoleIds.length > 0;
  // The number shown, which may come from the roles when `staffCount` is 0. The stepper adds to or
  // subtracts from this number and not from `staffCount`: with two roles and no explicit count,
  // plus stores 3 and not 1.
  const headcount = draft.staffHeadcount;
  const style = accentStyle(draft.categoryId);

  // The minus button is off only below 1, so it can store 0, which hands the count back to the
  // number of roles. The button for all roles is disabled without a category, while the grid still
  // offers the universal roles.
  return (
    <WizardSectionFrame accentColor={accent}>
      <section className={styles.section} style={style} aria-labelledby={`${ids}-title`}>
        <div className={styles.titleRow}>
          <h3 id={`${ids}-title`} className={styles.title}>
            Serve Staff?
          </h3>
          {knownChosen > 0 && (
            <span className={styles.badge} role="img" aria-label={`${knownChosen} ruoli scelti`}>
              {knownChosen}
            </span>
          )}
        </div>
        <p className={styles.line}>
          {draft.categoryId === ''
            ? 'Seleziona una categoria per vedere i ruoli disponibili'
            : `${offered.length} ruoli per "${category?.name ?? 'questa categoria'}"`}
        </p>
        {tiles.length > 0 && (
          <ul className={styles.grid} aria-label="Ruoli staff">
            {tiles.map((role) => {
              // Compared by id with the draft, so chosen and suggested roles go through the same
              // markup. The globe gives way to the check mark once a universal role is chosen.
              const chosen = draft.requiredRoleIds.includes(role.id);
              // The same `toggleRole` call adds a suggestion and removes a chosen role; the tile
              // needs no separate handler for either.
              return (
                <li key={role.id}>
                  <button
                    type="button"
                    className={styles.tile}
                    data-chosen={chosen}
                    aria-pressed={chosen}
                    onClick={() => notifier.toggleRole(role.id)}
                  >
                    {!chosen && role.category === 'universal' && (
                      <span className={styles.universal} aria-hidden="true">
                        🌐
                      </span>
                    )}
                    {chosen && (
                      <span className={styles.check} aria-hidden="true">
                        <AppIcon name="check" size="1em" />
                      </span>
                    )}
                    <span className={styles.tileIcon} aria-hidden="true">
                      <AppIcon name={staffRoleIcon(role.icon.name)} size="1em" />
                    </span>
                    <span className={styles.tileName}>{role.label}</span>
                  </button>
                </li>
              );
            })}
          </ul>
        )}
        <button
          type="button"
          className={styles.allRoles}
          disabled={draft.categoryId === ''}
          onClick={() => void showAllRolesSheet(draft.categoryId)}
        >
          <AppIcon name="people" size="1.2em" />
          {draft.categoryId === '' ? 'Seleziona una categoria' : `Vedi Tutti i ${offered.length} Ruoli`}
        </button>
        {anyChosen ? (
          <>
            <div className={styles.box}>
              <span className={styles.boxTexts}>
                <span className={styles.boxTitle}>Quanti membri dello staff?</span>
                <span className={styles.boxLine}>Lo stesso ruolo puo servire in piu copie</span>
              </span>
              <span className={styles.stepper}>
                <button
                  type="button"
                  className={styles.stepButton}
                  aria-label="Meno staff"
                  disabled={headcount < 1}
                  onClick={() => notifier.updateStaffCount(headcount - 1)}
                >
                  −
                </button>
                <output className={styles.stepValue} aria-label="Membri dello staff">
                  {headcount}
                </output>
                <button
                  type="button"
                  className={styles.stepButton}
                  aria-label="Più staff"
                  onClick={() => notifier.updateStaffCount(headcount + 1)}
                >
                  +
                </button>
              </span>
            </div>
            <SwitchBox
              title="Lo staff occupa posti?"
              line={staffPlacesLine(
                draft.staffOccupiesSpots,
                draft.postiDisponibiliPerOspiti,
                draft.staffOccupiedSpots,
              )}
              on={draft.staffOccupiesSpots}
              onChange={(value) => notifier.toggleStaffOccupiesSpots(value)}
            />
            <SwitchBox
              title="Lo staff partecipa alle spese?"
              line={
                draft.staffPays ? 'Il costo viene diviso anche con lo staff' : 'Lo staff è escluso dal riparto spese'
              }
              on={draft.staffPays}
              onChange={(value) => notifier.toggleStaffPays(value)}
            />
          </>
        ) : (
          <p className={styles.hint}>
            <AppIcon name="lightbulb" size="1.2em" />
            <span>Opzionale: seleziona se il tuo Vimbo ha bisogno di professionisti</span>
          </p>
        )}
      </section>
    </WizardSectionFrame>
  );
}

interface SwitchBoxProps {
  readonly title: string;
  /**
   * Worked out by the caller from the draft, so the text changes together with the switch.
   */
  readonly line: string;
  readonly on: boolean;
  readonly onChange: (on: boolean) => void;
}

/**
 * Controlled by `on`: the switch moves when the draft's new value comes back, not at the click
 * itself.
 */
function SwitchBox({ title, line, on, onChange }: SwitchBoxProps) {
  const id = useId();
  return (
    <div className={styles.box}>
      <span className={styles.boxTexts}>
        <label htmlFor={id} className={styles.boxTitle}>
          {title}
        </label>
        <span className={styles.boxLine}>{line}</span>
      </span>
      <input
        id={id}
        type="checkbox"
        role="switch"
        className={`${switchStyles.switch} ${styles.switch}`}
        aria-checked={on}
        checked={on}
        onChange={(event) => onChange(event.target.checked)}
      />
    </div>
  );
}

/**
 * The category is fixed when the sheet opens. The caller does not wait for the promise, because
 * nothing is returned through it: the choices reach the draft while the sheet is still open.
 */
function showAllRolesSheet(categoryId: string): Promise<unknown> {
  return showNeuModalSheet((handle) => <AllRolesSheet categoryId={categoryId} handle={handle} />);
}

/**
 * Each tap writes to the draft at once. The close button and "Conferma Selezione" both do no more
 * than close the sheet, so there is no pending selection to apply, and closing with the cross does
 * not undo anything.
 */
function AllRolesSheet({
  categoryId,
  handle,
}: {
  /**
   * Used for the accent and to tell whether a category was set. The roles themselves are taken
   * from the draft's own category.
   */
  readonly categoryId: string;
  readonly handle: NeuSheetHandle<unknown>;
}) {
  // The sheet subscribes for itself instead of receiving the draft as a prop. A draft captured at
  // opening would leave the marks and the count frozen after the first tap.
  const draft: VimboDraftV10 = useAtomValue(vimboDraftV10NotifierProvider);
  const notifier = useVimboDraftV10Notifier();
  const ids = useId();
  // With a category the sheet uses the same function as the section, so the total on the button
  // and the number of rows agree. Without one it lists the whole catalogue.
  const listed = categoryId === '' ? MockVimboDataV10.safeRoles : offeredRoles(draft);
  // The number of stored ids; at 0 the count line is left out altogether.
  const count = draft.requiredRoleIds.length;
  return (
    <div
      className={styles.sheet}
      style={accentStyle(categoryId)}
      role="dialog"
      aria-modal="true"
      aria-labelledby={`${ids}-title`}
    >
      <div className={styles.sheetHeader}>
        <span className={styles.sheetIcon} aria-hidden="true">
          <AppIcon name="people" size="1em" />
        </span>
        <span className={styles.boxTexts}>
          <h3 id={`${ids}-title`} className={styles.sheetTitle}>
            Ruoli Disponibili
          </h3>
          <span className={styles.sheetLine}>{listed.length} ruoli per questa categoria</span>
        </span>
        <button type="button" className={styles.sheetClose} aria-label="Chiudi" onClick={() => handle.close()}>
          <AppIcon name="close" size="1em" />
        </button>
      </div>
      {count > 0 && (
        <p className={styles.sheetCount}>
          <AppIcon name="check" size="1em" /> {count} ruoli selezionati
        </p>
      )}
      <ul className={styles.sheetList} aria-label="Tutti i ruoli">
        {listed.map((role) => {
          // Read from the live draft on every render, so the row's mark turns from plus to check
          // right after the tap. Rows keep their catalogue order here; unlike in the grid, a
          // chosen role does not move to the front.
          const chosen = draft.requiredRoleIds.includes(role.id);
          return (
            <li key={role.id}>
              <button
                type="button"
                className={styles.sheetRow}
                data-chosen={chosen}
                aria-pressed={chosen}
                onClick={() => notifier.toggleRole(role.id)}
              >
                <span className={styles.sheetRowIcon} aria-hidden="true">
                  <AppIcon name={staffRoleIcon(role.icon.name)} size="1em" />
                </span>
                <span className={styles.sheetRowTexts}>
                  <span className={styles.sheetRowName}>
                    {role.label}
                    {role.category === 'universal' && <span aria-hidden="true"> 🌐</span>}
                  </span>
                  <span className={styles.sheetRowDescription}>{role.description}</span>
                </span>
                <span className={styles.sheetRowMark} aria-hidden="true">
                  <AppIcon name={chosen ? 'check' : 'plus'} size="1em" />
                </span>
              </button>
            </li>
          );
        })}
      </ul>
      <button type="button" className={styles.confirm} onClick={() => handle.close()}>
        Conferma Selezione
      </button>
    </div>
  );
}
