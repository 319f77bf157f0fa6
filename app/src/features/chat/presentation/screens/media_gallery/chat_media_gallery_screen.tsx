/**
 * "Media condivisi": what a room's members shared, in three filters (pictures and gifs, videos, files and
 * sounds), newest first; a tap opens the full-screen viewer paged through the filter's items.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { useRoutePageActions } from '@core/routing/pages/route_page_context.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import { NeuThemeData } from '@core/theme/surface_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { chatMediaItemsProvider } from '@features/chat/data/providers/chat_media_items_provider.ts';
import { type MediaGalleryTab, type MediaItem, mediaOfTab } from '@features/chat/domain/models/chat_media_item.ts';
import { ChatMediaKind } from '@features/chat/domain/models/chat_media_kind.ts';
import { AppBarBackButton } from '@shared/widgets/vimbo_app_bar/app_bar_pill.tsx';
import { VIMBO_APP_BAR_NO_TAB, VimboAppBar } from '@shared/widgets/vimbo_app_bar/vimbo_app_bar.tsx';
import { useState } from 'react';
import styles from './chat_media_gallery.module.css';
import { MediaFullscreenViewer } from './media_fullscreen_viewer.tsx';
import { useChatMediaSource } from './use_chat_media_source.ts';

/**
 * The position in this array is the state of the screen: it stores the selected index, draws the
 * tabs in this order and opens on position 0. Reordering the entries changes the first filter
 * shown.
 */
export const MEDIA_GALLERY_TABS: readonly {
  /**
   * This key is passed to `mediaOfTab` to choose the items, and it also serves as the React key of
   * the tab button, so it must be unique.
   */
  readonly tab: MediaGalleryTab;
  /**
   * Used twice: as the text of the tab and as the accessible name of the grid below it.
   */
  readonly label: string;
  /**
   * Drawn only in the circle of the empty state; the tab buttons show just their label.
   */
  readonly icon: AppIconName;
  /**
   * Serves as both the heading and the accessible name of the empty section.
   */
  readonly title: string;
  /**
   * The `\n` marks the wanted line break. HTML alone would collapse it to a space, so the
   * paragraph's style has to preserve it.
   */
  readonly text: string;
}[] = [
  {
    tab: 'photos',
    label: 'FOTO',
    icon: 'photo',
    title: 'Nessuna foto condivisa',
    text: 'Le foto inviate in questa chat\nappariranno qui',
  },
  {
    tab: 'videos',
    label: 'VIDEO',
    icon: 'videocam',
    title: 'Nessun video condiviso',
    text: 'I video inviati in questa chat\nappariranno qui',
  },
  {
    tab: 'docs',
    label: 'DOCS',
    icon: 'document',
    title: 'Nessun documento condiviso',
    text: 'File, audio e documenti inviati\nappariranno qui',
  },
];

/**
 * `NeuThemeData.dark` and `NeuThemeData.light` are both instances of this type, so a cell takes
 * its colours without knowing which mode is on.
 */
type Palette = NeuThemeData;

/**
 * The cell combines two independent progress reports: `useChatMediaSource` says whether there is a
 * source to draw, and the img events say whether the browser drew it. The button and its label are
 * there from the start, so an item can be opened while its picture is loading or after it failed.
 */
function GridItem({ item, palette, onOpen }: { item: MediaItem; palette: Palette; onOpen: () => void }) {
  // Only the img events move this state. While there is no source yet it stays at `loading`, so a
  // picture cell shows the photo icon. A failure removes the img, so no later event can undo it.
  // The grid's key contains the url and the position, so another item in the same place starts
  // afresh.
  const [drawn, setDrawn] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const picture = item.kind === ChatMediaKind.image || item.kind === ChatMediaKind.gif;
  // Only something an img can draw may become the cover. A picture prefers its thumbnail and falls
  // back to its full url: `a.jpg` without a thumbnail gives `a.jpg`. A video `v.mp4` with
  // thumbnail `t.jpg` gives `t.jpg`, and without one gives null, since its url is no picture.
  // Files and sounds give null.
  const cover = picture
    ? (item.thumbnailUrl ?? item.url)
    : item.kind === ChatMediaKind.video
      ? item.thumbnailUrl
      : null;
  // The hook is called even when the cover is null, because hooks must run in the same order on
  // every render. JPEG is assumed when the item carries no MIME type.
  const shown = useChatMediaSource(cover, item.mimeType ?? 'image/jpeg');
  // Reading the source and drawing it can fail separately, and either one takes the img away. A
  // picture cell then shows the warning; a video cell merely loses its cover and keeps the play
  // sign.
  const failed = drawn === 'failed' || shown.failed;
  // This is the whole accessible name of the cell, as the img has an empty alt and the icon is
  // hidden from assistive technology. Without a caption a sound is called "Documento", like a
  // file.
  const label = item.caption ?? (picture ? 'Foto' : item.kind === ChatMediaKind.video ? 'Video' : 'Documento');
  return (
    <li>
      <button
        type="button"
        className={styles.cell}
        style={{ background: cssColor(palette.surface), borderColor: cssColor(palette.borderSoft) }}
        aria-label={label}
        onClick={onOpen}
      >
        {shown.src !== null && !failed ? (
          <img
            className={styles.cellImage}
            src={shown.src}
            alt=""
            loading="lazy"
            onLoad={() => setDrawn('loaded')}
            onError={() => setDrawn('failed')}
          />
        ) : null}
        <span className={styles.cellIcon} style={{ color: cssColor(palette.textSecondary) }} aria-hidden="true">
          {item.kind === ChatMediaKind.video ? (
            <AppIcon name="play" filled size="1em" />
          ) : picture ? (
            // Until the picture is drawn its cell says what is coming; a picture that cannot be drawn says so.
            failed ? (
              <AppIcon name="warning" size="0.6em" />
            ) : drawn === 'loading' ? (
              <AppIcon name="photo" size="0.6em" />
            ) : null
          ) : (
            <AppIcon name="document" size="1em" />
          )}
        </span>
      </button>
    </li>
  );
}

