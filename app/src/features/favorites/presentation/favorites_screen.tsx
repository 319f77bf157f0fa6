/**
 * "Preferiti": the signed-in user's favourite vimbos, people and places in three tabs, searchable, each
 * opening what it names; a card swiped to the left (or its Delete key) is removed after a confirmation.
 * The lists are the live favourites; the screen keeps no copy of them.
 */
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { type AsyncValue, useInvalidate } from '@core/providers/async_value.ts';
import { PublicProfileRoute, VimboDetailRoute } from '@core/routing/app_routes.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import { NeuTheme, neuShadowCss } from '@core/theme/surface_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { VIMBO_APP_BAR_NO_TAB, VimboAppBar } from '@shared/widgets/vimbo_app_bar/vimbo_app_bar.tsx';
import { type PointerEvent, useRef, useState } from 'react';
import {
  favoriteDestinationsProvider,
  favoritesCountsProvider,
  favoritesServiceProvider,
  favoriteUsersProvider,
  favoriteVimbosProvider,
} from '../data/favorites_providers.ts';
import type { FavoriteItem, FavoriteType } from '../domain/favorite_item.ts';
import styles from './favorites_screen.module.css';
import {
  DEMO_FAVORITES,
  FAVORITE_KINDS,
  type FavoriteKindLook,
  favoriteAddedText,
  matchingFavorites,
  removeQuestion,
} from './favorites_texts.ts';

/** How far a card is dragged to the left before letting go asks for its removal. */
const SWIPE_REMOVE_PX = 96;
/** A confirmed card slides out (200 ms) and its row closes (300 ms) before the removal is asked for. */
const LEAVE_MS = 500;

/** A favourite added again is another entry: it comes back into view even after the old one left. */
const entryKey = (item: FavoriteItem) => `${item.id}@${item.addedAt.getTime()}`;

/**
 * The selected tab's type picks the provider the screen subscribes to, so one hook call serves the
 * three lists. A further favourite type would need an entry here as well as a look in
 * FAVORITE_KINDS.
 */
const LISTS = {
  vimbo: favoriteVimbosProvider,
  user: favoriteUsersProvider,
  destination: favoriteDestinationsProvider,
} as const;

/** Every snack bar of this screen, the destination's name included, reads as a confirmation. */
const confirmed = (text: string) => NeuSnackBar.show(`✅ ${text}`);

/**
 * The kind's icon serves twice: in place of an item that has no imageUrl, and as the fallback
 * handed to CachedImage. The whole thumb is hidden from assistive technology because the card's
 * button already carries the name.
 */
function Thumb({ item, look, palette }: { item: FavoriteItem; look: FavoriteKindLook; palette: NeuTheme }) {
  const icon = <AppIcon name={look.icon} filled size="1em" />;
  return (
    <span
      className={styles.thumb}
      data-round={look.round}
      style={{ background: cssColor(palette.base), color: look.accent }}
      aria-hidden="true"
    >
      {item.imageUrl !== null ? <CachedImage src={item.imageUrl} alt="" loading="lazy" fallback={icon} /> : icon}
    </span>
  );
}

/**
 * One row and its swipe. A press stores its start in `drag`, moves turn the distance into
 * `offset`, and the release either asks for the removal or just lets the card return. The card
 * removes nothing by itself: `onRemove` raises the screen's question, and `leaving` comes back
 * down as true once the user has confirmed.
 */
