/**
 * The parts every section editor draws: the page on the neumorphic palette with the section's accent, the app
 * bar (back, title, completion ring, "Salva"), the body by load state, the section card and the dialogs of
 * leaving (exit warning, save in progress, saved, outcome not yet known).
 */

import { useAtomValue } from '@core/providers/app_jotai.ts';
import { neuProfileThemeVariables } from '@core/theme/profile_surface_theme.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { scaledFontSize } from '@core/theme/text_scale.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { VimboGlassContainerV10 } from '@shared/widgets/brand/vimbo_glass_container.tsx';
import { ListPage, ListScroll, listPageStyles } from '@shared/widgets/list_page/list_page.tsx';
import type { CSSProperties, ReactNode } from 'react';
import { PillarSectionAppBar } from './pillar_section_app_bar.tsx';
import type { PillarSection } from './pillar_sections.ts';
import styles from './profile_section_page.module.css';
import type { ProfileSectionEditor, SectionEditorDialog, SectionLoadState } from './use_profile_section_editor.ts';

export { styles as sectionStyles };

/**
 * Stacks the app bar, the scrolling body and the dialogs in one list page. Only the body sits
 * inside the wrapper that carries the form's theme variables, so the app bar and the dialogs don't
 * inherit them from it.
 */
export function ProfileSectionPage({
  label,
  accent,
  appBar,
  children,
  dialogs,
}: {
  label: string;
  accent: string;
  appBar: ReactNode;
  children: ReactNode;
  dialogs?: ReactNode;
}) {
  const dark = useAtomValue(isDarkModeSimpleProvider);
  // `display: contents` gives the wrapper no box of its own, so `ListScroll` is laid out as if it
  // were a direct child of the page, while the custom properties still pass down to the fields.
  // With the dark flag set, for instance, `--np-input-fill` becomes `#14171b`. The cast is needed
  // because `CSSProperties` has no custom property names.
  const formLook = { display: 'contents', ...neuProfileThemeVariables(NeuTheme.forDarkFlag(dark)) } as CSSProperties;
  return (
    <ListPage label={label} accent={accent}>
      {appBar}
      <div style={formLook} data-testid="profile-form-look">
        <ListScroll>{children}</ListScroll>
      </div>
      {dialogs}
    </ListPage>
  );
}

/** The body by load state: a spinner, the load-error panel, or the form. */
export function SectionBody({
  loadState,
  isLoading,
  loadError,
  locked,
  horizontalPadding,
  children,
}: {
  loadState: SectionLoadState;
  isLoading: boolean;
  /**
   * Drawn only for a failed load, in place of the form and outside the padded body.
   */
  loadError: ReactNode;
  locked?: boolean;
  /** The screen's side margin, where the section sizes it to the screen rather than keeping the frame's. */
  horizontalPadding?: number;
  /**
   * A function rather than ready nodes, so the form's elements are built only once the load has
   * succeeded and not behind the spinner or the error panel.
   */
  children: () => ReactNode;
}) {
  // Both flags count. On the first render `isLoading` is still false and only `loadState` says
  // that nothing is loaded; later `isLoading` can be true while the state is already `ready`,
  // during `afterLoad` or a save that hides the form. The form is unmounted meanwhile, so whatever
  // must survive has to live in the editor and not in a field's local state.
  if (isLoading || loadState === 'loading') {
    return (
      <div className={styles.centre}>
        <span className={listPageStyles.spinner} role="progressbar" aria-label="Caricamento" />
      </div>
    );
  }
  if (loadState === 'failed') return <>{loadError}</>;
  // `data-locked` is written as "true" or "false" and is present either way, so a style rule has
  // to match its value, not its presence. An omitted `locked` gives "false". A `horizontalPadding`
  // of 0 is applied as given; only undefined leaves the side margin to the stylesheet.
  return (
    <div
      className={styles.body}
      data-locked={locked === true}
      style={horizontalPadding === undefined ? undefined : { paddingInline: horizontalPadding }}
    >
      {children()}
    </div>
  );
}

/**
 * Takes the form's place after a failed load, so nothing can be edited over data that was not
 * read. The `alert` role has screen readers announce it when it appears, and the button hands over
 * to `onRetry`, which in the scaffold starts a new load.
 */
