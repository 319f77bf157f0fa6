/**
 * The sociality section of the signed-in user's profile: how they are in a group, which groups they like,
 * when they meet people, languages, topics and notes, saved as a whole half a second after the last change.
 */

import type { SocialityProfile } from '@core/models/profile/sociality_profile.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { scaledFontSize } from '@core/theme/text_scale.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { ProfileSectionCard, sectionStyles } from '../frame/profile_section_page.tsx';
import type { ProfileSectionPorts } from '../frame/profile_section_ports.ts';
import { profileSectionPortsProvider } from '../frame/profile_section_ports_provider.ts';
import { SectionTextField, sectionControlStyles, ToggleRow } from '../frame/section_controls.tsx';
import { useProfileSectionEditor } from '../frame/use_profile_section_editor.ts';
import { wholeSectionWriter } from '../frame/whole_section_writer.ts';
import { MultiChoiceGrid, SingleChoiceGrid, toggledInOrder } from '../options/option_grid.tsx';
import { RangeSlider } from '../options/range_slider.tsx';
import { editorLogLines, WholeSectionEditorPage } from '../options/whole_section_editor.tsx';
import {
  INITIAL_SOCIALITY_FORM,
  type SocialityForm,
  socialityCompletion,
  socialityFormFromProfile,
  socialitySectionFromForm,
  withGroupRange,
} from './sociality_form.ts';
import {
  AVOID_TOPIC_OPTIONS,
  BEHAVIOUR_OPTIONS,
  COMFORT_OPTIONS,
  COMMUNICATION_OPTIONS,
  GROUP_SIZE_OPTIONS,
  LANGUAGE_OPTIONS,
  MIX_OPTIONS,
  NETWORKING_OPTIONS,
  ROLE_OPTIONS,
  SOCIAL_TIME_OPTIONS,
  TOPIC_OPTIONS,
  TRAIT_OPTIONS,
} from './sociality_options.ts';

/**
 * Colours the page and its section cards; the option cards inside them keep their own teal-to-blue
 * pair.
 */
export const SOCIALITY_ACCENT = '#8b5cf6';
/**
 * Appears in the log lines. The key the section is stored under is spelled out separately below as
 * 'socialityProfile', with a small first letter, and must not be derived from this.
 */
const TAG = 'SocialityProfile';

/**
 * The behavioural scores that have a slider here. The behavioural profile also holds others, such
 * as patienceScore, which are saved back unchanged because an edit copies the profile and replaces
 * just one key.
 */
type ScoreKey = 'punctualityScore' | 'flexibilityScore' | 'energyScore' | 'spontaneityScore';
/**
 * Each key both reads the score and names the field to replace, so it has to match the model's
 * field name. The label is the visible text and also the slider's accessible name. Slider values
 * are rounded before they are stored: 3.6 becomes 4.
 */
const SCORES: readonly (readonly [ScoreKey, string])[] = [
  ['punctualityScore', 'Puntualità'],
  ['flexibilityScore', 'Flessibilità'],
  ['energyScore', 'Energia'],
  ['spontaneityScore', 'Spontaneità'],
];

/**
 * The text lists `toggleText` may edit. TypeScript widens a computed key of a union type to a
 * plain string index, so the object handed to `copyWith` isn't checked by field name; this union
 * is what keeps a wrong name out.
 */
type TextListKey = 'networkingInterests' | 'preferredConversationTopics' | 'avoidTopics';

/**
 * Only connects the editor to the app's state. Because the editor takes its ports and user id as
 * props, a test can render it with fake ports and a fixed id.
 */
export function SocialityProfileScreen() {
  const ports = useAtomValue(profileSectionPortsProvider);
  const signedInUid = useAtomValue(signedInUidProvider);
  return <SocialityProfileEditor ports={ports} signedInUid={signedInUid} />;
}

/**
 * All controls draw from the form and write back through `editForm`; none keeps a value of its own
 * here. Trait, communication style and international language may be null, so their grids pass a
 * null on and the choice is cleared. The other single choices drop a null and keep the old value.
 * Range sliders go through `withGroupRange`: raising the minimum can lift the maximum to 20 at
 * most, within its limit of 50, and lowering the maximum can only lower the minimum, so neither
 * push leaves the other slider's scale.
 */