function FavoriteCard({
  item,
  look,
  palette,
  now,
  leaving,
  onOpen,
  onRemove,
}: {
  item: FavoriteItem;
  look: FavoriteKindLook;
  palette: NeuTheme;
  now: Date;
  leaving: boolean;
  onOpen: () => void;
  onRemove: () => void;
}) {
  // Pixels from the resting place, zero or negative. It is state, unlike the two refs below,
  // because each move has to redraw the card.
  const [offset, setOffset] = useState(0);
  // Null means that no press is under way. `moved` tells a swipe from a tap once the pointer is
  // released.
  const drag = useRef<{ x: number; moved: boolean } | null>(null);
  /** A drag ends in a click the browser still sends; that one opens nothing. */
  const dragged = useRef(false);
  // Runs on release. With the offset at -120 the card goes back to 0 and the removal is asked for,
  // since -120 <= -96; at -50 it only goes back, and the click that follows is still ignored
  // because `moved` was set.
  const end = () => {
    const distance = offset;
    // Has to be read before `drag` is cleared on the next line, or the click after a swipe would
    // open the card.
    dragged.current = drag.current?.moved ?? false;
    drag.current = null;
    setOffset(0);
    if (distance <= -SWIPE_REMOVE_PX) onRemove();
  };
  return (
    <li className={styles.swipeRow} data-leaving={leaving}>
      <span className={styles.swipeBin} aria-hidden="true">
        <AppIcon name="delete" size="1em" />
      </span>
      <button
        type="button"
        className={styles.card}
        data-dragging={offset !== 0}
        style={{
          background: cssColor(palette.surface),
          boxShadow: neuShadowCss(palette, 3, 8),
          transform: leaving ? 'translateX(-110%)' : `translateX(${offset}px)`,
        }}
        onPointerDown={(event: PointerEvent) => {
          drag.current = { x: event.clientX, moved: false };
        }}
        onPointerMove={(event: PointerEvent) => {
          // A mouse sends moves while it merely hovers; without a press they must not shift the
          // card.
          if (drag.current === null) return;
          // Only travel to the left counts: a press at 300 dragged to 180 gives -120, one dragged
          // to 340 gives 0, so the card cannot be pulled to the right.
          const dx = Math.min(0, event.clientX - drag.current.x);
          // Up to 8 px still passes for a tap. Once set, `moved` stays set for the rest of the
          // press, so dragging out and back to the start does not open the card either.
          if (dx < -8) drag.current.moved = true;
          setOffset(dx);
        }}
        onPointerUp={end}
        onPointerCancel={() => {
          // The browser cancels a pointer when it takes the gesture over, for scrolling for
          // instance. The card then returns without asking for a removal, however far it had gone.
          drag.current = null;
          setOffset(0);
        }}
        onClick={() => {
          if (!dragged.current) onOpen();
          // The flag blocks a single click. Left on, it would also swallow a later Enter or Space
          // on the focused button, which arrives as a click with no pointer release before it to
          // reset the flag.
          dragged.current = false;
        }}
        onKeyDown={(event) => {
          if (event.key === 'Delete' || event.key === 'Backspace') onRemove();
        }}
        aria-label={item.displayName ?? 'Senza nome'}
      >
        <Thumb item={item} look={look} palette={palette} />
        <span className={styles.texts}>
          <span className={styles.name}>{item.displayName ?? 'Senza nome'}</span>
          {item.subtitle !== null ? (
            <span className={styles.meta} style={{ color: cssColor(palette.textSecondary) }}>
              {item.subtitle}
            </span>
          ) : null}
          <span className={styles.meta} style={{ color: cssColor(palette.textSecondary) }}>
            {favoriteAddedText(item.addedAt, now)}
          </span>
        </span>
        <span className={styles.heart} aria-hidden="true">
          <AppIcon name="heart" filled size="1em" />
        </span>
      </button>
    </li>
  );
}

/**
 * Draws one of four views, tested in this order: loading, error, nothing to list, the cards. The
 * first two returns also narrow `state`, which is what lets `state.value` be read after them.
 */
