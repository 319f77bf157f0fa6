/*
 * Draws the page around a section editor whose state lives elsewhere: the app bar, the dialogs and
 * the body all read from and act on the one `editor` passed in. Back, save and retry start its
 * asynchronous methods without awaiting them, so outcomes show only through the editor's own
 * state. A helper builds the log lines that such an editor can be given.
 */
import type { ReactNode } from 'react';
import { PillarSectionAppBar } from '../frame/pillar_section_app_bar.tsx';
import type { PillarSection } from '../frame/pillar_sections.ts';
import {
  ProfileSectionLoadError,
  ProfileSectionPage,
  SectionBody,
  SectionEditorDialogs,
} from '../frame/profile_section_page.tsx';
import type { ProfileSectionEditor, SectionLogLines } from '../frame/use_profile_section_editor.ts';

export function WholeSectionEditorPage<F>({
  editor,
  title,
  accent,
  completion,
  loadErrorMessage,
  section,
  horizontalPadding,
  children,
}: {
  editor: ProfileSectionEditor<F>;
  title: string;
  accent: string;
  completion: number;
  loadErrorMessage: string;
  section: PillarSection;
  /**
   * Left undefined, it is not passed on at all, so the body's own default applies; 0 is passed on
   * as a real value.
   */
  horizontalPadding?: number;
  children: () => ReactNode;
}) {
  return (
    <ProfileSectionPage
      label={title}
      accent={accent}
      appBar={
        <PillarSectionAppBar
          completion={completion}
          onBack={() => void editor.handleBackNavigation()}
          onSave={() => void editor.saveProfile({ showErrorFeedback: true, closeOnSuccess: true, finalSave: false })}
          section={section}
          onSwitch={editor.switchTo}
        />
      }
      dialogs={
        <SectionEditorDialogs
          dialog={editor.dialog}
          onClose={() => editor.setDialog(null)}
          onLeave={() => {
            // The dialog is cleared first, so it is not left open while the page is leaving.
            editor.setDialog(null);
            void editor.popAfterSave();
          }}
        />
      }
    >
      <SectionBody
        loadState={editor.loadState}
        isLoading={editor.isLoading}
        locked={editor.isLeaving}
        loadError={<ProfileSectionLoadError message={loadErrorMessage} onRetry={() => void editor.load()} />}
        {...(horizontalPadding === undefined ? {} : { horizontalPadding })}
      >
        {children}
      </SectionBody>
    </ProfileSectionPage>
  );
}

/** The log lines these editors write under their tag. */
export function editorLogLines(tag: string): Partial<SectionLogLines> {
  // Partial on purpose of type: no `sessionChanged` line is given here. The two error lines end in
  // a colon and a space, ready for the error text.
  return {
    notLoaded: `⚠️ [${tag}] save skipped: profile not loaded`,
    loadError: `❌ [${tag}] error loading: `,
    saveError: `❌ [${tag}] save error: `,
  };
}
