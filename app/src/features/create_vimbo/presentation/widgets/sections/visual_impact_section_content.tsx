/**
 * The first section of the creation page: category, then type (subcategory), then cover, then an optional
 * preview track. Each stage replaces its grid by a compact row once its choice is made; tapping the row undoes
 * the choice. The stage follows the draft alone. The only state kept here is the cover refresh counter (the
 * seed of every cover request, never reset while the section lives) and the last cover list.
 */

import { MockVimboDataV10 } from '@core/models/vimbo_catalogue/mock_vimbo_data.ts';
import type { SubcategoryV10 } from '@core/models/vimbo_catalogue/subcategory.ts';
import type { VimboCategory } from '@core/models/vimbo_catalogue/vimbo_category.ts';
import { type CoverCatalog, loadCoverGridUrls } from '@core/services/covers/visual_impact_cover_sources.ts';
import { OptimizedCacheManager } from '@core/services/device/optimized_cache_manager.ts';
import { foregroundHoldingAA } from '@core/theme/accessibility_validator.ts';
import {
  type ArgbColor,
  compositeOver,
  cssColor,
  mapHslLightness,
  WHITE,
  withOpacity,
} from '@core/theme/argb_color.ts';
import { VimboCategoryColorScheme } from '@core/theme/vimbo_category_color_scheme.ts';
import { useCachedImageSource } from '@core/widgets/avatars/use_cached_image_source.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { MusicPickerSheet } from '@shared/widgets/wizard/music_picker_sheet.tsx';
import { type CSSProperties, type ReactNode, useEffect, useId, useRef, useState } from 'react';
import type { VimboDraftV10 } from '../../../domain/models/vimbo_draft.ts';
import type { MusicTrackChoice } from '../../providers/draft_editors/category_media_editors.ts';
import type { MusicSearchPort, MusicTrack } from './visual_impact_music_search.ts';
import styles from './visual_impact_section.module.css';

/**
 * Accent for the cover heading's button when the draft's category is not in the catalogue and so
 * has no colour of its own.
 */
export const NEUTRAL_ACCENT: ArgbColor = 0xff6c63ff;

/** The draft operations the section uses; the draft notifier provides them. */
export interface VisualImpactDraftActions {
  selectCategory(categoryId: string): void;
  clearCategorySelection(): void;
  /**
   * Passing null as the subcategory undoes the type while keeping the category; the 'Cambia Tipo'
   * row relies on this. The chosen cover is kept as well.
   */
  selectCategoryWithSubcategory(categoryId: string, subcategoryId?: string | null): void;
  /**
   * Null clears the cover, which the draft then holds as an empty string, taking the section back
   * to the cover grid.
   */
  selectCover(url?: string | null): void;
  selectMusicTrack(track: MusicTrackChoice): void;
  removeMusicTrack(): void;
}

export interface VisualImpactSectionContentProps {
  readonly draft: VimboDraftV10;
  readonly actions: VisualImpactDraftActions;
  readonly coverCatalog: CoverCatalog;
  /**
   * Null when no music service is available. The picker still opens and is handed this null, and
   * it tells the user that the search is not available.
   */
  readonly musicSearch: MusicSearchPort | null;
  /** The backend's origin, where drawn artwork is addressed. */
  readonly artworkOrigin: string;
}

export type VisualImpactStage = 'category' | 'subcategory' | 'cover' | 'complete';

/**
 * Covers the three ways an id can be missing. Text is not trimmed, so a single space counts as a
 * value.
 */
const isBlank = (text: string | null | undefined): boolean => text === null || text === undefined || text === '';

/**
 * Checks the choices in the order they are made and returns the first one missing, so a later
 * value does not hide an earlier gap. A draft with category 'mare_acqua', no type and a cover
 * already stored is in stage 'subcategory'; once a type is picked it goes straight to 'complete'.
 * Ids are not looked up here, so an unknown category still counts as chosen.
 */
export function visualImpactStageOf(draft: VimboDraftV10): VisualImpactStage {
  if (draft.categoryId === '') return 'category';
  if (isBlank(draft.subcategoryId)) return 'subcategory';
  return draft.coverImageUrl === '' ? 'cover' : 'complete';
}

