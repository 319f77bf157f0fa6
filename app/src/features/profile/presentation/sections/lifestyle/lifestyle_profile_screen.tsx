/**
 * The lifestyle section of the signed-in user's profile: daily rhythm, weekends, activity, sustainability,
 * smoking, pets, hobbies and notes, saved as a whole half a second after the last change.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { ProfileSectionCard } from '../frame/profile_section_page.tsx';
import type { ProfileSectionPorts } from '../frame/profile_section_ports.ts';
import { profileSectionPortsProvider } from '../frame/profile_section_ports_provider.ts';
import { SectionTextField, ToggleRow } from '../frame/section_controls.tsx';
import { useProfileSectionEditor } from '../frame/use_profile_section_editor.ts';
import { wholeSectionWriter } from '../frame/whole_section_writer.ts';
import { MultiChoiceGrid, SingleChoiceGrid, toggledInOrder } from '../options/option_grid.tsx';
import { RangeSlider } from '../options/range_slider.tsx';
import { editorLogLines, WholeSectionEditorPage } from '../options/whole_section_editor.tsx';
import {
  INITIAL_LIFESTYLE_FORM,
  type LifestyleForm,
  lifestyleCompletion,
  lifestyleFormFromSection,
  lifestyleSectionFromForm,
} from './lifestyle_form.ts';
import {
  ACTIVITY_OPTIONS,
  CHRONOTYPE_OPTIONS,
  HOBBY_OPTIONS,
  PET_PREFERENCE_OPTIONS,
  PET_TYPE_OPTIONS,
  SLEEP_WINDOW_OPTIONS,
  SMOKING_OPTIONS,
  SPORT_OPTIONS,
  SUSTAINABILITY_OPTIONS,
  WEEKEND_OPTIONS,
} from './lifestyle_options.ts';

/**
 * Tints the page and each of its cards. It is handed down as a prop, so changing it here recolours
 * the whole editor except the option cards, whose colours come from the option lists.
 */
export const LIFESTYLE_ACCENT = '#8b5cf6';
/**
 * Goes into the hook's log tag, the saved and failed lines and the shared log lines, so one search
 * for it finds all that this editor logs.
 */
const TAG = 'LifestyleProfile';

/**
 * Binds the editor to the app: it takes the ports and the signed-in user from the providers and
 * passes both on as props. The editor reads neither provider itself, which is what lets the tests
 * render it with fake ports and a fixed user. Keep new dependencies on this side for the same
 * reason.
 */
export function LifestyleProfileScreen() {
  const ports = useAtomValue(profileSectionPortsProvider);
  const signedInUid = useAtomValue(signedInUidProvider);
  return <LifestyleProfileEditor ports={ports} signedInUid={signedInUid} />;
}

/**
 * One form object feeds the whole page. A control shows a field of form and reports a change
 * through set or editForm; the hook takes the edit and, after the quiet time, has writeSection
 * store the section. The completion is worked out again from the form on each render and is not
 * kept as state. Two details sit in the markup: the slider's value is rounded to whole hours, so
 * 7.6 becomes 8, and the pet type grid is shown only while hasOwnPets is true, though its choices
 * stay in the form when it goes.
 */
