/**
 * A vimbo's "Gallery & Vault": three tabs (photos, videos, documents), the photos live from the vimbo's media
 * list, newest first, in a three-column grid; a tile opens the picture full screen. The empty photo tab offers
 * the upload of a first picture. Only members of the vimbo see or add anything: the server decides.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { useRoutePageActions } from '@core/routing/pages/route_page_context.ts';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { ListBar, ListLoading, ListPage } from '@shared/widgets/list_page/list_page.tsx';
import { useEffect, useRef, useState } from 'react';
import {
  galleryAnalyticsProvider,
  galleryMediaProvider,
  galleryRepositoryProvider,
} from '../data/gallery_providers.ts';
import { memberRole, type NeuMediaItem } from '../domain/media_item.ts';
import styles from './gallery.module.css';
import { NeuGalleryEmptyState, NeuMediaGridItem } from './gallery_widgets.tsx';
import { NeuMediaDetailScreen } from './media_detail_screen.tsx';

const ACCENT = '#00e5ff';
/**
 * The selected tab is stored as an index into this list, and index 0 is the one that draws the
 * photos. Reordering the labels without changing that test would put the pictures under another
 * name.
 */
const TABS = ['FOTO', 'VIDEO', 'DOCS'] as const;

/**
 * Subscribes to the media of one vimbo and draws one of four things: loading, the error, the empty
 * state or the grid. It is mounted only while the first tab is selected.
 */
function PhotoTab({
  vimboId,
  onUpload,
  onOpen,
}: {
  vimboId: string;
  onUpload: () => void;
  onOpen: (item: NeuMediaItem) => void;
}) {
  const media = useAtomValue(galleryMediaProvider(vimboId));
  if (media.kind === 'loading') return <ListLoading />;
  if (media.kind === 'error') return <p className={styles.error}>{`Errore: ${String(media.error)}`}</p>;
  // Filtering keeps the stream's order, and nothing here sorts. The emptiness test comes after it,
  // so a vimbo with two videos and no photo still gets the empty state with its upload button.
  const pictures = media.value.filter((item) => item.type === 'image');
  if (pictures.length === 0) return <NeuGalleryEmptyState onUpload={onUpload} />;
  return (
    <div className={styles.grid} data-testid="gallery-grid">
      {pictures.map((item) => (
        <NeuMediaGridItem key={item.id} item={item} onTap={() => onOpen(item)} />
      ))}
    </div>
  );
}

/** `dark`: drawn in the dark palette whatever the app's mode; none follows the app. */
export function NeuGalleryScreen({ vimboId, dark }: { vimboId: string; dark?: boolean }) {
  // The page that hosts the gallery decides what back means (the router's pop, or closing a layer).
  const actions = useRoutePageActions();
  const auth = useAtomValue(authStateProvider);
  const repository = useAtomValue(galleryRepositoryProvider);
  const analytics = useAtomValue(galleryAnalyticsProvider);
  // An upload can outlast the page; its notices check this first, so none appears once the user
  // has left.
  const mounted = useMountedRef();
  const [tab, setTab] = useState(0);
  // Holds the tapped item itself, not its id, so later changes in the stream don't alter the
  // picture that is open.
  const [open, setOpen] = useState<NeuMediaItem | null>(null);
  // The file input is kept out of sight and opened by a click from code when the empty state's
  // button is tapped.
  const input = useRef<HTMLInputElement>(null);
  // Loading, a failed sign-in state and signed out all come down to null here, and upload then
  // does nothing.
  const user = auth.kind === 'data' ? auth.value : null;

  // Reports one opening for each vimbo, and again if the same screen is given another vimboId.
  useEffect(() => {
    void analytics.galleryOpened(vimboId);
  }, [analytics, vimboId]);

  // Reads the picked file into memory and sends it as an image under the current user. It returns
  // silently when nothing was picked or nobody is signed in. Reading and sending share one try, so
  // a file that can't be read gives the same error notice as a refused upload. The new picture
  // isn't added to the grid here; the grid changes only when the stream emits.
  const upload = async (file: File | undefined) => {
    if (file === undefined || user === null) return;
    try {
      const bytes = new Uint8Array(await file.arrayBuffer());
      await repository.uploadMedia({
        vimboId,
        bytes,
        fileName: file.name,
        type: 'image',
        uploaderId: user.uid,
        uploaderName: user.displayName || user.uid,
        uploaderRole: memberRole(),
      });
      if (mounted.current) NeuSnackBar.show('Foto caricata con successo!');
    } catch (error) {
      if (mounted.current) NeuSnackBar.show(`Errore upload: ${String(error)}`, { isError: true });
    }
  };

  return (
    <ListPage label="Gallery & Vault" accent={ACCENT} dark={dark}>
      <ListBar title="Gallery & Vault" onBack={() => actions.pop()} />
      <div className={styles.tabs} role="tablist" aria-label="Tipo di media">
        {TABS.map((label, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={tab === index}
            className={tab === index ? `${styles.tab} ${styles.tabOn}` : styles.tab}
            onClick={() => setTab(index)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className={styles.content}>
        {tab === 0 ? (
          <PhotoTab vimboId={vimboId} onUpload={() => input.current?.click()} onOpen={setOpen} />
        ) : (
          <NeuGalleryEmptyState />
        )}
      </div>
      <input
        ref={input}
        className={styles.fileInput}
        type="file"
        accept="image/*,.heic,.heif"
        data-testid="gallery-picture-input"
        tabIndex={-1}
        onChange={(event) => {
          // The file is taken from the input before the next line empties it; upload then holds
          // the File itself.
          void upload(event.target.files?.[0]);
          // Browsers fire no change event when the same file is picked twice in a row, so without
          // this a failed upload couldn't be retried with the same picture.
          event.target.value = '';
        }}
      />
      {open !== null && (
        <NeuMediaDetailScreen
          item={open}
          viewerRole={memberRole()}
          viewerId={user?.uid ?? ''}
          onClose={() => setOpen(null)}
        />
      )}
    </ListPage>
  );
}
