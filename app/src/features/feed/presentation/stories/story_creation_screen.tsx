/**
 * A new story: one of the user's vimbos, a picture and an optional line of text, shown with the story
 * defaults of this device (how long it is shown, who sees it). The picture goes to the author's story folder
 * and the server publishes the story; only an answered publish shows as published. A published story can be
 * moved to the archive at once.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { StoryArchiveRoute, StorySettingsRoute } from '@core/routing/app_routes.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { userVimbosStreamProvider } from '@features/vimbo/data/vimbo_repository_providers.ts';
import { ListBar, ListBarAction, ListPage, ListScroll, listPageStyles } from '@shared/widgets/list_page/list_page.tsx';
import { useEffect, useId, useState } from 'react';
import { STORY_PICTURE_TYPES } from '../../data/stories/feed_repository.ts';
import { feedRepositoryProvider, storySettingsServiceProvider } from '../../data/stories/story_providers.ts';
import {
  DEFAULT_STORY_SETTINGS,
  labelOfOption,
  type StorySettings,
  VISIBILITY_OPTIONS,
} from '../../domain/stories/story_settings.ts';
import styles from './story_creation_screen.module.css';

const ACCENT = '#5b8def';
/**
 * Limit of the text input, counted before trimming, so leading and trailing spaces use it up too.
 */
const OVERLAY_MAX = 200;
/**
 * 10 * 1024 * 1024 is 10,485,760 bytes. The check in pick uses "greater than", so a file of
 * exactly this size is accepted.
 */
export const STORY_PICTURE_MAX_BYTES = 10 * 1024 * 1024;

/**
 * Moves from editing to publishing and then to published, or back to editing when publishing
 * fails. The published case carries what the later steps need: the id for archiving, and the
 * visibility the story went out with for the audience text.
 */
type Stage =
  | { kind: 'editing' }
  | { kind: 'publishing' }
  | { kind: 'published'; storyId: string; archived: boolean; visibility: string };

/** Who sees a published story, and where: on the vimbo's page, for a day. */
export function publishedStoryAudience(visibility: string): string {
  // Only two values have their own sentence. Any other value, including one this code does not
  // know, gets the members' text.
  switch (visibility) {
    case 'public':
      return 'Chi apre la pagina del vimbo la vede per 24 ore.';
    case 'friends':
      return 'I tuoi amici che aprono la pagina del vimbo la vedono per 24 ore.';
    default:
      return 'I membri del vimbo la vedono sulla sua pagina per 24 ore.';
  }
}

/**
 * Holds the form and the stage of one story at a time. The form is shown while editing and
 * publishing; once published, the result with its archive button takes its place until startOver.
 */
