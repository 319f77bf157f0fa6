/**
 * The dietary section of the signed-in user's profile: base diet, religious restrictions, eating rhythm,
 * allergies and intolerances, drinks and further preferences, autosaved while editing; leaving saves once
 * more behind a progress dialog.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { PillarSectionAppBar } from '../frame/pillar_section_app_bar.tsx';
import {
  ProfileSectionLoadError,
  ProfileSectionPage,
  SectionBody,
  SectionEditorDialogs,
  sectionStyles,
} from '../frame/profile_section_page.tsx';
import type { ProfileSectionPorts } from '../frame/profile_section_ports.ts';
import { profileSectionPortsProvider } from '../frame/profile_section_ports_provider.ts';
import { AllergiesSection } from './allergies_section.tsx';
import { CollapsableDietSelector } from './collapsable_diet_selector.tsx';
import { CuisineSection } from './cuisine_section.tsx';
import {
  addCustomAllergy,
  addCustomIntolerance,
  type DietaryForm,
  dietaryCompletion,
  pickDiet,
  removeAllergyAt,
  removeIntolerance,
  toggleAllergen,
  toggleIntolerance,
  toggleNoAllergies,
  toggleNoIntolerances,
  toggleRestriction,
} from './dietary_form.ts';
import styles from './dietary_sections.module.css';
import type { DrinksForm, EatingHabitsForm } from './drinks_and_habits_form.ts';
import { DrinksSection } from './drinks_section.tsx';
import { AdditionalPreferencesSection, RhythmCard } from './eating_habits_cards.tsx';
import { IntolerancesSection } from './intolerances_section.tsx';
import { SpecificRestrictionsCard } from './restrictions_card.tsx';
import { useDietaryProfileScreen } from './use_dietary_profile_screen.ts';

/**
 * Shared by the page frame and the cards below that take an accent. `DrinksSection` uses it for
 * its own card, while its group headings bring their own colours.
 */
export const DIETARY_ACCENT = '#ff7043';

/**
 * Reads the ports and the signed-in uid from their atoms and passes both down as props. The editor
 * therefore takes them as plain arguments and can be rendered with other ports without touching
 * those atoms.
 */
export function DietaryProfileScreenV10() {
  const ports = useAtomValue(profileSectionPortsProvider);
  const signedInUid = useAtomValue(signedInUidProvider);
  return <DietaryProfileEditor ports={ports} signedInUid={signedInUid} />;
}

/**
 * Draws the whole section from the single form held by `useDietaryProfileScreen`. The cards
 * receive slices of that form and send back functions from the current form to the next one, so
 * one card's edit leaves the other slices as they were. Back, save and the button at the bottom
 * all call `saveAndClose`, and the app bar gets the same function for switching section.
 */