export function SocialityProfileEditor({
  ports,
  signedInUid,
}: {
  ports: ProfileSectionPorts;
  signedInUid: string | null;
}) {
  // The section is written whole, so whatever the loaded section holds without a control on this
  // page, such as languagePreferences, has to stay in the form to survive a save.
  // `socialitySectionFromForm` makes the final adjustments at that point, for example turning
  // empty notes into null. `refreshBeforeClosing` has the profile reloaded before the page is
  // left, so the screen behind it doesn't show the old section.
  const editor = useProfileSectionEditor<SocialityForm>(ports, signedInUid, {
    logTag: TAG,
    initialForm: INITIAL_SOCIALITY_FORM,
    autosaveDelayMs: 500,
    // Optional chaining yields undefined both for a missing profile and for a profile without this
    // section, so the third argument tells the two apart. A stored section wins over the
    // personality data; only a loaded profile without one can be pre-filled, and with no profile
    // the current form is returned as it is.
    formFromProfile: (profile, form) =>
      socialityFormFromProfile(profile?.socialityProfile, profile?.personalityInsights, profile !== null, form),
    writeSection: wholeSectionWriter({
      key: 'socialityProfile',
      build: socialitySectionFromForm,
      savedLine: `✅ [${TAG}] saved`,
      failedLine: `❌ [${TAG}] save failed`,
      refreshBeforeClosing: true,
    }),
    logLines: editorLogLines(TAG),
  });
  const { form, editForm } = editor;
  // For drawing only. The edit helpers below start from the form `editForm` hands them, not from
  // this rendered copy.
  const section = form.section;
  // Replaces the section and leaves groupSizes alone. Working from `current` means a second edit
  // made before the next render builds on the first instead of overwriting it. The group size grid
  // calls `editForm` itself, because its list lives beside the section, not in it.
  const change = (edit: (current: SocialityProfile) => SocialityProfile) =>
    editForm((current) => ({ ...current, section: edit(current.section) }));
  // For values that don't depend on the previous ones. The parameter type is taken from
  // `copyWith`, so it follows the model when fields are added. Cleared text stays as '' in the
  // form while the user types and becomes null only on save.
  const set = (changes: Parameters<SocialityProfile['copyWith']>[0]) => change((current) => current.copyWith(changes));
  // Derives the new list from the current one: 'Politica' toggled on an empty avoidTopics gives
  // ['Politica'], and toggling it again takes it out.
  const toggleText = (key: TextListKey, value: string) =>
    change((current) => current.copyWith({ [key]: toggledInOrder(current[key], value) }));
  // Completion is worked out anew from the form on each render, so it moves with every edit,
  // before anything is saved. It starts at 4 of 8; notes and triggers share one point, so filling
  // in both adds no more than one of them. The pre-filled line depends on syncedFromPersonality
  // alone, which no control here changes: it stays visible after the user picks another trait.
  return (
    <WholeSectionEditorPage
      editor={editor}
      section="sociality"
      title="Socialità"
      accent={SOCIALITY_ACCENT}
      completion={socialityCompletion(form)}
      loadErrorMessage="Impossibile caricare la socialità"
    >
      {() => (
        <>
          {section.syncedFromPersonality && (
            <p
              className={sectionStyles.muted}
              style={{ color: '#2e7d32', display: 'flex', gap: 6, alignItems: 'center', fontWeight: 600 }}
            >
              <AppIcon name="verified" size="1.1em" /> Precompilato dal tuo profilo personalità
            </p>
          )}
          <ProfileSectionCard
            icon={<AppIcon name="people" size="1em" />}
            accent={SOCIALITY_ACCENT}
            title="Personalità Sociale"
          >
            <SingleChoiceGrid
              caption="Chi sei socialmente"
              cells="wideRows"
              options={TRAIT_OPTIONS}
              value={section.personalityTrait}
              onSelect={(personalityTrait) => set({ personalityTrait })}
            />
            <SingleChoiceGrid
              caption="Come comunichi"
              cells="wideRows"
              options={COMMUNICATION_OPTIONS}
              value={section.communicationStyle}
              onSelect={(communicationStyle) => set({ communicationStyle })}
            />
          </ProfileSectionCard>
          <ProfileSectionCard
            icon={<AppIcon name="family" size="1em" />}
            accent={SOCIALITY_ACCENT}
            title="Preferenze Gruppo"
          >
            <MultiChoiceGrid
              caption="Dimensione gruppo ideale"
              options={GROUP_SIZE_OPTIONS}
              selected={form.groupSizes}
              onToggle={(size) =>
                editForm((current) => ({ ...current, groupSizes: toggledInOrder(current.groupSizes, size) }))
              }
            />
            <p className={sectionControlStyles.label}>
              Range: {section.minGroupSize} - {section.maxGroupSize} persone
            </p>
            <p className={sectionStyles.muted} style={{ fontSize: scaledFontSize(12) }}>
              Usato per suggerire la dimensione ideale del gruppo nei nuovi Vimbo
            </p>
            <div className={sectionControlStyles.fieldRow}>
              <RangeSlider
                label="Minimo persone"
                min={1}
                max={20}
                value={section.minGroupSize}
                onChange={(value) => change((current) => withGroupRange(current, 'min', value))}
              />
              <RangeSlider
                label="Massimo persone"
                min={1}
                max={50}
                value={section.maxGroupSize}
                onChange={(value) => change((current) => withGroupRange(current, 'max', value))}
              />
            </div>
            <SingleChoiceGrid
              caption="Composizione gruppo"
              cells="wideRows"
              options={MIX_OPTIONS}
              value={section.mixPreference}
              onSelect={(mixPreference) => mixPreference !== null && set({ mixPreference })}
            />
          </ProfileSectionCard>
          <ProfileSectionCard
            icon={<AppIcon name="flight" size="1em" />}
            accent={SOCIALITY_ACCENT}
            title="Stile Viaggio Sociale"
          >
            <SingleChoiceGrid
              caption="Il tuo ruolo nel gruppo"
              cells="wideRows"
              options={ROLE_OPTIONS}
              value={section.travelStyle}
              onSelect={(travelStyle) => travelStyle !== null && set({ travelStyle })}
            />
            <MultiChoiceGrid
              caption="I tuoi comportamenti tipici"
              options={BEHAVIOUR_OPTIONS}
              selected={section.groupBehaviors}
              onToggle={(behaviour) =>
                change((current) =>
                  current.copyWith({ groupBehaviors: toggledInOrder(current.groupBehaviors, behaviour) }),
                )
              }
            />
          </ProfileSectionCard>
          <ProfileSectionCard
            icon={<AppIcon name="speed" size="1em" />}
            accent={SOCIALITY_ACCENT}
            title="Profilo Comportamentale"
          >
            <SingleChoiceGrid
              caption="Comfort con sconosciuti"
              cells="wideRows"
              options={COMFORT_OPTIONS}
              value={section.strangerComfort}
              onSelect={(strangerComfort) => strangerComfort !== null && set({ strangerComfort })}
            />
            {SCORES.map(([key, label]) => (
              <div key={key} style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
                <span style={{ width: 92, fontSize: scaledFontSize(14) }}>{label}</span>
                <RangeSlider
                  label={label}
                  min={1}
                  max={5}
                  value={section.behavioralProfile[key]}
                  onChange={(value) =>
                    change((current) =>
                      current.copyWith({
                        behavioralProfile: current.behavioralProfile.copyWith({ [key]: Math.round(value) }),
                      }),
                    )
                  }
                />
                <strong>{section.behavioralProfile[key]}</strong>
              </div>
            ))}
          </ProfileSectionCard>
          <ProfileSectionCard
            icon={<AppIcon name="schedule" size="1em" />}
            accent={SOCIALITY_ACCENT}
            title="Preferenze Orario"
          >
            <SingleChoiceGrid
              caption="Quando preferisci socializzare"
              cells="wideRows"
              options={SOCIAL_TIME_OPTIONS}
              value={section.socialTimePreference}
              onSelect={(socialTimePreference) => socialTimePreference !== null && set({ socialTimePreference })}
            />
            <ToggleRow
              title="Disponibile nei giorni feriali"
              value={section.availableWeekdays}
              onChange={(availableWeekdays) => set({ availableWeekdays })}
            />
            <ToggleRow
              title="Disponibile nel weekend"
              value={section.availableWeekends}
              onChange={(availableWeekends) => set({ availableWeekends })}
            />
          </ProfileSectionCard>
          <ProfileSectionCard icon={<AppIcon name="globe" size="1em" />} accent={SOCIALITY_ACCENT} title="Lingue">
            <SingleChoiceGrid
              caption="Lingua preferita per gruppi internazionali"
              options={LANGUAGE_OPTIONS}
              value={section.preferredInternationalLanguage}
              onSelect={(preferredInternationalLanguage) => set({ preferredInternationalLanguage })}
            />
          </ProfileSectionCard>
          <ProfileSectionCard
            icon={<AppIcon name="forum" size="1em" />}
            accent={SOCIALITY_ACCENT}
            title="Interessi & Conversazione"
          >
            <MultiChoiceGrid
              caption="Interessi networking"
              options={NETWORKING_OPTIONS}
              selected={section.networkingInterests}
              onToggle={(value) => toggleText('networkingInterests', value)}
            />
            <MultiChoiceGrid
              caption="Argomenti di conversazione preferiti"
              options={TOPIC_OPTIONS}
              selected={section.preferredConversationTopics}
              onToggle={(value) => toggleText('preferredConversationTopics', value)}
            />
            <MultiChoiceGrid
              caption="Argomenti da evitare"
              options={AVOID_TOPIC_OPTIONS}
              selected={section.avoidTopics}
              onToggle={(value) => toggleText('avoidTopics', value)}
            />
          </ProfileSectionCard>
          <ProfileSectionCard
            icon={<AppIcon name="document" size="1em" />}
            accent={SOCIALITY_ACCENT}
            title="Note & Trigger"
          >
            <p className={sectionControlStyles.label}>Note sulla tua socialità</p>
            <SectionTextField
              multiline
              label="Note sulla tua socialità"
              placeholder="Informazioni aggiuntive..."
              value={section.notes ?? ''}
              onChange={(notes) => set({ notes })}
            />
            <p className={sectionControlStyles.label}>Situazioni/trigger da evitare</p>
            <SectionTextField
              multiline
              rows={2}
              label="Situazioni/trigger da evitare"
              placeholder="Es. grandi folle, ambienti rumorosi..."
              value={section.avoidanceTriggers ?? ''}
              onChange={(avoidanceTriggers) => set({ avoidanceTriggers })}
            />
          </ProfileSectionCard>
        </>
      )}
    </WholeSectionEditorPage>
  );
}
