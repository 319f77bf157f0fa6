/**
 * A new post: a short text (up to 500 characters) with at most one picture or one video. Either "Pubblica"
 * sends it through the post service; a published post closes the screen, a failed one leaves everything as
 * it was and tells why.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { scalePicture } from '@core/utils/scale_picture.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { ListBar, ListPage } from '@shared/widgets/list_page/list_page.tsx';
import { AppBarPillButton } from '@shared/widgets/vimbo_app_bar/app_bar_pill.tsx';
import { useEffect, useRef, useState } from 'react';
import { postCreationServiceProvider } from '../../data/posts/post_providers.ts';
import type { MediaType } from '../../domain/stories/story.ts';
import { useTeaserVimboPicker } from '../motion_card/use_teaser_vimbo_picker.tsx';
import styles from './post_creation_screen.module.css';
import { POST_TEXT_MAX, postCounterIsOver, postPublishable } from './post_draft_rules.ts';

/**
 * Keeps a draft in component state and lets two publish buttons and two file inputs act on it. A
 * picked file first goes through an asynchronous step, scaling for a picture or a length probe for
 * a video, and a shared pick counter decides which of several overlapping picks may land in state.
 * Accepting one kind clears the other, so at most one of `picture` and `video` is set, and
 * `mediaKind` names it. Publishing hands the draft to the post service, then either pops the
 * screen or opens the dialog that also reports refused files.
 */
const ACCENT = '#1f8efa';
/** Pictures go up scaled to fit 1920 × 1080, as JPEG at quality 85. */
const PICTURE_MAX_WIDTH = 1920;
const PICTURE_MAX_HEIGHT = 1080;
const PICTURE_QUALITY = 0.85;
const VIDEO_MAX_SECONDS = 60;
const VIDEO_PROBE_TIMEOUT_MS = 1500;

/** The clip's length as the browser reads it, or null when it cannot (the clip is then taken as it is). */
function videoDurationSeconds(file: File): Promise<number | null> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file);
    const video = document.createElement('video');
    // The metadata event, the error event and the timer can each answer, and the first one wins.
    // The timer is not cancelled, so it still fires after a quick answer and has to find this flag
    // set.
    let answered = false;
    const done = (seconds: number | null) => {
      if (answered) return;
      answered = true;
      // The address is needed only while the browser reads the header. Until it is revoked it
      // keeps the file reachable.
      URL.revokeObjectURL(url);
      resolve(seconds);
    };
    // A browser that never reads the clip's header must not hold the pick.
    setTimeout(() => done(null), VIDEO_PROBE_TIMEOUT_MS);
    video.preload = 'metadata';
    // `duration` can be NaN or Infinity even after the metadata has loaded. Neither can be
    // compared usefully with a limit, so both count as an unknown length.
    video.onloadedmetadata = () => done(Number.isFinite(video.duration) ? video.duration : null);
    video.onerror = () => done(null);
    // Assigned last, because it starts the loading and the handlers should be in place by then.
    video.src = url;
  });
}