export function DietaryProfileEditor({
  ports,
  signedInUid,
}: {
  ports: ProfileSectionPorts;
  /**
   * May be null; the value goes to the hook unchanged and nothing in this component branches on
   * it.
   */
  signedInUid: string | null;
}) {
  const screen = useDietaryProfileScreen(ports, signedInUid);
  const { form, editForm, controls } = screen;
  // Lifts an edit of the drinks to an edit of the whole form. It works on `current`, the form
  // handed to the callback, and not on the `form` of this render, which may be older by the time
  // the edit runs.
  const editDrinks = (edit: (drinks: DrinksForm) => DrinksForm) =>
    editForm((current) => ({ ...current, drinks: edit(current.drinks) }));
  // The same lifting for the habits, used for choices such as meals or water. Text typed into the
  // preference fields goes through `typeIntoHabits` instead.
  const editHabits = (edit: (habits: EatingHabitsForm) => EatingHabitsForm) =>
    editForm((current) => ({ ...current, habits: edit(current.habits) }));
  // Typing takes its own path: the form is read with `formNow()` at the moment of the call and the
  // finished result goes to `replaceForm`, not through `editForm`. Only the additional preferences
  // card receives this function, next to `editHabits` for its other controls.
  const typeIntoHabits = (edit: (habits: EatingHabitsForm) => EatingHabitsForm) => {
    const current = controls.formNow();
    controls.replaceForm({ ...current, habits: edit(current.habits) });
  };
  // A typed entry is refused (the dialog stays open) when its pure edit gives nothing.
  const addWhenAccepted = (edit: (current: DietaryForm) => DietaryForm | null) => {
    // A trial run on the rendered form, because the dialog needs its answer at once. The result is
    // thrown away and the edit runs again below, so an edit passed here must be pure.
    if (edit(form) === null) return false;
    // The second run may see a newer form than the trial did. Should the edit give null there, `??
    // current` keeps the form unchanged, so null never becomes the form.
    editForm((current) => edit(current) ?? current);
    return true;
  };
  // `SectionBody` takes a function as its child, so the cards are built only when it calls that
  // function. The app bar and the dialogs sit outside it and do not depend on that call.
  // `onSwitch` gets `saveAndClose` itself, so its result reaches the app bar, whereas the other
  // handlers discard it with `void`.
  return (
    <ProfileSectionPage
      label="Profilo Alimentare"
      accent={DIETARY_ACCENT}
      appBar={
        <PillarSectionAppBar
          completion={dietaryCompletion(form)}
          onBack={() => void screen.saveAndClose()}
          onSave={() => void screen.saveAndClose()}
          section="dietary"
          onSwitch={screen.saveAndClose}
        />
      }
      dialogs={
        <SectionEditorDialogs
          dialog={screen.dialog}
          onClose={() => screen.setDialog(null)}
          onLeave={screen.leaveAnyway}
          onSavedClosed={screen.closeSavedDialog}
        />
      }
    >
      <SectionBody
        loadState={screen.loadState}
        isLoading={screen.isLoading}
        locked={screen.isLeaving}
        loadError={
          <ProfileSectionLoadError
            message="Impossibile caricare il profilo alimentare"
            onRetry={() => void screen.load()}
          />
        }
      >
        {() => (
          <>
            <CollapsableDietSelector
              selected={form.primaryDietType}
              onSelect={(diet) => editForm((current) => pickDiet(current, diet))}
            />
            <SpecificRestrictionsCard
              selected={form.specificRestrictions}
              onToggle={(restriction) => editForm((current) => toggleRestriction(current, restriction))}
            />
            <RhythmCard accent={DIETARY_ACCENT} habits={form.habits} edit={editHabits} />
            <AllergiesSection
              accent={DIETARY_ACCENT}
              form={form}
              edits={{
                // Passed without a wrapper because the edit needs nothing but the current form;
                // the edits below also capture a label, a name or an index.
                toggleNone: () => editForm(toggleNoAllergies),
                toggleAllergen: (label) => editForm((current) => toggleAllergen(current, label)),
                // Returns the boolean of `addWhenAccepted` to the card: false when
                // `addCustomAllergy` gives null, and the form is then not edited.
                addCustom: (name, severity) => addWhenAccepted((current) => addCustomAllergy(current, name, severity)),
                // An allergy is removed by its position in the list, an intolerance further down
                // by its text.
                removeAt: (index) => editForm((current) => removeAllergyAt(current, index)),
              }}
            />
            <IntolerancesSection
              accent={DIETARY_ACCENT}
              form={form}
              edits={{
                toggleNone: () => editForm(toggleNoIntolerances),
                toggle: (label) => editForm((current) => toggleIntolerance(current, label)),
                // Same contract as the custom allergy, but with the text alone: an intolerance is
                // added here without a severity.
                addCustom: (text) => addWhenAccepted((current) => addCustomIntolerance(current, text)),
                remove: (text) => editForm((current) => removeIntolerance(current, text)),
              }}
            />
            <CuisineSection
              accent={DIETARY_ACCENT}
              initialSelection={form.preferredCuisines}
              onChanged={(cuisines) => editForm((current) => ({ ...current, preferredCuisines: cuisines }))}
            />
            <DrinksSection accent={DIETARY_ACCENT} drinks={form.drinks} onChange={editDrinks} />
            <AdditionalPreferencesSection
              accent={DIETARY_ACCENT}
              habits={form.habits}
              edit={editHabits}
              typeInto={typeIntoHabits}
            />
            <button
              type="button"
              className={`${sectionStyles.filledButton} ${styles.leaveButton}`}
              disabled={screen.isLeaving}
              onClick={() => void screen.saveAndClose()}
            >
              {screen.isLeaving ? 'Salvataggio…' : 'Salva e torna'}
            </button>
          </>
        )}
      </SectionBody>
    </ProfileSectionPage>
  );
}
