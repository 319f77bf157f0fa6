/**
 * The orientation part of the signed-in user's identity preferences: the orientation or the choice not to
 * give it, who may see it, matching and the Pride badge. The record stays with its owner: the server shows it
 * to nobody else, and the visibility chosen here is kept with it.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { PrivacyLevel } from '@core/models/profile/profile_enums.ts';
import { sectionMap } from '@core/models/unified_user_profile/user_document_serializers.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { scaledFontSize } from '@core/theme/text_scale.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { selectionHaptic } from '@core/widgets/snack_bar.tsx';
import { ProfileSaveOutcome } from '../../../domain/services/profile_section_saver.ts';
import { ProfileSectionCard, sectionStyles } from '../frame/profile_section_page.tsx';
import type { ProfileSectionPorts } from '../frame/profile_section_ports.ts';
import { profileSectionPortsProvider } from '../frame/profile_section_ports_provider.ts';
import { SectionTextField, SegmentedChoice, ToggleRow } from '../frame/section_controls.tsx';
import { useProfileSectionEditor } from '../frame/use_profile_section_editor.ts';
import { gridOptions, SingleChoiceGrid } from '../options/option_grid.tsx';
import { WholeSectionEditorPage } from '../options/whole_section_editor.tsx';
import {
  type IdentityForm,
  INITIAL_IDENTITY_FORM,
  identityCompletion,
  identityFormFromSection,
  identitySectionFromForm,
  ORIENTATION_OTHER,
  pickOrientation,
  togglePreferNotToSpecify,
} from './identity_form.ts';

/**
 * Must stay a six-digit hex colour: the "PRIVATO" label appends 22 to it to get a translucent
 * background.
 */
export const IDENTITY_ACCENT = '#6366f1';
const VIOLET: readonly [string, string] = ['#7c4dff', '#6366f1'];
const TAG = 'IdentityOrientation';

/**
 * The first item of each row is the key stored as the orientation, so changing one would leave
 * saved profiles without a matching card. The map step adds the same colour pair to every row.
 */
const ORIENTATION_OPTIONS = gridOptions<string>(
  (
    [
      ['eterosessuale', '💑', 'Eterosessuale'],
      ['gay', '👨‍❤️‍👨', 'Gay'],
      ['lesbica', '👩‍❤️‍👩', 'Lesbica'],
      ['bisessuale', '💜', 'Bisessuale'],
      ['pansessuale', '💗', 'Pansessuale'],
      ['asessuale', '⚪', 'Asessuale'],
      ['demisessuale', '💙', 'Demisessuale'],
      ['questioning', '❓', 'Questioning'],
      [ORIENTATION_OTHER, '💫', 'Altro'],
    ] as const
  ).map(([key, emoji, label]) => [key, emoji, label, VIOLET] as const),
);

/**
 * The segments pair each stored privacy level with its label, from the narrowest audience to the
 * widest.
 */
const VISIBILITY_SEGMENTS = [
  [PrivacyLevel.onlyMe, '🔒 Solo io'],
  [PrivacyLevel.friends, '👥 Amici'],
  [PrivacyLevel.public, '🌍 Pubblico'],
] as const;

/**
 * Reads the ports and the signed-in uid from the providers and hands them to the editor. The
 * editor takes both as props, so tests can render it with fake ports and a fixed uid.
 */
export function IdentityOrientationScreenV10() {
  const ports = useAtomValue(profileSectionPortsProvider);
  const signedInUid = useAtomValue(signedInUidProvider);
  return <IdentityOrientationEditor ports={ports} signedInUid={signedInUid} />;
}

/**
 * Connects the identity form to the shared section editor. The hook loads the form, debounces
 * edits and calls writeSection; the page shows the loaded form through a render function. Controls
 * never change the form in place: each passes an updater to editForm, which works on the current
 * form and returns a new one.
 */