export function StoryCreationScreen() {
  const navigator = useAppNavigator();
  // A signed-out user becomes an empty uid, which keeps canPublish false, so the form can be drawn
  // but not sent.
  const uid = useAtomValue(signedInUidProvider) ?? '';
  const repository = useAtomValue(feedRepositoryProvider);
  const settingsService = useAtomValue(storySettingsServiceProvider);
  // Until the stream has a value the list is empty. Deleted vimbos are left out, and so are those
  // without a remoteId, because the remoteId is both the option's value and the vimboId sent with
  // the story.
  const vimbos = (asyncValueOrUndefined(useAtomValue(userVimbosStreamProvider(uid))) ?? []).filter(
    (vimbo) => !vimbo.isDeleted && typeof vimbo.remoteId === 'string' && vimbo.remoteId !== '',
  );
  // Read after each wait for the settings, the publish or the archive call, so that an answer
  // arriving after the screen is gone does not set state.
  const mounted = useMountedRef();
  const fieldId = useId();
  // Starts from the app's defaults, so the form works before the stored settings arrive and also
  // when they cannot be read.
  const [settings, setSettings] = useState<StorySettings>(DEFAULT_STORY_SETTINGS);
  // The empty string is the "Scegli un vimbo" row; canPublish treats it as no choice.
  const [vimboId, setVimboId] = useState('');
  const [picture, setPicture] = useState<File | null>(null);
  const [preview, setPreview] = useState<string | null>(null);
  const [overlayText, setOverlayText] = useState('');
  const [stage, setStage] = useState<Stage>({ kind: 'editing' });

  // Reads the device's settings on mount, and again only if the service changes. The values are
  // used for the line under the form and for the publish call; this screen does not write them.
  useEffect(() => {
    settingsService.getSettings().then(
      (stored) => mounted.current && setSettings(stored),
      // Unreadable defaults: the story still goes out with the app's own.
      (error: unknown) => appLogger.warn(`WARN[StoryCreation] impostazioni non lette: ${String(error)}`),
    );
  }, [settingsService, mounted]);

  // Ties one object URL to one picture. The cleanup revokes it when another picture is chosen or
  // the screen unmounts; otherwise the browser would keep the file's data referenced for the life
  // of the page. With no picture it returns early and leaves preview alone, so whoever clears the
  // picture must clear preview too.
  useEffect(() => {
    if (picture === null) return;
    const url = URL.createObjectURL(picture);
    setPreview(url);
    return () => URL.revokeObjectURL(url);
  }, [picture]);

  // Takes the file only if both checks pass. A refused file, or a dialog closed without a choice,
  // leaves the earlier picture and its preview in place.
  const pick = (file: File | undefined) => {
    if (file === undefined) return;
    // The input's accept list only guides the file dialog, and users can often get round it there,
    // so the type is checked again here.
    if (!STORY_PICTURE_TYPES.includes(file.type)) {
      NeuSnackBar.show('Scegli una foto JPEG, PNG o WebP', { isError: true });
      return;
    }
    if (file.size > STORY_PICTURE_MAX_BYTES) {
      NeuSnackBar.show('Foto troppo grande (massimo 10 MB)', { isError: true });
      return;
    }
    setPicture(file);
  };

  // Requiring the editing stage disables the button as soon as publishing starts, which prevents a
  // second send of the same form.
  const canPublish = uid !== '' && vimboId !== '' && picture !== null && stage.kind === 'editing';

  // Sends the form and moves the stage along with the outcome. Errors are handled here and not
  // passed on, which is why the button can call it without waiting for it.
  const publish = async () => {
    // Repeats the button's condition inside the function; the null check also narrows picture to a
    // File for the call below.
    if (!canPublish || picture === null) return;
    setStage({ kind: 'publishing' });
    try {
      // Each attempt makes a new UUID, so a retry after a failure goes out under another id; the
      // id kept afterwards is the one the repository returns. The text is trimmed, and blank text
      // becomes null: "  ciao " is sent as "ciao", three spaces as null.
      const storyId = await repository.publishStory(uid, {
        storyId: crypto.randomUUID(),
        vimboId,
        picture,
        durationInSeconds: settings.defaultDurationSeconds,
        visibility: settings.defaultVisibility,
        overlayText: overlayText.trim() === '' ? null : overlayText.trim(),
        locationName: null,
      });
      if (!mounted.current) return;
      // settings here is the value this call closed over, so the visibility kept is the same one
      // that was sent.
      setStage({ kind: 'published', storyId, archived: false, visibility: settings.defaultVisibility });
    } catch (error) {
      // Logged before the mounted check, so a failure is recorded even when the user has already
      // left the screen.
      appLogger.warn(`WARN[StoryCreation] ${String(error)}`);
      if (!mounted.current) return;
      // Only the stage goes back. The vimbo, picture and text were never cleared, so the user can
      // press "Pubblica" again at once.
      setStage({ kind: 'editing' });
      NeuSnackBar.show('Pubblicazione non riuscita. Riprova.', { isError: true });
    }
  };

  // Archives the story just published. The visibility is passed in because the new stage object
  // replaces the old one whole and would otherwise lose it. On failure the stage is untouched, so
  // the "Archivia" button stays available for another try.
  const archive = async (storyId: string, visibility: string) => {
    try {
      await repository.archiveStory(storyId);
      if (mounted.current) setStage({ kind: 'published', storyId, archived: true, visibility });
    } catch (error) {
      appLogger.warn(`WARN[StoryCreation] ${String(error)}`);
      NeuSnackBar.show('Archiviazione non riuscita. Riprova.', { isError: true });
    }
  };

  // Clears the picture, its preview and the text, but keeps the chosen vimbo and the settings for
  // the next story. preview is set to null by hand because the picture effect does nothing for a
  // null picture, and the frame would go on pointing at a revoked URL.
  const startOver = () => {
    setPicture(null);
    setPreview(null);
    setOverlayText('');
    setStage({ kind: 'editing' });
  };

  return (
    <ListPage label="Nuova storia" accent={ACCENT}>
      <ListBar
        title="Nuova storia"
        onBack={() => navigator.pop()}
        actions={
          <>
            <ListBarAction
              label="Archivio Stories"
              icon="archive"
              onPress={() => void navigator.push(StoryArchiveRoute)}
            />
            <ListBarAction
              label="Impostazioni Stories"
              icon="gear"
              onPress={() => void navigator.push(StorySettingsRoute)}
            />
          </>
        }
      />
      <ListScroll>
        <div className={styles.body}>
          <div className={styles.frame}>
            {preview !== null ? (
              <img className={styles.preview} src={preview} alt="Foto della storia" />
            ) : (
              <span className={styles.noPicture}>
                <AppIcon name="photo" size={48} />
              </span>
            )}
            {preview !== null && overlayText.trim() !== '' && (
              <span className={styles.overlay}>{overlayText.trim()}</span>
            )}
          </div>
          {stage.kind === 'published' ? (
            <div className={styles.done} role="status">
              <p className={styles.doneTitle}>{stage.archived ? 'Storia archiviata' : 'Storia pubblicata'}</p>
              <p className={styles.muted}>
                {stage.archived ? 'La trovi nel tuo archivio.' : publishedStoryAudience(stage.visibility)}
              </p>
              {!stage.archived && (
                <button
                  type="button"
                  className={styles.secondary}
                  onClick={() => void archive(stage.storyId, stage.visibility)}
                >
                  Archivia
                </button>
              )}
              <button type="button" className={styles.secondary} onClick={() => void navigator.push(StoryArchiveRoute)}>
                Apri archivio
              </button>
              <button type="button" className={styles.primary} onClick={startOver}>
                Nuova storia
              </button>
            </div>
          ) : (
            <>
              <div className={styles.field}>
                <label className={styles.label} htmlFor={`${fieldId}-vimbo`}>
                  Vimbo
                </label>
                <select
                  id={`${fieldId}-vimbo`}
                  className={listPageStyles.field}
                  value={vimboId}
                  onChange={(event) => setVimboId(event.target.value)}
                >
                  <option value="">Scegli un vimbo</option>
                  {vimbos.map((vimbo) => (
                    <option key={vimbo.remoteId} value={vimbo.remoteId ?? ''}>
                      {vimbo.title}
                    </option>
                  ))}
                </select>
              </div>
              {vimbos.length === 0 && <p className={styles.muted}>Partecipa a un vimbo per pubblicarvi una storia.</p>}
              <label className={styles.pickButton}>
                <AppIcon name="camera" size={20} />
                {picture === null ? 'Scegli foto' : 'Cambia foto'}
                <input
                  type="file"
                  accept={STORY_PICTURE_TYPES.join(',')}
                  className={styles.fileInput}
                  aria-label="Scegli foto"
                  onChange={(event) => {
                    // Must come before the reset below, because clearing the input's value also
                    // empties its file list.
                    pick(event.target.files?.[0]);
                    // Browsers fire change only when the selection differs. Without the reset,
                    // picking the same file again, for example after "Nuova storia", would do
                    // nothing.
                    event.target.value = '';
                  }}
                />
              </label>
              <div className={styles.field}>
                <label className={styles.label} htmlFor={`${fieldId}-text`}>
                  Testo sulla storia
                </label>
                <input
                  id={`${fieldId}-text`}
                  className={listPageStyles.field}
                  value={overlayText}
                  maxLength={OVERLAY_MAX}
                  placeholder="Scrivi qualcosa…"
                  onChange={(event) => setOverlayText(event.target.value)}
                />
              </div>
              <p className={styles.muted} data-testid="story-defaults">
                Durata {settings.defaultDurationSeconds}s ·{' '}
                {labelOfOption(VISIBILITY_OPTIONS, settings.defaultVisibility)}
              </p>
              <button type="button" className={styles.primary} disabled={!canPublish} onClick={() => void publish()}>
                {stage.kind === 'publishing' ? 'Pubblicazione…' : 'Pubblica'}
              </button>
            </>
          )}
        </div>
      </ListScroll>
    </ListPage>
  );
}