function TabContent({
  look,
  state,
  query,
  palette,
  leaving,
  onOpen,
  onRemove,
  onDemo,
}: {
  look: FavoriteKindLook;
  state: AsyncValue<readonly FavoriteItem[]>;
  query: string;
  palette: NeuTheme;
  leaving: ReadonlySet<string>;
  onOpen: (item: FavoriteItem) => void;
  onRemove: (item: FavoriteItem) => void;
  onDemo: () => void;
}) {
  if (state.kind === 'loading') {
    return (
      <div className={styles.centre}>
        <span className={styles.spinner} role="progressbar" aria-label="Caricamento" style={{ color: look.accent }} />
      </div>
    );
  }
  if (state.kind === 'error') {
    return (
      <div className={styles.centre} role="alert">
        <span className={styles.emptyIcon} style={{ color: '#e53935' }} aria-hidden="true">
          <AppIcon name="warning" filled size="1em" />
        </span>
        <h2 className={styles.emptyTitle}>Errore</h2>
        <p className={styles.emptyText}>{String(state.error)}</p>
      </div>
    );
  }
  // Filters at each render instead of storing the result, so a change in the live list or in the
  // query shows at once. The query must arrive in lower case; the search field lowers it.
  const items = matchingFavorites(state.value, query);
  if (items.length === 0) {
    return (
      <section className={styles.centre} aria-label={look.emptyTitle}>
        <span className={styles.emptyIcon} style={{ color: look.accent }} aria-hidden="true">
          <AppIcon name={look.emptyIcon} size="1em" />
        </span>
        <h2 className={styles.emptyTitle}>{look.emptyTitle}</h2>
        <p className={styles.emptyText} style={{ color: cssColor(palette.textSecondary) }}>
          {look.emptyText}
        </p>
        <button type="button" className={styles.demo} onClick={onDemo}>
          <AppIcon name="plus" size="1em" /> Aggiungi preferiti demo
        </button>
      </section>
    );
  }
  // One instant is shared by the whole list, so two cards drawn together cannot be dated from
  // different moments.
  const now = new Date();
  return (
    <ul className={styles.list} aria-label={look.tab}>
      {items.map((item) => (
        <FavoriteCard
          key={item.id}
          item={item}
          look={look}
          palette={palette}
          now={now}
          leaving={leaving.has(entryKey(item))}
          onOpen={() => onOpen(item)}
          onRemove={() => onRemove(item)}
        />
      ))}
    </ul>
  );
}

/**
 * Holds what the tabs and cards share: the selected kind, the query, the item being asked about
 * and the entries on their way out. A removal passes through them in turn: a card sets `asking`,
 * the dialog calls `remove`, and `remove` marks the entry in `leaving` before it calls the
 * service.
 */
