/**
 * The travel habits section of the signed-in user's profile: styles, companions, budgets, lodging, frequency,
 * spontaneity, destinations and notes, saved as a whole two seconds after the last change.
 */

import { useAtomValue } from '@core/providers/app_jotai.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { scaledFontSize } from '@core/theme/text_scale.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { selectionHaptic } from '@core/widgets/snack_bar.tsx';
import { ResponsivePaddingHelper } from '@shared/utils/responsive_padding_helper.ts';
import { ProfileSectionCard, sectionStyles } from '../frame/profile_section_page.tsx';
import type { ProfileSectionPorts } from '../frame/profile_section_ports.ts';
import { profileSectionPortsProvider } from '../frame/profile_section_ports_provider.ts';
import { SectionTextField, sectionControlStyles, ToggleRow } from '../frame/section_controls.tsx';
import { useProfileSectionEditor } from '../frame/use_profile_section_editor.ts';
import { wholeSectionWriter } from '../frame/whole_section_writer.ts';
import { EntryChips, FilterChips, SelectField } from '../options/entry_chips.tsx';
import { MultiChoiceGrid, toggledInOrder, withoutFirstEqual } from '../options/option_grid.tsx';
import optionStyles from '../options/options.module.css';
import { RangeSlider } from '../options/range_slider.tsx';
import { WholeSectionEditorPage } from '../options/whole_section_editor.tsx';
import {
  type BudgetFields,
  INITIAL_TRAVEL_HABITS_FORM,
  type TravelHabitsForm,
  travelHabitsCompletion,
  travelHabitsFormFromSection,
  travelHabitsSectionFromForm,
  withBudgetLevel,
} from './travel_habits_form.ts';
import {
  ACCOMMODATION_OPTIONS,
  AGE_RANGE_OPTIONS,
  BUDGET_LEVELS,
  CHILD_AGE_OPTIONS,
  COMPANION_OPTIONS,
  spontaneityDescription,
  TRAVEL_STYLE_OPTIONS,
} from './travel_habits_options.ts';

/**
 * Must stay a six-digit hex colour: the hero card appends '1a' to it to get the same colour at
 * about ten per cent opacity.
 */
export const TRAVEL_ACCENT = '#00b8d4';
/**
 * Prefixes the log lines for a saved and a failed write, and is handed to the editor hook as its
 * log tag.
 */
const TAG = 'TravelHabitsProfileScreen';

/**
 * The form fields that are plain lists of text. Limiting the key to these four lets one piece of
 * markup read and edit any of them through form[key].
 */
type ListKey = 'preferredDestinations' | 'avoidDestinations' | 'visitedCountries' | 'bucketList';

/**
 * Each row gives the form field, the caption and the placeholder of one list; a further list needs
 * a row here and its key in ListKey. The placeholders differ from one another, and the screen test
 * uses one to find its input.
 */
const DESTINATION_GROUPS: readonly (readonly [ListKey, string, string])[] = [
  ['preferredDestinations', 'Preferite', 'Aggiungi destinazione'],
  ['avoidDestinations', 'Da evitare', 'Aggiungi destinazione da evitare'],
  ['visitedCountries', 'Paesi visitati', 'Aggiungi paese visitato'],
  ['bucketList', 'Bucket List', 'Aggiungi destinazione bucket list'],
];

/** The selection click of a choice made on this screen, before the choice itself. */
function clicking<A extends unknown[]>(handler: (...args: A) => void): (...args: A) => void {
  // Wraps a handler without changing its arguments, so the types of the control's callback carry
  // through. The text fields, the lodging switches and the destination lists are given their
  // handlers unwrapped.
  return (...args) => {
    selectionHaptic();
    handler(...args);
  };
}

/**
 * Connects the editor to the app's state and does nothing else. The editor takes the same values
 * as props, so tests render it with fake ports and a fixed user id and need no providers.
 */