export function LifestyleProfileEditor({
  ports,
  signedInUid,
}: {
  /**
   * The way to stored documents and memory; tests pass a fake that records each write.
   */
  ports: ProfileSectionPorts;
  /**
   * Null means nobody is signed in; the value goes to the hook as it is, with no check here.
   */
  signedInUid: string | null;
}) {
  // The hook owns loading, edits and the delayed save, and these options are what makes it the
  // lifestyle editor. The delay starts again with each change, so dragging the sleep slider ends
  // in one write. wholeSectionWriter stores the result of lifestyleSectionFromForm under the key
  // lifestyleProfile, which replaces absent texts and stamps the time. Since the form is the whole
  // section, stored values without a control, such as custom hobbies, are written back with the
  // rest; a form holding only the visible fields would lose them.
  const editor = useProfileSectionEditor<LifestyleForm>(ports, signedInUid, {
    logTag: TAG,
    initialForm: INITIAL_LIFESTYLE_FORM,
    autosaveDelayMs: 500,
    // A stored section replaces the form as a whole, with no merging field by field. If the
    // profile is null or has no lifestyle section, the form passed in comes back unchanged, so a
    // new user starts from the initial form at 25 percent.
    formFromProfile: (profile, form) => lifestyleFormFromSection(profile?.lifestyleProfile, form),
    writeSection: wholeSectionWriter({
      key: 'lifestyleProfile',
      build: lifestyleSectionFromForm,
      savedLine: `✅ [${TAG}] saved`,
      failedLine: `❌ [${TAG}] save failed`,
    }),
    logLines: editorLogLines(TAG),
  });
  // form is for display; changes go through editForm, never by assigning to form.
  const { form, editForm } = editor;
  // Changes named fields on the form as it is when the edit is applied, not as last rendered, so
  // two quick edits to different fields both last. The multiple-choice grids call editForm
  // directly because their new list depends on the current one. Chronotype, sleep window and main
  // weekend style pass on a null from the grid; activity, sustainability, smoking and pet
  // preference drop it, because those fields must keep a value. A new single-choice control has to
  // pick one of these two behaviours.
  const set = (changes: Parameters<LifestyleForm['copyWith']>[0]) => editForm((current) => current.copyWith(changes));
  return (
    <WholeSectionEditorPage
      editor={editor}
      section="lifestyle"
      title="Abitudini"
      accent={LIFESTYLE_ACCENT}
      completion={lifestyleCompletion(form)}
      loadErrorMessage="Impossibile caricare le abitudini"
    >
      {() => (
        <>
          <ProfileSectionCard
            icon={<AppIcon name="nightsStay" size="1em" />}
            accent={LIFESTYLE_ACCENT}
            title="Ritmo Biologico"
          >
            <SingleChoiceGrid
              cells="square"
              caption="Il tuo cronotipo"
              options={CHRONOTYPE_OPTIONS}
              value={form.chronotype}
              onSelect={(chronotype) => set({ chronotype })}
            />
            <SingleChoiceGrid
              cells="square"
              caption="Quando vai a dormire"
              options={SLEEP_WINDOW_OPTIONS}
              value={form.sleepWindow}
              onSelect={(sleepWindow) => set({ sleepWindow })}
            />
            <p>Ore di sonno ideali: {form.idealSleepHours}</p>
            <RangeSlider
              label="Ore di sonno ideali"
              min={4}
              max={12}
              value={form.idealSleepHours}
              valueText={`${form.idealSleepHours} ore`}
              onChange={(hours) => set({ idealSleepHours: Math.round(hours) })}
            />
          </ProfileSectionCard>
          <ProfileSectionCard
            icon={<AppIcon name="calendarAddOn" size="1em" />}
            accent={LIFESTYLE_ACCENT}
            title="Stile Weekend"
          >
            <SingleChoiceGrid
              cells="square"
              caption="Stile principale"
              options={WEEKEND_OPTIONS}
              value={form.weekendStyle}
              onSelect={(weekendStyle) => set({ weekendStyle })}
            />
            <MultiChoiceGrid
              cells="square"
              caption="Altri stili (multi-selezione)"
              options={WEEKEND_OPTIONS}
              selected={form.secondaryWeekendStyles}
              onToggle={(style) =>
                editForm((current) =>
                  current.copyWith({ secondaryWeekendStyles: toggledInOrder(current.secondaryWeekendStyles, style) }),
                )
              }
            />
            <ToggleRow
              title="Mi piace uscire il venerdì sera"
              value={form.likeFridayNightOut}
              onChange={(likeFridayNightOut) => set({ likeFridayNightOut })}
            />
            <ToggleRow
              title="Preferisco domenica rilassata"
              value={form.prefersRelaxedSunday}
              onChange={(prefersRelaxedSunday) => set({ prefersRelaxedSunday })}
            />
          </ProfileSectionCard>
          <ProfileSectionCard
            icon={<AppIcon name="sports" size="1em" />}
            accent={LIFESTYLE_ACCENT}
            title="Attività Fisica"
          >
            <SingleChoiceGrid
              cells="square"
              caption="Livello attività"
              options={ACTIVITY_OPTIONS}
              value={form.activityLevel}
              onSelect={(activityLevel) => activityLevel !== null && set({ activityLevel })}
            />
            <MultiChoiceGrid
              cells="square"
              caption="Sport praticati"
              options={SPORT_OPTIONS}
              selected={form.sportsActivities}
              onToggle={(sport) =>
                editForm((current) =>
                  current.copyWith({ sportsActivities: toggledInOrder(current.sportsActivities, sport) }),
                )
              }
            />
          </ProfileSectionCard>
          <ProfileSectionCard
            icon={<AppIcon name="leafCycle" size="1em" />}
            accent={LIFESTYLE_ACCENT}
            title="Sostenibilità"
          >
            <SingleChoiceGrid
              cells="square"
              caption="Orientamento"
              options={SUSTAINABILITY_OPTIONS}
              value={form.sustainability}
              onSelect={(sustainability) => sustainability !== null && set({ sustainability })}
            />
            <ToggleRow
              title="Preferisco trasporti eco-friendly"
              value={form.prefersEcoTransport}
              onChange={(prefersEcoTransport) => set({ prefersEcoTransport })}
            />
            <ToggleRow
              title="Preferisco alloggi eco-friendly"
              value={form.prefersEcoAccommodation}
              onChange={(prefersEcoAccommodation) => set({ prefersEcoAccommodation })}
            />
          </ProfileSectionCard>
          <ProfileSectionCard
            icon={<AppIcon name="backHand" size="1em" />}
            accent={LIFESTYLE_ACCENT}
            title="Abitudini Sensibili"
            privacyBadge="Privacy"
          >
            <SingleChoiceGrid
              cells="square"
              caption="Status fumatore"
              options={SMOKING_OPTIONS}
              value={form.smokingStatus}
              onSelect={(smokingStatus) => smokingStatus !== null && set({ smokingStatus })}
            />
            <ToggleRow
              title="Tollero il fumo passivo"
              value={form.toleratesSecondHandSmoke}
              onChange={(toleratesSecondHandSmoke) => set({ toleratesSecondHandSmoke })}
            />
          </ProfileSectionCard>
          <ProfileSectionCard
            icon={<AppIcon name="pets" size="1em" />}
            accent={LIFESTYLE_ACCENT}
            title="Animali Domestici"
          >
            <SingleChoiceGrid
              cells="square"
              caption="La tua preferenza"
              options={PET_PREFERENCE_OPTIONS}
              value={form.petPreference}
              onSelect={(petPreference) => petPreference !== null && set({ petPreference })}
            />
            <ToggleRow
              title="Ho animali domestici"
              value={form.hasOwnPets}
              onChange={(hasOwnPets) => set({ hasOwnPets })}
            />
            {form.hasOwnPets && (
              <MultiChoiceGrid
                cells="square"
                caption="I tuoi animali"
                options={PET_TYPE_OPTIONS}
                selected={form.ownPetTypes}
                onToggle={(pet) =>
                  editForm((current) => current.copyWith({ ownPetTypes: toggledInOrder(current.ownPetTypes, pet) }))
                }
              />
            )}
          </ProfileSectionCard>
          <ProfileSectionCard
            icon={<AppIcon name="star" size="1em" />}
            accent={LIFESTYLE_ACCENT}
            title="Hobbies & Passioni"
          >
            <MultiChoiceGrid
              cells="square"
              caption="I tuoi hobbies"
              options={HOBBY_OPTIONS}
              selected={form.hobbies}
              onToggle={(hobby) =>
                editForm((current) => current.copyWith({ hobbies: toggledInOrder(current.hobbies, hobby) }))
              }
            />
          </ProfileSectionCard>
          <ProfileSectionCard
            icon={<AppIcon name="document" size="1em" />}
            accent={LIFESTYLE_ACCENT}
            title="Note Aggiuntive"
          >
            <SectionTextField
              multiline
              rows={4}
              label="Note Aggiuntive"
              placeholder="Altre informazioni sul tuo stile di vita..."
              value={form.notes ?? ''}
              onChange={(notes) => set({ notes })}
            />
          </ProfileSectionCard>
        </>
      )}
    </WholeSectionEditorPage>
  );
}