export function ProfileSectionLoadError({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className={styles.centre} role="alert">
      <span style={{ fontSize: scaledFontSize(48), color: 'var(--lp-text2)', display: 'inline-flex' }}>
        <AppIcon name="warning" size="1em" />
      </span>
      <h2 className={styles.centreTitle}>{message}</h2>
      <p className={styles.muted}>Riprova prima di modificare o salvare i dati.</p>
      <button type="button" className={styles.filledButton} onClick={onRetry}>
        Riprova
      </button>
    </div>
  );
}

export function ProfileSectionCard({
  icon,
  accent,
  title,
  subtitle,
  privacyBadge,
  children,
}: {
  icon: ReactNode;
  /**
   * Must be a six-digit hex colour: the tile's background appends `26` as the alpha byte, so
   * `#ff6b00` becomes `#ff6b0026`, about 15% opaque. A colour name, a `var()` or a three-digit hex
   * would not form a valid colour that way.
   */
  accent: string;
  title: string;
  /**
   * Left out only when undefined; an empty string still draws an empty paragraph.
   */
  subtitle?: string;
  /** A small amber pill at the header's end, for cards of data the person may prefer to keep to themselves. */
  privacyBadge?: string;
  children?: ReactNode;
}) {
  // The title serves twice, as the visible heading and as the accessible name of the `section`
  // element.
  return (
    <VimboGlassContainerV10
      as="section"
      className={styles.card}
      ariaLabel={title}
      elevation="level2"
      borderRadius={20}
      padding={14}
    >
      <div className={styles.cardHeader}>
        <span className={styles.cardTile} style={{ background: `${accent}26`, color: accent }}>
          {icon}
        </span>
        <div className={styles.cardTitles}>
          <h3 className={styles.cardTitle}>{title}</h3>
          {subtitle !== undefined && <p className={styles.cardSubtitle}>{subtitle}</p>}
        </div>
        {privacyBadge !== undefined && (
          <span className={styles.privacyBadge}>
            <AppIcon name="shieldLock" size="1em" />
            {privacyBadge}
          </span>
        )}
      </div>
      {children}
    </VimboGlassContainerV10>
  );
}

/** The dialogs of leaving; "Esci comunque" leaves without saving. */
export function SectionEditorDialogs({
  dialog,
  onClose,
  onLeave,
  onSavedClosed,
}: {
  dialog: SectionEditorDialog | null;
  onClose: () => void;
  onLeave: () => void;
  /**
   * Runs when the `saved` dialog is closed; without it that dialog's button falls back to
   * `onClose`.
   */
  onSavedClosed?: () => void;
}) {
  if (dialog === null) return null;
  // The shared editor hook opens only `exitWarning` and `signInRequired` itself; the other kinds
  // are there for a section to set through `setDialog`. A kind added to the union needs its own
  // case here, or it falls out of the switch and draws nothing.
  switch (dialog.kind) {
    case 'exitWarning':
      // Both variants offer the same two ways out, staying on the form through `onClose` or
      // leaving through `onLeave`. Only the wording depends on whether the session had ended or
      // the write had failed.
      return dialog.sessionExpired ? (
        <TarvelleAlertDialog
          title="Sessione scaduta"
          onCancel={onClose}
          actions={[
            { label: 'Resta', onPress: onClose, isDefault: true },
            { label: 'Esci comunque', onPress: onLeave, isDestructive: true },
          ]}
        >
          La sessione è scaduta e le modifiche non sono state salvate. Accedi di nuovo per salvarle, oppure esci
          scartandole.
        </TarvelleAlertDialog>
      ) : (
        <TarvelleAlertDialog
          title="Salvataggio non riuscito"
          onCancel={onClose}
          actions={[
            { label: 'Riprova', onPress: onClose, isDefault: true },
            { label: 'Esci comunque', onPress: onLeave, isDestructive: true },
          ]}
        >
          Le modifiche potrebbero non essere state salvate. Controlla la connessione e riprova.
        </TarvelleAlertDialog>
      );
    // Has neither actions nor `onCancel`, so whoever opened it must also replace or clear it when
    // the save ends.
    case 'saving':
      return (
        <TarvelleAlertDialog title="Salvataggio in corso" actions={[]}>
          <span className={styles.centre} style={{ minHeight: 0, padding: 8 }}>
            <span className={listPageStyles.spinner} role="progressbar" aria-label="Salvataggio in corso" />
          </span>
        </TarvelleAlertDialog>
      );
    case 'saved':
      return (
        <TarvelleAlertDialog
          title="Preferenze alimentari salvate"
          onCancel={onSavedClosed}
          actions={[{ label: 'Torna alla pagina precedente', onPress: onSavedClosed ?? onClose, isDefault: true }]}
        >
          Le informazioni sono state memorizzate nel tuo profilo. Torna alla schermata precedente per continuare.
        </TarvelleAlertDialog>
      );
    // Stands in for the expired-session warning in editors that set `signedOutAsksSignIn`. There
    // is no button for leaving: the user stays on the form as typed.
    case 'signInRequired':
      return (
        <TarvelleAlertDialog
          title="Accesso richiesto"
          onCancel={onClose}
          actions={[{ label: 'OK', onPress: onClose, isDefault: true }]}
        >
          Devi accedere per salvare le informazioni del profilo.
        </TarvelleAlertDialog>
      );
    // For a write that has started but not answered. Leaving does not recall it, which is why the
    // text speaks of a write that may still complete.
    case 'outcomeUnknown':
      return (
        <TarvelleAlertDialog
          title="Esito del salvataggio non ancora disponibile"
          onCancel={onClose}
          actions={[
            { label: 'Resta', onPress: onClose, isDefault: true },
            { label: 'Esci comunque', onPress: onLeave, isDestructive: true },
          ]}
        >
          Il salvataggio è ancora in corso. Puoi attendere oppure uscire. La scrittura già avviata potrebbe completarsi
          anche dopo l’uscita; le modifiche successive potrebbero non essere salvate.
        </TarvelleAlertDialog>
      );
  }
}