/** The text the music search starts with: the title, else the subcategory, else the category. */
export function musicStartQuery(draft: VimboDraftV10): string {
  // Empty strings fall through to the next candidate. With no title, subcategory 'vela_catamaran'
  // is used as it stands, as an id and not a display name; with nothing chosen the result is the
  // empty category id.
  if (draft.title !== '') return draft.title;
  if (!isBlank(draft.subcategoryId)) return draft.subcategoryId as string;
  return draft.categoryId;
}

/**
 * Sets the HSL lightness to 0.2 whatever it was before, so light and dark accents both end up
 * equally dark with their hue kept.
 */
const darkened = (color: ArgbColor): ArgbColor => mapHslLightness(color, () => 0.2);

type ImageState = 'loading' | 'loaded' | 'failed';

/**
 * An image drawn through the image cache that reports whether it loaded; `src` changes start it again. The
 * handlers carry the address to draw (the kept copy when the network cannot deliver the picture).
 */
function useImageState(src: string): [ImageState, { src: string; onLoad: () => void; onError: () => void }] {
  const picture = useCachedImageSource(src, OptimizedCacheManager.instance());
  // Remembers which address loaded instead of a plain flag. When `src` changes, the old address no
  // longer matches and the state is 'loading' again in that same render, with no effect needed to
  // reset it.
  const [loaded, setLoaded] = useState<string | null>(null);
  // Failure is tested first, so it wins over an earlier load of the same address. After a.jpg has
  // loaded, switching to b.jpg gives 'loading' until b.jpg reports its own load.
  const current: ImageState = picture.failed ? 'failed' : loaded === src ? 'loaded' : 'loading';
  return [
    current,
    {
      src: picture.src ?? src,
      // Records the requested `src`, not the address actually drawn. The two can differ when a
      // kept copy is shown, and comparing against the drawn one would leave the state at
      // 'loading'.
      onLoad: () => {
        picture.onLoad();
        setLoaded(src);
      },
      onError: picture.onError,
    },
  ];
}

/**
 * A button with a picture behind its label. The fill shows while the image loads or after it
 * fails, and the gradient is added only over a loaded picture. The button works in all three
 * states, so a broken picture does not block the action.
 */
function ImageTile({
  src,
  loadingFill,
  failedFill,
  gradient,
  failedIcon,
  onPress,
  children,
}: {
  readonly src: string;
  readonly loadingFill: string;
  readonly failedFill: string;
  readonly gradient: string;
  readonly failedIcon?: string;
  readonly onPress: () => void;
  readonly children: ReactNode;
}) {
  // The returned handlers include the `src` to draw and are spread onto the `img` below, so
  // address and events stay together.
  const [state, handlers] = useImageState(src);
  const background = state === 'failed' ? failedFill : loadingFill;
  return (
    <button type="button" className={styles.imageTile} style={{ background }} onClick={onPress}>
      <img
        alt=""
        className={styles.tileImage}
        style={{ visibility: state === 'loaded' ? 'visible' : 'hidden' }}
        {...handlers}
      />
      {state === 'loaded' && (
        <span className={styles.tileShade} style={{ background: gradient }} aria-hidden="true" data-tile-shade="" />
      )}
      {state === 'failed' && failedIcon !== undefined && (
        <span className={styles.failedIcon} aria-hidden="true">
          {failedIcon}
        </span>
      )}
      <span className={styles.tileAction}>{children}</span>
    </button>
  );
}

/**
 * Lists the whole catalogue in its own order and hands the chosen category to the caller, which
 * does the writing.
 */
