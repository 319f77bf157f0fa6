/**
 * A new post: a short text (up to 500 characters) with at most one picture or one video. Either "Pubblica"
 * sends it through the post service; a published post closes the screen, a failed one leaves everything as
 * it was and tells why.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { ListBar, ListPage } from '@shared/widgets/list_page/list_page.tsx';
import { useEffect, useRef, useState } from 'react';
import { postCreationServiceProvider } from '../../data/posts/post_providers.ts';
import type { MediaType } from '../../domain/stories/story.ts';
import styles from './post_creation_screen.module.css';
import { POST_TEXT_MAX, postCounterIsOver, postPublishable } from './post_draft_rules.ts';

const ACCENT = '#1f8efa';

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
  const [dialog, setDialog] = useState<{ title: string; message: string } | null>(null);
  const [preview, setPreview] = useState<string | null>(null);
  const pictureInput = useRef<HTMLInputElement>(null);
  const videoInput = useRef<HTMLInputElement>(null);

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
  const enabled = canPublish && !publishing;

  const pickPicture = (file: File | undefined) => {
    if (file === undefined) return;
    if (!file.type.startsWith('image/')) {
      setDialog({ title: "Errore nella selezione dell'immagine", message: 'Il file scelto non è un’immagine.' });
      return;
    }
    setPicture(file);
    setVideo(null);
    setMediaKind('image');
  };

  const pickVideo = (file: File | undefined) => {
    if (file === undefined) return;
    if (!file.type.startsWith('video/')) {
      setDialog({ title: 'Errore nella selezione del video', message: 'Il file scelto non è un video.' });
      return;
    }
    setVideo(file);
    setPicture(null);
    setMediaKind('video');
  };

  const removeMedia = () => {
    setPicture(null);
    setVideo(null);
    setMediaKind(null);
  };

  const publish = async () => {
    // A second tap while one publish is under way is refused, so no post goes out twice.
    if (!canPublish || publishing) return;
    setPublishing(true);
    try {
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
      if (!mounted.current) return;
      navigator.pop();
      appLogger.info('Post pubblicato con successo!');
    } catch (error) {
      if (!mounted.current) return;
      setPublishing(false);
      setDialog({ title: 'Errore nella pubblicazione', message: String(error) });
    }
  };

  const publishLabel = publishing ? (
    <span className={styles.spinner} role="progressbar" aria-label="Pubblicazione in corso" />
  ) : (
    'Pubblica'
  );

  return (
    <ListPage label="Crea Post" accent={ACCENT}>
      <ListBar
        title="Crea Post"
        actions={
          <>
            <button type="button" className={styles.barText} onClick={() => navigator.pop()}>
              Annulla
            </button>
            <button
              type="button"
              className={`${styles.barText} ${styles.barPublish}`}
              disabled={!enabled}
              aria-label="Pubblica"
              onClick={() => void publish()}
            >
              {publishLabel}
            </button>
          </>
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
        {preview !== null && (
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
        <input
          ref={pictureInput}
          className={styles.fileInput}
          type="file"
          accept="image/*"
          data-testid="post-picture-input"
          tabIndex={-1}
          onChange={(event) => {
            pickPicture(event.target.files?.[0]);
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
            pickVideo(event.target.files?.[0]);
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