export function PostCreationScreen() {
  const navigator = useAppNavigator();
  const uid = useAtomValue(signedInUidProvider) ?? '';
  const service = useAtomValue(postCreationServiceProvider);
  const mounted = useMountedRef();
  const [text, setText] = useState('');
  const [picture, setPicture] = useState<File | null>(null);
  const [video, setVideo] = useState<File | null>(null);
  const [mediaKind, setMediaKind] = useState<MediaType | null>(null);
  const [publishing, setPublishing] = useState(false);
  // One dialog serves refused files and failed publishes alike, and null means it is closed.
  const [dialog, setDialog] = useState<{ title: string; message: string } | null>(null);
  const [preview, setPreview] = useState<string | null>(null);
  const pictureInput = useRef<HTMLInputElement>(null);
  const videoInput = useRef<HTMLInputElement>(null);
  // Number of the latest pick. It is a ref because a pick that resumes after its `await` must see
  // the current number, not the one its render captured.
  const picks = useRef(0);
  const openTeaser = useTeaserVimboPicker();

  // Ties the preview's object URL to the picture it was made from. A new picture, a removed one or
  // an unmount runs the cleanup, which releases the old address before another is made.
  useEffect(() => {
    if (picture === null) {
      setPreview(null);
      return;
    }
    const url = URL.createObjectURL(picture);
    setPreview(url);
    return () => URL.revokeObjectURL(url);
  }, [picture]);

  const canPublish = postPublishable(text, picture !== null, video !== null);
  // Kept apart from `canPublish` so that the buttons also go off while a publish is running, even
  // though the draft itself is still valid.
  const enabled = canPublish && !publishing;

  const pickPicture = async (file: File | undefined) => {
    // The input's file list is empty when nothing was chosen, so its first entry is undefined.
    if (file === undefined) return;
    // The input's `accept` only filters what the chooser offers, and a user can still pick another
    // kind of file, so the type is checked here too.
    if (!file.type.startsWith('image/')) {
      setDialog({ title: "Errore nella selezione dell'immagine", message: 'Il file scelto non è un’immagine.' });
      return;
    }
    // Taken after the type check, so a refused file does not cancel a pick still being prepared.
    // For example, a picture takes number 1 and a video picked during its scaling takes 2; when
    // the scaling ends, 1 no longer matches 2 and the picture is dropped.
    const pick = ++picks.current;
    const scaled = await scalePicture(file, PICTURE_MAX_WIDTH, PICTURE_MAX_HEIGHT, PICTURE_QUALITY);
    // A later pick (another picture or a video) wins over this one.
    if (!mounted.current || pick !== picks.current) return;
    // When the scaler hands back the very file it was given, that file is used as it is. Otherwise
    // its data is wrapped in a new `File` with the name and type of the result, since the state
    // holds a `File`.
    setPicture(scaled.data === file ? file : new File([scaled.data], scaled.name, { type: scaled.data.type }));
    // The three setters belong together: they keep the picture, the video and the kind label in
    // agreement.
    setVideo(null);
    setMediaKind('image');
  };

  const pickVideo = async (file: File | undefined) => {
    if (file === undefined) return;
    if (!file.type.startsWith('video/')) {
      setDialog({ title: 'Errore nella selezione del video', message: 'Il file scelto non è un video.' });
      return;
    }
    const pick = ++picks.current;
    const seconds = await videoDurationSeconds(file);
    // The probe can take up to the timeout, long enough for the user to pick something else or
    // leave.
    if (!mounted.current || pick !== picks.current) return;
    // A clip of exactly 60 seconds passes and one of 60.4 is refused. An unknown length passes as
    // well. The check stands before the setters, so a refused clip leaves the media chosen earlier
    // in place.
    if (seconds !== null && seconds > VIDEO_MAX_SECONDS) {
      setDialog({ title: 'Errore nella selezione del video', message: 'Il video supera i 60 secondi.' });
      return;
    }
    setVideo(file);
    setPicture(null);
    setMediaKind('video');
  };

  const removeMedia = () => {
    // Raising the number also discards a pick still being prepared; without this, its file would
    // appear after the user had removed the media.
    picks.current += 1;
    setPicture(null);
    setVideo(null);
    setMediaKind(null);
  };

  const publish = async () => {
    // A second tap while one publish is under way is refused, so no post goes out twice.
    if (!canPublish || publishing) return;
    // Set before the first `await`, so both buttons are disabled on the next render.
    setPublishing(true);
    try {
      // The text goes out trimmed, and it may be empty when there is media. `mediaType` is null
      // for a post of text alone. `picture` and `video` follow as local files, at most one of them
      // not null.
      await service.createPost(
        {
          postId: '',
          authorId: uid,
          authorName: 'User',
          authorAvatarUrl: null,
          text: text.trim(),
          mediaUrl: null,
          mediaType: mediaKind,
          likesCount: 0,
          commentsCount: 0,
          createdAt: new Date(),
        },
        picture,
        video,
      );
      // "Annulla" stays usable during a publish, so the screen may be gone by now, and a pop would
      // then close the one beneath it.
      if (!mounted.current) return;
      navigator.pop();
      appLogger.info('Post pubblicato con successo!');
    } catch (error) {
      if (!mounted.current) return;
      // Reset only on failure. After a success the buttons stay off until the screen has closed,
      // which leaves no gap for a second post.
      setPublishing(false);
      setDialog({ title: 'Errore nella pubblicazione', message: String(error) });
    }
  };

  // The bar's button carries its own `aria-label`, so it keeps the name "Pubblica" while this
  // label is a spinner.
  const publishLabel = publishing ? (
    <span className={styles.spinner} role="progressbar" aria-label="Pubblicazione in corso" />
  ) : (
    'Pubblica'
  );

  // The text field is limited twice: `maxLength` stops ordinary typing, and the slice in its
  // change handler holds for a value that arrives by another way. The counter therefore does not
  // go past 500/500.
  return (
    <ListPage label="Crea Post" accent={ACCENT}>
      <ListBar
        title="Crea Post"
        // The bar's left slot is a round pill: "Annulla" is its name, a cross its face.
        leading={
          <AppBarPillButton label="Annulla" onPress={() => navigator.pop()}>
            <AppIcon name="close" size={18} />
          </AppBarPillButton>
        }
        actions={
          <button
            type="button"
            className={`${styles.barText} ${styles.barPublish}`}
            disabled={!enabled}
            aria-label="Pubblica"
            onClick={() => void publish()}
          >
            {publishLabel}
          </button>
        }
      />
      <div className={styles.body}>
        <textarea
          className={styles.text}
          placeholder="Cosa vuoi condividere?"
          aria-label="Testo del post"
          rows={8}
          maxLength={POST_TEXT_MAX}
          autoCorrect="on"
          spellCheck
          value={text}
          onChange={(event) => setText(event.target.value.slice(0, POST_TEXT_MAX))}
        />
        {/* The preview's address trails the picked file by one render: never show a dropped picture's. */}
        {picture !== null && preview !== null && (
          <div className={styles.media}>
            <img className={styles.mediaPicture} src={preview} alt="Immagine scelta" />
          </div>
        )}
        {video !== null && (
          <div className={`${styles.media} ${styles.mediaVideo}`} data-testid="post-video-preview">
            <AppIcon name="play" size={48} />
            <button type="button" className={styles.remove} aria-label="Rimuovi media" onClick={removeMedia}>
              <AppIcon name="close" size={14} />
            </button>
          </div>
        )}
        <div className={styles.spacer} />
        <div className={styles.counterRow}>
          <span
            className={postCounterIsOver(text.length) ? styles.counterOver : styles.counter}
            data-testid="post-counter"
          >
            {text.length}/{POST_TEXT_MAX}
          </span>
          {mediaKind !== null && <span className={styles.kind}>{mediaKind === 'image' ? 'Immagine' : 'Video'}</span>}
        </div>
      </div>
      <footer className={styles.actionBar}>
        <button
          type="button"
          className={styles.tool}
          aria-label="Scegli foto"
          onClick={() => pictureInput.current?.click()}
        >
          <AppIcon name="photo" size={24} />
        </button>
        <button
          type="button"
          className={styles.tool}
          aria-label="Scegli video"
          onClick={() => videoInput.current?.click()}
        >
          <AppIcon name="videocam" size={24} />
        </button>
        <button type="button" className={styles.tool} aria-label="Teaser viaggio" onClick={() => void openTeaser()}>
          <AppIcon name="sparkles" size={24} />
        </button>
        <input
          ref={pictureInput}
          className={styles.fileInput}
          type="file"
          accept="image/*"
          data-testid="post-picture-input"
          tabIndex={-1}
          onChange={(event) => {
            // The file is taken from the list while this call's argument is evaluated, before the
            // next line clears the input.
            void pickPicture(event.target.files?.[0]);
            // Without the reset, choosing the same file again would leave the input's value
            // unchanged and fire no change event, for instance after a video had replaced the
            // picture.
            event.target.value = '';
          }}
        />
        <input
          ref={videoInput}
          className={styles.fileInput}
          type="file"
          accept="video/*"
          data-testid="post-video-input"
          tabIndex={-1}
          onChange={(event) => {
            // Same order as for the picture: read the file first, then clear the input so that the
            // same clip can be picked again after its removal.
            void pickVideo(event.target.files?.[0]);
            event.target.value = '';
          }}
        />
        <span className={styles.spacer} />
        <button
          type="button"
          className={enabled ? styles.publish : `${styles.publish} ${styles.publishOff}`}
          disabled={!enabled}
          onClick={() => void publish()}
        >
          {publishing ? (
            <span className={styles.spinnerWhite} role="progressbar" aria-label="Pubblicazione in corso" />
          ) : (
            'Pubblica'
          )}
        </button>
      </footer>
      {dialog !== null && (
        <TarvelleAlertDialog
          title={dialog.title}
          onCancel={() => setDialog(null)}
          actions={[{ label: 'OK', isDefault: true, onPress: () => setDialog(null) }]}
        >
          {dialog.message}
        </TarvelleAlertDialog>
      )}
    </ListPage>
  );
}