function CategoriesGrid({ onSelect }: { readonly onSelect: (category: VimboCategory) => void }) {
  return (
    <div className={styles.grid3}>
      {MockVimboDataV10.categories.map((category) => (
        <button key={category.id} type="button" className={styles.categoryTile} onClick={() => onSelect(category)}>
          <span className={styles.categoryIcon} aria-hidden="true">
            {category.emoji}
          </span>
          <span className={styles.tileName}>{category.name}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * Shows the chosen category beside a picture tile that undoes the choice. It must render for any
 * non-empty category id, because it is the way back from a category the catalogue does not know.
 */
function SelectedCategoryRow({ draft, onChange }: { readonly draft: VimboDraftV10; readonly onChange: () => void }) {
  // An unknown id borrows the name and emoji of the catalogue's first category, so the row still
  // has something to show. The cast assumes that the catalogue is not empty.
  const category =
    MockVimboDataV10.getCategoryById(draft.categoryId) ?? (MockVimboDataV10.categories[0] as VimboCategory);
  // Colours are looked up by the draft's own id, not by the category found above, so for an
  // unknown id they do not depend on the borrowed first category.
  const scheme = VimboCategoryColorScheme.fromCategoryId(draft.categoryId);
  const primary = scheme.primary;
  const tileStyle: CSSProperties = {
    background: cssColor(scheme.background),
    borderColor: cssColor(primary),
    boxShadow: `0 4px 14px ${cssColor(withOpacity(primary, 0.3))}`,
  };
  return (
    <div className={styles.selectedRow}>
      <div className={styles.selectedCategoryTile} style={tileStyle}>
        <span className={styles.categoryIcon} style={{ color: cssColor(primary) }} aria-hidden="true">
          {category.emoji}
        </span>
        <span className={styles.selectedName} style={{ color: cssColor(scheme.textPrimary) }}>
          {category.name}
        </span>
      </div>
      <div className={styles.selectedImage} style={{ borderColor: cssColor(scheme.border) }}>
        <ImageTile
          src={MockVimboDataV10.getCategoryBackgroundUrl(draft.categoryId)}
          loadingFill={cssColor(withOpacity(primary, 0.3))}
          failedFill={cssColor(withOpacity(primary, 0.3))}
          gradient={`linear-gradient(135deg, rgba(0,0,0,0.5), ${cssColor(withOpacity(primary, 0.4))})`}
          onPress={onChange}
        >
          <AppIcon name="swap" size="1em" />
          <span className={styles.actionLine}>Cambia</span> <span className={styles.actionLine}>Categoria</span>
        </ImageTile>
      </div>
    </div>
  );
}

/**
 * Offers the types of one category; they carry the category's emoji, so tiles differ by name only.
 */
function SubcategoriesGrid({
  category,
  onSelect,
}: {
  readonly category: VimboCategory;
  readonly onSelect: (subcategory: SubcategoryV10) => void;
}) {
  const subcategories = MockVimboDataV10.getSubcategoriesForCategory(category.id);
  // A category without types renders nothing at all, instead of an empty grid that would still
  // take part in the column's layout.
  if (subcategories.length === 0) return null;
  return (
    <div className={`${styles.grid3} ${styles.animatedHeight}`}>
      {subcategories.map((subcategory) => (
        <button
          key={subcategory.id}
          type="button"
          className={styles.subcategoryTile}
          onClick={() => onSelect(subcategory)}
        >
          <span className={styles.subcategoryIcon} aria-hidden="true">
            {category.emoji}
          </span>
          <span className={styles.tileName}>{subcategory.name}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * The counterpart of the category row for the type. It needs both entries from the catalogue, so
 * the caller leaves it out when either id is unknown.
 */
function SelectedSubcategoryRow({
  category,
  subcategory,
  onChange,
}: {
  readonly category: VimboCategory;
  readonly subcategory: SubcategoryV10;
  readonly onChange: () => void;
}) {
  const color = category.color;
  // The 30 % tint is laid on white, not on the page's own gradient of the same colour (where the darkened
  // name sank into it); the name keeps the darkened colour whenever that holds AA there.
  const tint = compositeOver(withOpacity(color, 0.3), WHITE);
  // Background and text colour are worked out from the same opaque tint. Measuring contrast
  // against the transparent colour would ignore what lies beneath it.
  const tileStyle: CSSProperties = {
    background: cssColor(tint),
    borderColor: cssColor(color),
    color: cssColor(foregroundHoldingAA(darkened(color), tint)),
  };
  return (
    <div className={styles.selectedRow}>
      <div className={styles.selectedSubcategoryTile} style={tileStyle}>
        <span className={styles.categoryIcon} aria-hidden="true">
          {category.emoji}
        </span>
        <span className={styles.selectedName}>{subcategory.name}</span>
      </div>
      <div className={styles.selectedImage} style={{ borderColor: cssColor(withOpacity(color, 0.5)) }}>
        <ImageTile
          src={subcategory.backgroundImageUrl}
          loadingFill={cssColor(withOpacity(color, 0.3))}
          failedFill={cssColor(withOpacity(color, 0.3))}
          failedIcon={category.emoji}
          gradient={`linear-gradient(135deg, rgba(0,0,0,0.5), ${cssColor(withOpacity(color, 0.4))})`}
          onPress={onChange}
        >
          <AppIcon name="swap" size="1em" />
          <span className={styles.actionLine}>Cambia Tipo</span>
        </ImageTile>
      </div>
    </div>
  );
}

/**
 * One cover choice. It stays selectable while its picture loads and after it has failed, and
 * `data-state` exposes which of these applies. The visible label counts from 1, while the id and
 * test id use the list position, so 'Copertina 1' is `cover-tile-0`. `onSelect` receives the
 * address from the list, not the cached copy that may be on screen.
 */
function CoverTile({
  url,
  index,
  hintId,
  onSelect,
}: {
  readonly url: string;
  readonly index: number;
  /**
   * Id of the one hidden hint that the grid renders; the tiles share it, so the element must be on
   * the page together with them.
   */
  readonly hintId: string;
  readonly onSelect: (url: string) => void;
}) {
  const [state, handlers] = useImageState(url);
  return (
    <button
      type="button"
      id={`cover-tile-${index}`}
      data-testid={`cover-tile-${index}`}
      className={styles.coverTile}
      data-state={state}
      aria-label={`Copertina ${index + 1}`}
      aria-describedby={hintId}
      onClick={() => onSelect(url)}
    >
      <img alt="" className={styles.tileImage} style={{ opacity: state === 'loaded' ? 1 : 0 }} {...handlers} />
      {state === 'failed' && (
        <span className={styles.failedIcon} aria-hidden="true">
          ⊘
        </span>
      )}
    </button>
  );
}

/**
 * Four placeholders in the same two-column grid as the covers. `aria-busy` tells assistive
 * technology that the content is still on its way.
 */
function CoverSkeleton() {
  return (
    <div className={styles.grid2} aria-busy="true">
      {[0, 1, 2, 3].map((i) => (
        <div key={i} className={`${styles.coverTile} ${styles.skeleton}`}>
          <span className={styles.spinner} aria-hidden="true" />
        </div>
      ))}
    </div>
  );
}

/**
 * Draws the chosen cover twice, as a thumbnail and as the picture of the tile that undoes the
 * choice. The two track their loading separately, although both use the same address.
 */
function SelectedCoverRow({
  url,
  color,
  onChange,
}: {
  readonly url: string;
  readonly color: ArgbColor;
  readonly onChange: () => void;
}) {
  // The thumbnail is hidden only on failure, so a picture can appear while it is still arriving.
  // Its badge shows an ellipsis during loading and the check mark afterwards, also after a
  // failure, since the cover remains chosen either way.
  const [thumbState, thumbHandlers] = useImageState(url);
  return (
    <div className={styles.selectedRow}>
      <div className={styles.coverThumb} style={{ borderColor: cssColor(color) }} data-state={thumbState}>
        <img
          alt="Copertina selezionata"
          className={styles.tileImage}
          style={{ visibility: thumbState === 'failed' ? 'hidden' : 'visible' }}
          {...thumbHandlers}
        />
        <span className={styles.thumbCheck} aria-hidden="true">
          {thumbState === 'loading' ? '…' : <AppIcon name="check" size="1em" />}
        </span>
      </div>
      <div className={styles.selectedImage} style={{ borderColor: cssColor(withOpacity(color, 0.5)) }}>
        <ImageTile
          src={url}
          loadingFill={cssColor(withOpacity(color, 0.3))}
          failedFill={cssColor(withOpacity(color, 0.9))}
          gradient={`linear-gradient(135deg, rgba(0,0,0,0.5), ${cssColor(withOpacity(color, 0.5))})`}
          onPress={onChange}
        >
          <AppIcon name="refresh" size="1em" />
          <span className={styles.actionLine}>Cambia Cover</span>
        </ImageTile>
      </div>
    </div>
  );
}

/**
 * The main button opens the picker whether or not a track is set. The clear button is its sibling
 * and not its child, because HTML does not allow a button inside another; this also keeps a tap on
 * clear from opening the picker.
 */
function AudioPreviewRow({
  draft,
  onOpen,
  onClear,
}: {
  readonly draft: VimboDraftV10;
  readonly onOpen: () => void;
  readonly onClear: () => void;
}) {
  const trackName = draft.musicTrackName ?? '';
  // Needs both the flag and a name. Enabled with an empty name shows the invitation to add a track
  // and offers no clear button; a named track without an artist shows 'Tocca per cambiare' as its
  // second line.
  const hasTrack = draft.audioPreviewEnabled && trackName !== '';
  const artist = draft.musicArtistName ?? '';
  return (
    <div className={styles.audioRow}>
      <button type="button" className={styles.audioMain} onClick={onOpen}>
        <span className={styles.audioIcon} aria-hidden="true">
          <AppIcon name="musicNote" size="1em" />
        </span>
        <span className={styles.audioTexts}>
          <span className={styles.audioTitle}>{hasTrack ? trackName : 'Audio Preview'}</span>{' '}
          <span className={styles.audioSubtitle}>
            {hasTrack ? (artist !== '' ? artist : 'Tocca per cambiare') : "Aggiungi una traccia musicale d'anteprima"}
          </span>
        </span>
        {!hasTrack && (
          <span className={styles.chevron} aria-hidden="true">
            <AppIcon name="chevronRight" size="1em" />
          </span>
        )}
      </button>
      {hasTrack && (
        <button type="button" className={styles.audioClear} aria-label="Rimuovi traccia" onClick={onClear}>
          <AppIcon name="close" size="1em" />
        </button>
      )}
    </div>
  );
}

interface CoverList {
  readonly key: string;
  readonly urls: readonly string[];
}

/**
 * Derives the stage from the draft on each render and shows the matching rows and grid. Choices go
 * out through `actions`, and the changed draft comes back as a property, which moves the section
 * on. Cover lists are the exception: an effect requests them and keeps the latest answer in local
 * state.
 */
export function VisualImpactSectionContent({
  draft,
  actions,
  coverCatalog,
  musicSearch,
  artworkOrigin,
}: VisualImpactSectionContentProps) {
  const [refreshCounter, setRefreshCounter] = useState(0);
  // Null means there is no list to show, which renders the skeleton. A refresh does not set it
  // back to null, so the old tiles stay until the new list arrives.
  const [coverList, setCoverList] = useState<CoverList | null>(null);
  const [musicOpen, setMusicOpen] = useState(false);
  // Number of the newest cover request. It is a ref because changing it must not cause a render,
  // and because promise callbacks must read its current value, not the one from the render that
  // created them.
  const coverRequestSeq = useRef(0);
  const hintId = useId();
  const stage = visualImpactStageOf(draft);
  // Null for an id the catalogue does not know. Most of the blocks below check for this, while the
  // category row and the audio row do without it.
  const category = MockVimboDataV10.getCategoryById(draft.categoryId);
  const subcategory = MockVimboDataV10.getSubcategoryById(draft.subcategoryId ?? '');
  // Folds undefined and the empty string into null, so the request below has one form for 'no
  // type'.
  const subcategoryId = isBlank(draft.subcategoryId) ? null : (draft.subcategoryId as string);
  // Prefers the type's name, then the category's. For two unknown ids it is the empty string.
  const coverLabel = subcategory?.name ?? category?.name ?? '';
  const categoryName = category?.name ?? '';
  const subcategoryName = subcategory?.name ?? null;
  // The type's own keywords come before the category's. An empty keyword list on the type does not
  // fall back to the category; it gives undefined.
  const firstKeyword = (subcategory?.keywords ?? MockVimboDataV10.getCategoryKeywords(draft.categoryId))[0];
  // Requests are made only in the cover stage and only for a known category. As a boolean it also
  // keeps the effect from running again when unrelated draft fields change.
  const wantsCovers = stage === 'cover' && category !== null;

  // Asks for covers when the stage is entered, when the type changes or when refresh is tapped.
  // The names and ids in the dependency list are strings or null and are compared by value, so a
  // new draft object with the same choices does not send another request. A new `coverCatalog`
  // instance does, so the caller should pass a stable one.
  useEffect(() => {
    if (!wantsCovers) return;
    // Gives this request its own number, making earlier ones outdated. If two quick refresh taps
    // send requests 2 and 3, and 3 answers first, the late answer to 2 no longer matches and is
    // dropped instead of replacing the newer covers.
    coverRequestSeq.current += 1;
    const seq = coverRequestSeq.current;
    const key = `${draft.categoryId}/${subcategoryId ?? ''}`;
    loadCoverGridUrls(coverCatalog, {
      categoryId: draft.categoryId,
      subcategoryId,
      label: coverLabel,
      categoryName,
      subcategoryName,
      firstKeyword,
      seed: refreshCounter,
      artworkOrigin,
    }).then(
      (urls) => {
        if (seq === coverRequestSeq.current) setCoverList({ key, urls });
      },
      () => {
        // A failure of the newest request removes the list and brings the skeleton back; the
        // refresh button above it stays usable. A failure of an outdated request is ignored, so it
        // cannot wipe out newer covers.
        if (seq === coverRequestSeq.current) setCoverList(null);
      },
    );
  }, [
    wantsCovers,
    draft.categoryId,
    subcategoryId,
    coverLabel,
    categoryName,
    subcategoryName,
    firstKeyword,
    refreshCounter,
    coverCatalog,
    artworkOrigin,
  ]);

  useEffect(
    () => () => {
      // Raises the number on unmount, so an answer still on its way no longer matches and sets no
      // state. Under StrictMode this cleanup also runs between the two mounts: the first request
      // gets 1, the cleanup makes it 2, the second request gets 3, and only the latter may store
      // its list.
      coverRequestSeq.current += 1;
    },
    [],
  );

  const accent = category?.color ?? NEUTRAL_ACCENT;

  // Closes the sheet in both cases. Null means that the picker was left without a choice, and the
  // draft is then not touched at all; a track is translated into the field names the draft action
  // expects.
  const onMusicClosed = (track: MusicTrack | null) => {
    setMusicOpen(false);
    if (track !== null) {
      actions.selectMusicTrack({
        trackId: track.id,
        trackName: track.title,
        artistName: track.artist,
        previewUrl: track.previewUrl,
      });
    }
  };

  return (
    <div className={styles.column}>
      <h2 className={styles.title}>Scegli il tuo Vimbo</h2>

      {stage === 'category' && (
        <CategoriesGrid
          onSelect={(chosen) => {
            // The catalogue's memory of covers already handed out is cleared before the category
            // is written, so it is fresh by the time the new choice leads to a cover request.
            coverCatalog.resetAntiRepetition();
            actions.selectCategory(chosen.id);
          }}
        />
      )}

      {stage !== 'category' && <SelectedCategoryRow draft={draft} onChange={() => actions.clearCategorySelection()} />}

      {stage === 'subcategory' && category !== null && (
        <SubcategoriesGrid
          category={category}
          onSelect={(chosen) => actions.selectCategoryWithSubcategory(draft.categoryId, chosen.id)}
        />
      )}

      {(stage === 'cover' || stage === 'complete') && category !== null && subcategory !== null && (
        <SelectedSubcategoryRow
          category={category}
          subcategory={subcategory}
          onChange={() => actions.selectCategoryWithSubcategory(draft.categoryId, null)}
        />
      )}

      {stage === 'cover' && (
        <>
          <div className={styles.coverHeading}>
            <h3 className={styles.coverTitle}>Scegli lo Stile Visivo</h3>
            <button
              type="button"
              className={styles.refreshButton}
              aria-label="Aggiorna copertine"
              style={{
                color: cssColor(darkened(accent)),
                background: cssColor(withOpacity(accent, 0.15)),
                borderColor: cssColor(darkened(accent)),
              }}
              onClick={() => setRefreshCounter((value) => value + 1)}
            >
              <AppIcon name="refresh" size="1em" />
            </button>
          </div>
          {category !== null &&
            (coverList === null ? (
              <CoverSkeleton />
            ) : (
              <div className={styles.grid2}>
                <span id={hintId} className={styles.visuallyHidden}>
                  Tocca per selezionare lo stile visivo
                </span>
                {coverList.urls.map((url, index) => (
                  <CoverTile
                    key={url}
                    url={url}
                    index={index}
                    hintId={hintId}
                    onSelect={(chosen) => actions.selectCover(chosen)}
                  />
                ))}
              </div>
            ))}
        </>
      )}

      {stage === 'complete' && category !== null && (
        <SelectedCoverRow url={draft.coverImageUrl} color={category.color} onChange={() => actions.selectCover(null)} />
      )}

      {stage === 'complete' && (
        <AudioPreviewRow draft={draft} onOpen={() => setMusicOpen(true)} onClear={() => actions.removeMusicTrack()} />
      )}

      {musicOpen && (
        <MusicPickerSheet initialQuery={musicStartQuery(draft)} search={musicSearch} onClose={onMusicClosed} />
      )}
    </div>
  );
}