export function TravelHabitsProfileScreen() {
  const ports = useAtomValue(profileSectionPortsProvider);
  const signedInUid = useAtomValue(signedInUidProvider);
  return <TravelHabitsProfileEditor ports={ports} signedInUid={signedInUid} />;
}

/**
 * One budget, for a day or for a whole trip. It keeps no state of its own: it shows the fields it
 * is given and hands back a complete new BudgetFields for each change, which the editor stores
 * under daily or trip.
 */
function BudgetBlock({
  title,
  kind,
  fields,
  onChange,
}: {
  title: string;
  /**
   * Chooses the labels and placeholders here, and in withBudgetLevel the column of amounts that a
   * new level writes.
   */
  kind: 'daily' | 'trip';
  fields: BudgetFields;
  /**
   * Receives all four values, not just the changed one, because the caller replaces the budget as
   * a whole.
   */
  onChange: (next: BudgetFields) => void;
}) {
  const daily = kind === 'daily';
  // The amounts can be typed only at the custom level, but the other levels fill them too. Going
  // from high end to custom therefore opens the two fields at '120.0' and '250.0', ready to
  // adjust. Typing changes one amount and leaves the level at custom; picking another level with a
  // range overwrites both.
  return (
    <>
      <p className={sectionControlStyles.label}>{title}</p>
      <SelectField
        label={title}
        options={BUDGET_LEVELS.map((row) => [row.level, daily ? row.daily : row.trip] as const)}
        value={fields.level}
        onChange={clicking((level) => onChange(withBudgetLevel(fields, level, kind)))}
      />
      {fields.level.name === 'custom' && (
        <div className={sectionStyles.card} style={{ padding: 10 }}>
          <p className={sectionControlStyles.label}>
            <AppIcon name="edit" size="1em" /> {daily ? 'Budget Personalizzato' : 'Budget Totale Personalizzato'}
          </p>
          <div className={sectionControlStyles.fieldRow}>
            <SectionTextField
              numeric
              placeholder={daily ? 'Min €/giorno' : 'Min € totali'}
              value={fields.min}
              onChange={(min) => onChange({ ...fields, min })}
            />
            <SectionTextField
              numeric
              placeholder={daily ? 'Max €/giorno' : 'Max € totali'}
              value={fields.max}
              onChange={(max) => onChange({ ...fields, max })}
            />
          </div>
        </div>
      )}
    </>
  );
}

/**
 * A row of five buttons for the minimum hotel rating. The value is a plain number, so the caller
 * has to replace a missing rating before passing it in. Tapping the current star reports it again
 * and does not clear it, so there is no way back to no rating from here.
 */
function StarsPicker({ value, onPick }: { value: number; onPick: (stars: number) => void }) {
  return (
    <fieldset
      className={optionStyles.group}
      aria-label="Stelle minime hotel"
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        padding: 8,
        borderRadius: 12,
        background: '#fff8e1',
        border: '1px solid #ffe082',
      }}
    >
      {[1, 2, 3, 4, 5].map((stars) => {
        // Stars up to the chosen one are tinted, like a filled rating bar. With a value of 3,
        // buttons 1 to 3 count as reached, while 4 and 5 keep the neutral colours.
        const reached = stars <= value;
        // Only the exact choice is marked as pressed and drawn bold with the stronger background;
        // the lower stars are merely tinted. Assistive technology thus hears of one selected
        // button, not three.
        return (
          <button
            className={optionStyles.plain}
            key={stars}
            type="button"
            aria-label={`${stars} stelle`}
            aria-pressed={stars === value}
            onClick={clicking(() => onPick(stars))}
            style={{
              width: 48,
              padding: '4px 0',
              borderRadius: 10,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              font: 'inherit',
              fontWeight: stars === value ? 700 : 500,
              cursor: 'pointer',
              color: reached ? '#ff8f00' : 'var(--lp-text2)',
              background: stars === value ? '#ffca28' : reached ? '#ffe082' : 'var(--lp-base)',
              border: stars === value ? '2px solid #ffb300' : `1px solid ${reached ? '#ffd54f' : 'var(--lp-border)'}`,
            }}
          >
            <AppIcon name="star" size="1.1em" />
            {stars}
          </button>
        );
      })}
    </fieldset>
  );
}

