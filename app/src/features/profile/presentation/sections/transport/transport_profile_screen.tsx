/**
 * The transport section of the signed-in user's profile: licences, own vehicle, driving comfort, availability
 * as a driver, preferred means, seat and luggage, roles and notes. Ride sharing reads it later.
 */

import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { DocumentVaultRoute } from '@core/routing/app_routes.ts';
import { scaledFontSize } from '@core/theme/text_scale.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { VimboGlassContainerV10 } from '@shared/widgets/brand/vimbo_glass_container.tsx';
import type { ReactNode } from 'react';
import { SectionEditorScaffold, sectionStyles } from '../frame/profile_section_page.tsx';
import type { ProfileSectionPorts } from '../frame/profile_section_ports.ts';
import { profileSectionPortsProvider } from '../frame/profile_section_ports_provider.ts';
import photoStyles from './licence_photo_views.module.css';
import { LicencesSection } from './licences_section.tsx';
import {
  addLicence,
  putLicenceAt,
  removeLicenceAt,
  replaceLicenceAt,
  toggleLicenceVerified,
  transportCompletion,
  withdrawLicence,
} from './transport_form.ts';
import {
  DriverAvailabilitySection,
  DrivingComfortSection,
  RolesAndNotesSection,
  TransportPreferencesSection,
  VehicleSection,
} from './transport_sections.tsx';
import { useLicencePhoto } from './use_licence_photo.tsx';
import { useTransportProfileScreen } from './use_transport_profile_screen.ts';

/**
 * Draws the transport page of the profile editor and ties its cards to one form held by
 * useTransportProfileScreen. TransportProfileScreen takes ports and uid from the providers and
 * turns photos on; TransportProfileEditor takes them as props and chooses between the page with
 * photo upload and the page without. Cards get the form as a value and send back functions of the
 * current form through editForm. Adding or editing a licence takes another road: the form is
 * replaced, saved at once and rolled back if the save fails. The photo flow works on the same
 * form, reading it through controls.formNow().
 */
export const TRANSPORT_ACCENT = '#00897b';

export function TransportProfileScreen() {
  const ports = useAtomValue(profileSectionPortsProvider);
  const signedInUid = useAtomValue(signedInUidProvider);
  return <TransportProfileEditor ports={ports} signedInUid={signedInUid} withPhotos />;
}

/**
 * Both aliases follow the hooks' return types, so a change in what a hook returns shows up here as
 * a type error instead of drifting from a hand-written copy.
 */
type Screen = ReturnType<typeof useTransportProfileScreen>;
type LicencePhoto = ReturnType<typeof useLicencePhoto>;

/** The licence photos of the transport screen, over the form's licences. */
function WithLicencePhotos({ screen, children }: { screen: Screen; children: (photo: LicencePhoto) => ReactNode }) {
  const { controls, editForm } = screen;
  // The hook sits in a component of its own because hooks can't be called conditionally. The
  // editor mounts this component only when photos are wanted, so without them the hook never runs.
  const photo = useLicencePhoto({
    // A function, not a list: the hook reads the licences when an upload starts and so sees edits
    // made since the last render.
    licences: () => controls.formNow().drivingLicenses,
    replaceLicence: (index, copy) =>
      editForm((current) => {
        // index was fixed when the upload began. If the list has no licence there when the photo
        // arrives, the form is returned as it is.
        const previous = current.drivingLicenses[index];
        if (previous === undefined) return current;
        const drivingLicenses = current.drivingLicenses.map((licence, at) => (at === index ? copy : licence));
        // primaryLicense is held beside the list and matched by type, so it has to take the photo
        // too. With a primary of the same type as copy, the list entry and the primary both become
        // copy; with another type, or no primary, only the list changes.
        const primaryLicense = current.primaryLicense?.type === copy.type ? copy : current.primaryLicense;
        return { ...current, drivingLicenses, primaryLicense };
      }),
  });
  // Passing the photo object to a render function lets the page and its notices share this one
  // hook instance. A second call would have its own inputs, busy flag and notice.
  return children(photo);
}

export function TransportProfileEditor({
  ports,
  signedInUid,
  withPhotos = false,
}: {
  ports: ProfileSectionPorts;
  signedInUid: string | null;
  /** Licence photos need the signed-in backend's storage and vault. */
  withPhotos?: boolean;
}) {
  const screen = useTransportProfileScreen(ports, signedInUid);
  // A null photo leaves out the notices, the upload action and the vault sync of the
  // self-declaration; the rest of the page works the same.
  if (!withPhotos) return <TransportProfilePage screen={screen} photo={null} />;
  return (
    <WithLicencePhotos screen={screen}>
      {(photo) => <TransportProfilePage screen={screen} photo={photo} />}
    </WithLicencePhotos>
  );
}

/** A notice's title: its coloured mark before the words. */
function NoticeTitle({ color, icon, text }: { color: string; icon: AppIconName; text: string }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
      <span style={{ color, display: 'inline-flex' }}>
        <AppIcon name={icon} size="1em" />
      </span>
      {text}
    </span>
  );
}

/**
 * Renders the hidden file inputs along with the dialogs. They must be in the page when an upload
 * starts, because the hook clicks them through refs and a missing input counts as no photo.
 */