export function ChatMediaGalleryScreenV64({ roomId }: { roomId: string }) {
  const palette = useAtomValue(isDarkModeSimpleProvider) ? NeuThemeData.dark : NeuThemeData.light;
  const actions = useRoutePageActions();
  // The result is a tagged value: `loading`, `error` or `data`. Its `value` may be read only in
  // the last case, and its `error` only in the second.
  const media = useAtomValue(chatMediaItemsProvider(roomId));
  // An index into `MEDIA_GALLERY_TABS`, set only from the positions of that array. It does not
  // depend on the media, so the chosen filter survives a new list arriving.
  const [selected, setSelected] = useState(0);
  // The list and the index are stored together at the tap. If the room's media change while the
  // viewer is open, the index still points into the list it was taken from. Null means closed and
  // unmounts the viewer, which matters because the viewer reads its initial index only when it
  // mounts.
  const [viewer, setViewer] = useState<{ gallery: readonly MediaItem[]; index: number } | null>(null);
  // The fallback satisfies indexed access, which may be typed as undefined; the later checks on
  // `tab` exist for the same reason.
  const tab = MEDIA_GALLERY_TABS[selected] ?? MEDIA_GALLERY_TABS[0];
  // The list is also empty while loading and after an error. The render below must therefore test
  // those two kinds before the length, or a room still loading would claim that nothing was
  // shared.
  const items = media.kind === 'data' && tab !== undefined ? mediaOfTab(media.value, tab.tab) : [];
  const primary = cssColor(palette.textPrimary);
  const secondary = cssColor(palette.textSecondary);
  return (
    <main className={styles.page} style={{ background: cssColor(palette.background), color: primary }}>
      <VimboAppBar
        currentIndex={VIMBO_APP_BAR_NO_TAB}
        title="Media condivisi"
        leading={<AppBarBackButton onPress={actions.pop} />}
      />
      <div className={styles.body}>
        <div className={styles.tabs} role="tablist" aria-label="Filtri">
          {MEDIA_GALLERY_TABS.map((entry, index) => (
            <button
              key={entry.tab}
              type="button"
              role="tab"
              aria-selected={index === selected}
              className={styles.tab}
              style={
                index === selected
                  ? { background: cssColor(palette.surface), borderColor: cssColor(palette.border), color: primary }
                  : {
                      background: cssColor(palette.background),
                      borderColor: cssColor(palette.borderSoft),
                      color: secondary,
                    }
              }
              onClick={() => setSelected(index)}
            >
              {entry.label}
            </button>
          ))}
        </div>
        {media.kind === 'loading' ? (
          <div className={styles.centre}>
            <span className={styles.spinner} role="progressbar" aria-label="Caricamento" />
          </div>
        ) : media.kind === 'error' ? (
          <p className={styles.centre} role="alert">
            Errore nel caricamento: {String(media.error)}
          </p>
        ) : items.length === 0 && tab !== undefined ? (
          <section className={styles.empty} aria-label={tab.title}>
            <span
              className={styles.emptyCircle}
              style={{
                background: `linear-gradient(145deg, ${cssColor(palette.surfaceElevated)}, ${cssColor(palette.surface)})`,
                borderColor: cssColor(palette.borderSoft),
                color: secondary,
              }}
              aria-hidden="true"
            >
              <AppIcon name={tab.icon} size="1em" />
            </span>
            <h2 className={styles.emptyTitle}>{tab.title}</h2>
            <p className={styles.emptyText} style={{ color: secondary }}>
              {tab.text}
            </p>
            <span className={styles.hint} style={{ background: cssColor(palette.surface), color: secondary }}>
              💡 Usa 📎 per condividere media
            </span>
          </section>
        ) : (
          <ul className={styles.grid} aria-label={tab?.label}>
            {items.map((item, index) => (
              <GridItem
                // biome-ignore lint/suspicious/noArrayIndexKey: the same file may be shared twice; the order is the room's.
                key={`${item.url}_${index}`}
                item={item}
                palette={palette}
                onOpen={() => setViewer({ gallery: items, index })}
              />
            ))}
          </ul>
        )}
      </div>
      {viewer !== null ? (
        <MediaFullscreenViewer gallery={viewer.gallery} initialIndex={viewer.index} onClose={() => setViewer(null)} />
      ) : null}
    </main>
  );
}