/**
 * The whole editor for the section. The form lives in useProfileSectionEditor, and each control
 * below reads one part of it and sends its change back through editForm, set or, for the slider,
 * the editor's controls. The conversions between form and stored section are in the form module,
 * so this component holds just layout and wiring.
 */
export function TravelHabitsProfileEditor({
  ports,
  signedInUid,
}: {
  /**
   * Where the editor loads from and saves to; the tests pass a fake that records each write.
   */
  ports: ProfileSectionPorts;
  signedInUid: string | null;
}) {
  // Gives the shared hook what is particular to travel. wholeSectionWriter takes the key under
  // which the section is stored and the function that builds it; that function wants a time
  // besides the form, which ends up in updatedAt. Because the section is written whole, a control
  // that is not wired into the form cannot save anything.
  const editor = useProfileSectionEditor<TravelHabitsForm>(ports, signedInUid, {
    logTag: TAG,
    initialForm: INITIAL_TRAVEL_HABITS_FORM,
    // Both a missing profile and a missing section reach the form module as absent values, and it
    // then returns the form unchanged, so a new user sees the initial form.
    formFromProfile: (profile, form) => travelHabitsFormFromSection(profile?.travelHabitsProfile, form),
    writeSection: wholeSectionWriter({
      key: 'travelHabitsProfile',
      build: travelHabitsSectionFromForm,
      savedLine: `✅ [${TAG}] Profile saved successfully`,
      failedLine: `❌ [${TAG}] save failed`,
    }),
  });
  const { form, editForm } = editor;
  // Merges the changes into the current form at the time of the edit, not into the form of this
  // render, so that two quick edits to different fields both survive. It suits fields whose new
  // value is already known; the list toggles below call editForm themselves because their result
  // depends on the list as it is then.
  const set = (changes: Partial<TravelHabitsForm>) => editForm((current) => ({ ...current, ...changes }));
  // A fallback for display only. A stored section without a rating shows one star, but
  // form.minimumStars stays null and is saved as null until a star is tapped, even if that is the
  // first one.
  const stars = form.minimumStars ?? 1;
  // Three edits here do more than set a field. Switching off the children also clears their age
  // groups, since the chips that could remove them disappear. Toggles go through toggledInOrder,
  // using the list current at that moment. Removing a destination looks up the entry at the index
  // and drops the first one equal to it: with 'Lisbona' listed twice, either button leaves one,
  // and as the two are the same text it makes no difference which goes.
  return (
    <WholeSectionEditorPage
      editor={editor}
      section="travel"
      title="Viaggi"
      accent={TRAVEL_ACCENT}
      completion={travelHabitsCompletion(form)}
      loadErrorMessage="Impossibile caricare i viaggi"
      horizontalPadding={ResponsivePaddingHelper.getScreenHorizontalPadding()}
    >
      {() => (
        <>
          <section
            className={sectionStyles.card}
            style={{ alignItems: 'center', textAlign: 'center', background: `${TRAVEL_ACCENT}1a` }}
          >
            <span style={{ fontSize: scaledFontSize(40), color: TRAVEL_ACCENT, display: 'inline-flex' }}>
              <AppIcon name="flight" size="1em" />
            </span>
            <h2 style={{ margin: 0, color: TRAVEL_ACCENT, fontSize: scaledFontSize(20) }}>Travel Habits</h2>
            <p className={sectionStyles.muted}>Stili, compagni, budget e abitudini di viaggio</p>
          </section>
          <ProfileSectionCard
            icon={<AppIcon name="sparkles" size="1em" />}
            accent={TRAVEL_ACCENT}
            title="Travel Style"
            subtitle="Multi‑selezione"
          >
            <MultiChoiceGrid
              options={TRAVEL_STYLE_OPTIONS}
              selected={form.travelStyles}
              onToggle={clicking((style) =>
                editForm((c) => ({ ...c, travelStyles: toggledInOrder(c.travelStyles, style) })),
              )}
            />
          </ProfileSectionCard>
          <ProfileSectionCard
            icon={<AppIcon name="people" size="1em" />}
            accent={TRAVEL_ACCENT}
            title="Compagni di Viaggio"
          >
            <MultiChoiceGrid
              options={COMPANION_OPTIONS}
              selected={form.companionTypes}
              onToggle={clicking((type) =>
                editForm((c) => ({ ...c, companionTypes: toggledInOrder(c.companionTypes, type) })),
              )}
            />
            <ToggleRow
              title="Viaggi con figli?"
              value={form.hasChildren}
              onChange={clicking((hasChildren: boolean) =>
                editForm((c) => ({ ...c, hasChildren, childrenAgeGroups: hasChildren ? c.childrenAgeGroups : [] })),
              )}
            />
            {form.hasChildren && (
              <FilterChips
                caption="Età dei tuoi figli (seleziona tutte le fasce)"
                options={CHILD_AGE_OPTIONS}
                selected={form.childrenAgeGroups}
                onToggle={clicking((group) =>
                  editForm((c) => ({ ...c, childrenAgeGroups: toggledInOrder(c.childrenAgeGroups, group) })),
                )}
              />
            )}
            <FilterChips
              caption="Fascia Età Preferita"
              options={AGE_RANGE_OPTIONS}
              selected={form.ageRangePreferences}
              onToggle={clicking((range) =>
                editForm((c) => ({ ...c, ageRangePreferences: toggledInOrder(c.ageRangePreferences, range) })),
              )}
            />
          </ProfileSectionCard>
          <ProfileSectionCard icon={<AppIcon name="euro" size="1em" />} accent={TRAVEL_ACCENT} title="Budget">
            <BudgetBlock
              title="Budget Giornaliero"
              kind="daily"
              fields={form.daily}
              onChange={(daily) => set({ daily })}
            />
            <hr style={{ width: '100%', border: 0, borderTop: '1px solid var(--lp-border)' }} />
            <BudgetBlock
              title="Budget Totale Viaggio"
              kind="trip"
              fields={form.trip}
              onChange={(trip) => set({ trip })}
            />
          </ProfileSectionCard>
          <ProfileSectionCard icon={<AppIcon name="house" size="1em" />} accent={TRAVEL_ACCENT} title="Alloggio">
            <MultiChoiceGrid
              options={ACCOMMODATION_OPTIONS}
              selected={form.accommodationTypes}
              onToggle={clicking((type) =>
                editForm((c) => ({ ...c, accommodationTypes: toggledInOrder(c.accommodationTypes, type) })),
              )}
            />
            <p className={sectionControlStyles.label} style={{ display: 'flex', justifyContent: 'space-between' }}>
              <span>Stelle minime hotel</span>
              <span>
                Minimo {stars}⭐ <em>({stars}+ stelle)</em>
              </span>
            </p>
            <StarsPicker value={stars} onPick={(minimumStars) => set({ minimumStars })} />
            <ToggleRow
              title="Camera singola"
              value={form.prefersSingleRoom}
              onChange={(prefersSingleRoom) => set({ prefersSingleRoom })}
            />
            <ToggleRow
              title="Accessibilità"
              value={form.needsAccessibility}
              onChange={(needsAccessibility) => set({ needsAccessibility })}
            />
            <SectionTextField
              multiline
              placeholder="Note alloggio"
              value={form.accommodationNotes}
              onChange={(accommodationNotes) => set({ accommodationNotes })}
            />
          </ProfileSectionCard>
          <ProfileSectionCard
            icon={<AppIcon name="calendar" size="1em" />}
            accent={TRAVEL_ACCENT}
            title="Frequenza & Durata"
          >
            <p className={sectionControlStyles.label}>
              <AppIcon name="schedule" size="1em" /> Le tue abitudini di viaggio
            </p>
            <div className={sectionControlStyles.fieldRow}>
              <div>
                <span className={sectionStyles.muted}>Durata media viaggio</span>
                <SectionTextField
                  numeric
                  label="Durata media viaggio"
                  placeholder="es. 7"
                  value={form.typicalTripDuration}
                  onChange={(typicalTripDuration) => set({ typicalTripDuration })}
                />
              </div>
              <div>
                <span className={sectionStyles.muted}>Frequenza annuale</span>
                <SectionTextField
                  numeric
                  label="Frequenza annuale"
                  placeholder="es. 3"
                  value={form.tripsPerYear}
                  onChange={(tripsPerYear) => set({ tripsPerYear })}
                />
              </div>
            </div>
            <p className={sectionControlStyles.label} style={{ display: 'flex', justifyContent: 'space-between' }}>
              <span>
                <AppIcon name="sparkles" size="1em" /> Livello di Spontaneità
              </span>
              <span>{Math.trunc(form.spontaneityLevel)}%</span>
            </p>
            <p className={sectionStyles.muted}>
              <em>{spontaneityDescription(form.spontaneityLevel)}</em>
            </p>
            <div
              style={{
                display: 'flex',
                justifyContent: 'space-between',
                fontSize: scaledFontSize(12),
                color: 'var(--lp-text2)',
              }}
            >
              <span style={{ whiteSpace: 'pre-line', textAlign: 'center' }}>{'Pianifico\nmesi prima'}</span>
              <span style={{ whiteSpace: 'pre-line', textAlign: 'center' }}>{"Parto\nall'improvviso"}</span>
            </div>
            <RangeSlider
              label="Livello di Spontaneità"
              min={0}
              max={100}
              step={5}
              value={form.spontaneityLevel}
              // Moving the thumb only shows the level; letting it go saves it.
              onChange={(spontaneityLevel) => {
                // Called directly, as this handler is not wrapped in clicking; it gives a tick for
                // each change of the slider's value.
                selectionHaptic();
                // Replaces the form without going through editForm, the path that also schedules a
                // save. Starting from formNow() and not from the rendered form keeps edits made
                // since the last render. The release handler then reports the change: dragging
                // from 55 to 70 over four seconds writes nothing, and letting go leads to a single
                // write with 70, two seconds later.
                editor.controls.replaceForm({ ...editor.controls.formNow(), spontaneityLevel });
              }}
              onRelease={editor.onFieldChanged}
            />
          </ProfileSectionCard>
          <ProfileSectionCard icon={<AppIcon name="globe" size="1em" />} accent={TRAVEL_ACCENT} title="Destinazioni">
            {DESTINATION_GROUPS.map(([key, title, hint]) => (
              <EntryChips
                key={key}
                caption={title}
                placeholder={hint}
                entries={form[key]}
                onAdd={(entry) => editForm((c) => ({ ...c, [key]: [...c[key], entry] }))}
                onRemoveAt={(index) =>
                  editForm((c) => ({ ...c, [key]: withoutFirstEqual(c[key], c[key][index] ?? '') }))
                }
              />
            ))}
          </ProfileSectionCard>
          <ProfileSectionCard icon={<AppIcon name="editNote" size="1em" />} accent={TRAVEL_ACCENT} title="Note">
            <SectionTextField
              multiline
              placeholder="Note generali"
              value={form.notes}
              onChange={(notes) => set({ notes })}
            />
          </ProfileSectionCard>
        </>
      )}
    </WholeSectionEditorPage>
  );
}