function PhotoNotices({ photo }: { photo: LicencePhoto }) {
  // notice holds one value at a time, so the success and error dialogs can't be open together.
  // busy is separate state and puts its own overlay on the page.
  const { notice } = photo;
  return (
    <>
      {photo.inputs}
      {notice?.kind === 'uploaded' && (
        <TarvelleAlertDialog
          title={<NoticeTitle color="#34c759" icon="checkCircle" text="Foto Caricata" />}
          actions={[{ label: 'OK', onPress: photo.closeNotice, isDefault: true }]}
        >
          La foto della patente è stata caricata con successo.
        </TarvelleAlertDialog>
      )}
      {notice?.kind === 'error' && (
        <TarvelleAlertDialog
          title={<NoticeTitle color="#e53935" icon="warning" text="Errore Upload" />}
          actions={[{ label: 'OK', onPress: photo.closeNotice, isDefault: true }]}
        >
          {notice.message}
        </TarvelleAlertDialog>
      )}
      {photo.busy && (
        <div className={photoStyles.busy} role="progressbar" aria-label="Caricamento foto patente">
          <span className={photoStyles.spinner} />
        </div>
      )}
    </>
  );
}

function TransportProfilePage({ screen, photo }: { screen: Screen; photo: LicencePhoto | null }) {
  const { form, editForm, controls } = screen;
  const navigator = useAppNavigator();
  // Add and edit pass false so that the page stays open after a successful save. The resolved
  // value tells them whether to roll the form back.
  const saveWithFeedback = (closeOnSuccess: boolean) =>
    screen.saveProfile({ showErrorFeedback: true, closeOnSuccess, finalSave: false });
  return (
    <SectionEditorScaffold
      editor={screen}
      section="transport"
      title="Trasporti & Mobilità"
      accent={TRANSPORT_ACCENT}
      completion={transportCompletion(form)}
      loadErrorMessage="Impossibile caricare trasporti e mobilità"
      extraDialogs={photo !== null && <PhotoNotices photo={photo} />}
    >
      {() => (
        <>
          <VimboGlassContainerV10 as="section" elevation="level2" borderRadius={20} padding={20}>
            <div className={sectionStyles.card} style={{ alignItems: 'center', textAlign: 'center' }}>
              <span style={{ fontSize: scaledFontSize(44), color: TRANSPORT_ACCENT, display: 'inline-flex' }}>
                <AppIcon name="car" size="1em" />
              </span>
              <h2 style={{ margin: 0, color: TRANSPORT_ACCENT, fontSize: scaledFontSize(20) }}>Transfer Sharing</h2>
              <p className={sectionStyles.muted}>
                Gestisci le tue preferenze di mobilità per organizzare spostamenti condivisi durante i vimbo
              </p>
            </div>
          </VimboGlassContainerV10>
          <LicencesSection
            accent={TRANSPORT_ACCENT}
            form={form}
            onAdd={async (licence) => {
              // The pending autosave is dropped first, because this handler saves the form itself
              // and a second write of the same change isn't needed.
              screen.cancelAutosave();
              controls.replaceForm(addLicence(controls.formNow(), licence));
              const saved = await saveWithFeedback(false);
              // The rollback starts from the form as it is after the await, not from a snapshot
              // taken before it, so other fields changed during the save are kept. After
              // unmounting the form is left alone.
              if (!saved && controls.isMounted()) controls.replaceForm(withdrawLicence(controls.formNow(), licence));
              return saved;
            }}
            onEdit={async (index, licence) => {
              // Taken before the replacement, since the rollback below needs the old licence. If
              // index holds no licence, nothing is saved and the answer is false.
              const before = controls.formNow().drivingLicenses[index];
              if (before === undefined) return false;
              screen.cancelAutosave();
              controls.replaceForm(replaceLicenceAt(controls.formNow(), index, licence));
              const saved = await saveWithFeedback(false);
              // The edit is taken back as a whole: the licence returns as it was, photo and status included.
              if (!saved && controls.isMounted()) controls.replaceForm(putLicenceAt(controls.formNow(), index, before));
              return saved;
            }}
            onRemove={(index) => editForm((current) => removeLicenceAt(current, index))}
            onMakePrimary={(index) =>
              editForm((current) => ({ ...current, primaryLicense: current.drivingLicenses[index] ?? null }))
            }
            onToggleVerified={(index) => {
              // A null result means there is nothing to toggle, and neither the form nor the vault
              // is touched.
              const toggled = toggleLicenceVerified(controls.formNow(), index);
              if (toggled === null) return;
              // toggled.form was computed from formNow() just above with no await between, so
              // ignoring the argument editForm passes loses no edit.
              editForm(() => toggled.form);
              // Runs in the background after the form has changed, so the toggle doesn't wait for
              // the vault.
              photo?.syncSelfDeclaration(toggled.licence);
            }}
            onOpenVault={() => void navigator.push(DocumentVaultRoute)}
            {...(photo === null ? {} : { onUploadPhoto: photo.upload })}
          />
          <VehicleSection accent={TRANSPORT_ACCENT} form={form} edit={editForm} />
          <DrivingComfortSection accent={TRANSPORT_ACCENT} form={form} edit={editForm} />
          <DriverAvailabilitySection accent={TRANSPORT_ACCENT} form={form} edit={editForm} />
          <TransportPreferencesSection accent={TRANSPORT_ACCENT} form={form} edit={editForm} />
          <RolesAndNotesSection accent={TRANSPORT_ACCENT} form={form} edit={editForm} />
        </>
      )}
    </SectionEditorScaffold>
  );
}