/**
 * A whole section editor's page around its cards: the app bar with back and "Salva" (which saves with
 * feedback and leaves on success), the leaving dialogs, and the body by load state.
 */
export function SectionEditorScaffold<F>({
  editor,
  title,
  accent,
  completion,
  loadErrorMessage,
  extraDialogs,
  onBack,
  section,
  children,
}: {
  editor: ProfileSectionEditor<F>;
  section: PillarSection;
  title: string;
  accent: string;
  completion: number;
  loadErrorMessage: string;
  /**
   * Drawn after the frame's own dialogs, for questions that only one section asks. They are not
   * part of `editor.dialog`, so the section keeps their open state itself.
   */
  extraDialogs?: ReactNode;
  /** The app bar's back, when the editor asks first; otherwise it saves and leaves. */
  onBack?: () => void;
  children: () => ReactNode;
}) {
  // The two ways out save differently. "Salva" sends `closeOnSuccess: true`, so `saveProfile`
  // leaves by itself once the section is written; the default back sends `finalSave: true` from
  // `handleBackNavigation`, which leaves only after the save returned true. Both ask for feedback,
  // so a failure shows up in the dialogs drawn here, or as the section's own notice.
  return (
    <ProfileSectionPage
      label={title}
      accent={accent}
      appBar={
        <PillarSectionAppBar
          completion={completion}
          onBack={onBack ?? (() => void editor.handleBackNavigation())}
          onSave={() => void editor.saveProfile({ showErrorFeedback: true, closeOnSuccess: true, finalSave: false })}
          section={section}
          onSwitch={editor.switchTo}
        />
      }
      dialogs={
        <>
          <SectionEditorDialogs
            dialog={editor.dialog}
            onClose={() => editor.setDialog(null)}
            onLeave={() => {
              // Cleared first, because leaving can fail when there is no page to pop and the
              // replacing navigation rejects; the user then stays on the form without the old
              // warning over it.
              editor.setDialog(null);
              // `popAfterSave` also cancels the pending autosave. That is what makes this leave
              // without saving: the hook's unmount cleanup writes the form only while a timer is
              // still waiting.
              void editor.popAfterSave();
            }}
          />
          {extraDialogs}
        </>
      }
    >
      <SectionBody
        loadState={editor.loadState}
        isLoading={editor.isLoading}
        loadError={<ProfileSectionLoadError message={loadErrorMessage} onRetry={() => void editor.load()} />}
      >
        {children}
      </SectionBody>
    </ProfileSectionPage>
  );
}