export function FavoritesScreen() {
  const palette = NeuTheme.forDarkFlag(useAtomValue(isDarkModeSimpleProvider));
  const navigator = useAppNavigator();
  const invalidate = useInvalidate();
  const service = useAtomValue(favoritesServiceProvider);
  const counts = useAtomValue(favoritesCountsProvider);
  const [selected, setSelected] = useState<FavoriteType>('vimbo');
  // Kept in lower case, as matchingFavorites expects. It belongs to the screen and not to a tab,
  // so changing tab keeps the search.
  const [query, setQuery] = useState('');
  // Null means no dialog. The whole item is kept because the question needs its name and the
  // removal needs its type and itemId.
  const [asking, setAsking] = useState<FavoriteItem | null>(null);
  // Holds entryKey values, not ids. It lives here and not in the card, so an entry stays marked
  // even if the user changes tab and its card is unmounted.
  const [leaving, setLeaving] = useState<ReadonlySet<string>>(new Set());
  const mounted = useMountedRef();
  // `find` may return undefined as far as the types know, so the first kind stands in and `look`
  // is never missing.
  const look = FAVORITE_KINDS.find((kind) => kind.type === selected) ?? (FAVORITE_KINDS[0] as FavoriteKindLook);
  const list = useAtomValue(LISTS[selected]);
  // Counts that are loading or failed read as 0, and a 0 draws no pill, so the tabs stay usable
  // without them.
  const countOf = (type: FavoriteType) => (counts.kind === 'data' ? counts.value[type] : 0);

  // Routes take `itemId`, the id of the favourite thing itself, while `id` identifies the entry in
  // the list. A destination has no page to go to from here and only shows its name in a snack bar.
  const open = (item: FavoriteItem) => {
    if (item.type === 'vimbo') void navigator.push(VimboDetailRoute({ vimboId: item.itemId }));
    else if (item.type === 'user') void navigator.push(PublicProfileRoute({ targetUserId: item.itemId }));
    else confirmed(`Destinazione: ${item.displayName ?? ''}`);
  };
  // Closes the dialog, slides the card out, waits for the animation and only then calls the
  // service. The wait and the call do not depend on the screen: if the user leaves it in the
  // meantime, the removal still goes on.
  const remove = async (item: FavoriteItem) => {
    setAsking(null);
    const key = entryKey(item);
    // Builds on the current set, since a second removal can start while the first is still
    // waiting, and copies it, since React ignores a state update that returns the same object.
    setLeaving((current) => new Set(current).add(key));
    await new Promise((resolve) => setTimeout(resolve, LEAVE_MS));
    const ok = await service.removeFromFavorites(item.type, item.itemId);
    // Done whatever the outcome and before either branch, so the numbers on the tabs are read
    // again even after a refusal.
    invalidate(favoritesCountsProvider);
    if (ok) {
      // The live list drops it by itself; until then it stays out of view.
      confirmed('Rimosso dai preferiti');
    } else if (mounted.current) {
      // Still in the live list: it comes back into view.
      setLeaving((current) => {
        // Takes out this entry alone; others that are leaving at the same time keep their marks.
        const next = new Set(current);
        next.delete(key);
        return next;
      });
    }
  };
  // Adds the samples of all three kinds, whichever tab the button was pressed in, one after the
  // other. A failed one does not stop the rest, but the confirmation appears only if all were
  // added.
  const addDemo = async () => {
    let allAdded = true;
    for (const demo of DEMO_FAVORITES) {
      if (!(await service.addToFavorites(demo))) allAdded = false;
    }
    // Once after the loop, not at each addition, so the counts are read again a single time.
    invalidate(favoritesCountsProvider);
    if (allAdded) confirmed('Preferiti demo aggiunti!');
  };

  return (
    <main
      className={styles.page}
      style={{ background: cssColor(palette.base), color: cssColor(palette.textPrimary) }}
      aria-label="Preferiti"
    >
      <VimboAppBar currentIndex={VIMBO_APP_BAR_NO_TAB} title="Preferiti" />
      <div className={styles.body}>
        <label
          className={styles.search}
          style={{ background: cssColor(palette.surface), boxShadow: neuShadowCss(palette, 2, 6, { inset: true }) }}
        >
          <AppIcon name="search" size="1em" />
          <input
            type="search"
            placeholder="Cerca nei preferiti..."
            aria-label="Cerca nei preferiti"
            onChange={(event) => setQuery(event.target.value.toLowerCase())}
          />
        </label>
        <div
          className={styles.segments}
          role="tablist"
          aria-label="Tipi di preferiti"
          style={{ background: cssColor(palette.surface) }}
        >
          {FAVORITE_KINDS.map((kind) => {
            const count = countOf(kind.type);
            return (
              <button
                key={kind.type}
                type="button"
                role="tab"
                className={styles.segment}
                aria-selected={kind.type === selected}
                style={
                  kind.type === selected
                    ? { background: cssColor(palette.base), boxShadow: neuShadowCss(palette, 2, 5) }
                    : undefined
                }
                onClick={() => setSelected(kind.type)}
              >
                {kind.tab}
                {count > 0 ? (
                  <span className={styles.pill} style={{ background: kind.accent }}>
                    {count}
                  </span>
                ) : null}
              </button>
            );
          })}
        </div>
        <div className={styles.content}>
          <TabContent
            look={look}
            state={list}
            query={query}
            palette={palette}
            leaving={leaving}
            onOpen={open}
            onRemove={setAsking}
            onDemo={() => void addDemo()}
          />
        </div>
      </div>
      {asking !== null ? (
        <TarvelleAlertDialog
          title="Rimuovi dai preferiti"
          actions={[
            { label: 'Annulla', onPress: () => setAsking(null) },
            { label: 'Rimuovi', onPress: () => void remove(asking), isDestructive: true },
          ]}
          onCancel={() => setAsking(null)}
        >
          {removeQuestion(asking.displayName)}
        </TarvelleAlertDialog>
      ) : null}
    </main>
  );
}