export function IdentityOrientationEditor({
  ports,
  signedInUid,
}: {
  ports: ProfileSectionPorts;
  /**
   * Null when nobody is signed in.
   */
  signedInUid: string | null;
}) {
  const editor = useProfileSectionEditor<IdentityForm>(ports, signedInUid, {
    logTag: TAG,
    initialForm: INITIAL_IDENTITY_FORM,
    autosaveDelayMs: 500,
    // A profile that is missing or has no identity section leaves the current form unchanged.
    formFromProfile: (profile, form) => identityFormFromSection(profile?.identityPreferences, form),
    // Builds the section, saves it under its own key, then refreshes the profile. The order
    // matters: a failed save returns before the refresh, so the form with the user's edits is kept
    // and the result is false.
    async writeSection({ uid, form, request }, frame) {
      // Building trims the custom text, turns a blank one into null and stamps the save time.
      // Gender and pronouns come along from the form's base, so writing the section keeps them.
      const section = identitySectionFromForm(form, new Date());
      const outcome = await frame.ports.saveSection(uid, { identityPreferences: sectionMap(section) });
      // Every outcome other than saved counts as a failure. The flag passed to the warning
      // separates a missing sign-in from other failures.
      if (outcome !== ProfileSaveOutcome.saved) {
        appLogger.warn(`ERROR[${TAG}]: Save failed: ${outcome}`);
        frame.warnAfterFailedSave(request, outcome === ProfileSaveOutcome.unauthenticated);
        return false;
      }
      appLogger.info(`INFO[${TAG}]: Preferences saved`);
      appLogger.info(`INFO[${TAG}]: Orientation=${section.orientation ?? 'null'}`);
      // Runs after each successful save, autosaves included, whether or not the screen is closing.
      // wholeSectionWriter instead patches the in-memory profile and refreshes only when asked to
      // before closing.
      await frame.ports.refreshProfile();
      return true;
    },
    logLines: { loadError: `ERROR[${TAG}]: Load failed: `, saveError: `ERROR[${TAG}]: Save failed: ` },
  });
  const { form, editForm } = editor;
  const base = form.base;
  // Merges a change into the base of the current form rather than the rendered one, so two changes
  // made before the next render both survive. The custom text is left alone. The parameter type is
  // taken from copyWith, so only fields it accepts can be set.
  const set = (changes: Parameters<IdentityForm['base']['copyWith']>[0]) =>
    editForm((current) => ({ ...current, base: current.base.copyWith(changes) }));
  return (
    <WholeSectionEditorPage
      editor={editor}
      section="identity"
      title="Identità"
      accent={IDENTITY_ACCENT}
      completion={identityCompletion(form)}
      loadErrorMessage="Impossibile caricare le preferenze di identità"
    >
      {() => (
        <>
          <section className={sectionStyles.card}>
            <span
              style={{
                alignSelf: 'flex-start',
                display: 'inline-flex',
                gap: 4,
                alignItems: 'center',
                padding: '2px 10px',
                borderRadius: 10,
                background: `${IDENTITY_ACCENT}22`,
                color: IDENTITY_ACCENT,
                fontSize: scaledFontSize(12),
                fontWeight: 700,
              }}
            >
              <AppIcon name="lock" size="1em" /> PRIVATO
            </span>
            <h2 style={{ margin: 0, fontSize: scaledFontSize(19) }}>Esprimi te stesso in sicurezza</h2>
            <p className={sectionStyles.muted}>
              Le tue preferenze sono private per impostazione predefinita. Puoi scegliere cosa condividere e con chi.
            </p>
          </section>
          <ProfileSectionCard
            icon={<AppIcon name="heart" size="1em" />}
            accent={IDENTITY_ACCENT}
            title="Orientamento Affettivo"
          >
            {!base.preferNotToSpecifyOrientation && (
              <>
                <SingleChoiceGrid
                  look="identity"
                  options={ORIENTATION_OPTIONS}
                  value={base.orientation}
                  clearable
                  onSelect={(key) => {
                    selectionHaptic();
                    // A null key is replaced by the current orientation, because pickOrientation
                    // clears the choice when it gets the key already chosen. With "gay" chosen,
                    // null becomes "gay", the two match and the orientation turns null. For
                    // "altro" the same path also keeps the custom text.
                    editForm((current) => pickOrientation(current, key ?? current.base.orientation ?? ''));
                  }}
                />
                {base.orientation === ORIENTATION_OTHER && (
                  <SectionTextField
                    placeholder="Specifica (opzionale)"
                    value={form.customText}
                    onChange={(customText) => editForm((current) => ({ ...current, customText }))}
                  />
                )}
              </>
            )}
            <ToggleRow
              title="Preferisco non specificare"
              value={base.preferNotToSpecifyOrientation}
              onChange={() => {
                selectionHaptic();
                // The toggle's new value is not used: the updater flips the flag in the current
                // form. Turning it on also clears the orientation and its text, so turning it off
                // again brings back an empty grid.
                editForm(togglePreferNotToSpecify);
              }}
            />
          </ProfileSectionCard>
          <ProfileSectionCard
            icon={<AppIcon name="security" size="1em" />}
            accent={IDENTITY_ACCENT}
            title="Impostazioni Privacy"
          >
            <p className={sectionStyles.muted}>Chi può vedere queste informazioni?</p>
            <SegmentedChoice
              label="Orientamento"
              segments={VISIBILITY_SEGMENTS}
              value={base.orientationPrivacy}
              onChange={(orientationPrivacy) => {
                // Changes only the visibility stored with the section; the orientation and custom
                // text stay as they are.
                set({ orientationPrivacy });
                selectionHaptic();
              }}
            />
          </ProfileSectionCard>
          <ProfileSectionCard
            icon={<AppIcon name="people" size="1em" />}
            accent={IDENTITY_ACCENT}
            title="Opzioni Matching"
          >
            <ToggleRow
              title="Usa per matching"
              subtitle="Aiuta a trovare compagni di viaggio compatibili"
              value={base.useForMatching}
              onChange={(useForMatching) => set({ useForMatching })}
            />
            <ToggleRow
              title="Mostra badge Pride"
              subtitle="Badge visibile sul profilo (opzionale)"
              value={base.showPrideBadge}
              onChange={(showPrideBadge) => set({ showPrideBadge })}
            />
          </ProfileSectionCard>
          <section className={sectionStyles.card} style={{ background: '#f3e8ff', border: '1px solid #c084fc' }}>
            <strong style={{ display: 'flex', gap: 6, alignItems: 'center', color: '#6b21a8' }}>
              <AppIcon name="info" size="1em" /> Informazioni sulla Privacy
            </strong>
            <p style={{ margin: 0, fontSize: scaledFontSize(13), color: '#581c87' }}>
              Le tue preferenze sono completamente private per impostazione predefinita. Puoi scegliere cosa condividere
              e con chi. Nessuna informazione verrà mostrata senza il tuo consenso esplicito.
            </p>
          </section>
        </>
      )}
    </WholeSectionEditorPage>
  );
}
