/**
 * A vimbo's packing checklist: a header with the list's title and progress, then one card per category. The
 * first opening that finds no list seeds it from the catalogue; every member's change arrives live.
 */
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import {
  CategoryDetailRoute,
  DietaryProfileRouteV10,
  DocumentVaultRoute,
  PersonalInfoRoute,
  TravelHabitsProfileRoute,
} from '@core/routing/app_routes.ts';
import { useRoutePageActions } from '@core/routing/pages/route_page_context.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import {
  ListBar,
  ListBarAction,
  ListFab,
  ListLoading,
  ListMessage,
  ListPage,
  ListScroll,
  ListSheet,
  listPageStyles,
} from '@shared/widgets/list_page/list_page.tsx';
import { useState } from 'react';
import {
  completionPercentageOf,
  type PackingCategory,
  type PackingList,
  packedCountOf,
  packedItemsOf,
  progressColourOf,
  totalItemsOf,
} from '../domain/packing_list.ts';
import { packingHintBannerText, packingProfileHints } from '../domain/packing_profile_hints.ts';
import { domainColourOf, PACKING_ACCENT } from './packing_colours.ts';
import styles from './packing_list_screen.module.css';
import {
  packingListProvider,
  profileCompletionMetricsProvider,
  vimboStreamProvider,
} from './packing_screen_sources.ts';
import { type PickerOutcome, TemplatePickerSheet } from './template_picker_sheet.tsx';
import { useFirstOpenSeed } from './use_first_open_seed.ts';

/**
 * One colour, chosen from the percentage, serves both the count and the fill, so the two cannot
 * disagree. The text gives packed and total items rather than the percentage, which shows in the
 * bar's width alone.
 */
export function PackingProgressBar({ list }: { list: PackingList }) {
  // The raw percentage picks the colour; the width below is clamped to 0–100, so a value of 120
  // would still fill the track exactly and a negative one would leave it empty.
  const percentage = completionPercentageOf(list);
  const colour = progressColourOf(percentage);
  return (
    <div>
      <div className={styles.progressRow}>
        <span>Progresso</span>
        <span style={{ color: colour, fontWeight: 700 }}>
          {packedItemsOf(list)} / {totalItemsOf(list)} items
        </span>
      </div>
      <div className={styles.track} style={{ marginTop: 6 }}>
        <div
          className={styles.fill}
          style={{ width: `${Math.min(100, Math.max(0, percentage))}%`, background: colour }}
        />
      </div>
    </div>
  );
}

/**
 * The whole card is one button. Its `aria-label` replaces the inner text as the accessible name,
 * so it is found by the category's name alone, without the emoji or the count.
 */
function PackingCategoryCard({ category, onOpen }: { category: PackingCategory; onOpen: () => void }) {
  // The tile behind the emoji appends "26" to this colour as an alpha byte, 38 of 255 or about
  // 15%: a name containing "document" gives #2563eb and the tile #2563eb26. That works only while
  // `domainColourOf` returns six-digit hex colours.
  const colour = domainColourOf(category.name);
  return (
    <button type="button" className={styles.categoryCard} onClick={onOpen} aria-label={category.name}>
      <span className={styles.emoji} style={{ background: `${colour}26` }} aria-hidden="true">
        {category.emoji}
      </span>
      <span className={styles.categoryName}>{category.name}</span>
      <span className={styles.count} style={{ color: colour }}>
        {packedCountOf(category)}/{category.items.length}
      </span>
    </button>
  );
}

function InfoSheet({ onClose }: { onClose: () => void }) {
  return (
    <ListSheet title="Smart Packing" onClose={onClose}>
      <p>Crea checklist personalizzate per i tuoi Vimbo usando template pronti.</p>
      <p>✅ Tap su una categoria per vedere gli item</p>
      <p>✅ Spunta gli item completati</p>
      <p>✅ Nelle liste condivise puoi assegnare item ai partecipanti</p>
      <div className={listPageStyles.row}>
        <button type="button" className={listPageStyles.button} onClick={onClose}>
          Capito!
        </button>
      </div>
    </ListSheet>
  );
}

/**
 * Shows the picker's outcome as it comes, title and text unchanged. The caller holds the outcome
 * and mounts this only when it is not null; `onClose` is expected to set it back to null. The
 * sheet panel uses it in the same way.
 */
export function OutcomeSheet({ outcome, onClose }: { outcome: PickerOutcome; onClose: () => void }) {
  return (
    <ListSheet title={outcome.title} onClose={onClose}>
      <p>{outcome.text}</p>
      <div className={listPageStyles.row}>
        <button type="button" className={listPageStyles.button} onClick={onClose}>
          OK
        </button>
      </div>
    </ListSheet>
  );
}

/**
 * Keyed by a hint's `target`, so a new target in the profile hints needs its row here before the
 * banner can open a page for it. The values go to `push` as they stand, without arguments.
 */
const HINT_ROUTES = {
  registry: PersonalInfoRoute,
  travel: TravelHabitsProfileRoute,
  dietary: DietaryProfileRouteV10,
  documents: DocumentVaultRoute,
} as const;

/**
 * Lists what the user's profile still lacks, one chip per hint, and disappears when there is
 * nothing to suggest. The chips use `target` as their React key, so two hints must not share one.
 */
function ProfileHintBanner({ category }: { category: string | null }) {
  const navigator = useAppNavigator();
  // An empty metrics map does not mean a complete profile: it still yields hints, and the banner
  // shows. Both hooks run before the early return below, which keeps their order the same on each
  // render.
  const hints = packingProfileHints(useAtomValue(profileCompletionMetricsProvider));
  if (hints.length === 0) return null;
  return (
    <section
      className={`${listPageStyles.card} ${styles.hintBanner}`}
      aria-label="Valigia pronta, profilo da completare"
    >
      <strong>
        <AppIcon name="info" size="1em" /> Valigia pronta, profilo da completare
      </strong>
      <span>{packingHintBannerText(category)}</span>
      <span className={styles.hintChips}>
        {hints.map((hint) => (
          <button
            key={hint.target}
            type="button"
            className={styles.hintChip}
            onClick={() => void navigator.push(HINT_ROUTES[hint.target])}
          >
            <AppIcon name="arrowForward" size="1em" /> {hint.label}
          </button>
        ))}
      </span>
    </section>
  );
}

/**
 * The part shared by the full screen and the sheet panel. It leaves opening a category and adding
 * templates to its callers, but the banner inside reads the profile metrics and navigates by
 * itself, so both hosts need the store and the navigator. Header and banner show for an empty list
 * too; only the part under them switches between the message and the grid.
 */
export function PackingListContent({
  list,
  onOpen,
  onAddTemplate,
  category = null,
}: {
  list: PackingList;
  /**
   * Gets the list's category, not the `category` prop: inside the grid's map the name is shadowed
   * by the row's own category.
   */
  onOpen: (category: PackingCategory) => void;
  /**
   * Called only from the empty-list message. Once the list has categories, the host must offer its
   * own way to the picker, as the screen does with its floating button and the panel with a button
   * below.
   */
  onAddTemplate: () => void;
  /** The vimbo's category, named in the profile banner. */
  category?: string | null;
}) {
  return (
    <div className={listPageStyles.body}>
      <div className={`${listPageStyles.card} ${styles.header}`}>
        <div className={styles.titleRow}>
          <span style={{ color: PACKING_ACCENT }} aria-hidden="true">
            <AppIcon name="backpack" size="1em" />
          </span>
          <span>{list.title}</span>
        </div>
        <PackingProgressBar list={list} />
        {list.isShared && (
          <span className={styles.shared}>
            <AppIcon name="people" size="1em" /> Lista condivisa
          </span>
        )}
      </div>
      <ProfileHintBanner category={category} />
      {list.categories.length === 0 ? (
        <ListMessage
          icon="bookmark"
          title="Nessuna categoria"
          action={{ label: 'Aggiungi Template', onPress: onAddTemplate }}
        />
      ) : (
        <ul className={styles.grid} aria-label="Categorie">
          {list.categories.map((category) => (
            <li key={category.id}>
              <PackingCategoryCard category={category} onOpen={() => onOpen(category)} />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * Turns the list's async value into the page body and holds the state of three sheets. The bar
 * stays outside that body, so going back, adding templates and reading the information remain
 * possible while the list loads or after it fails.
 */
export function PackingListScreen({ vimboId }: { vimboId: string }) {
  const pageActions = useRoutePageActions();
  const navigator = useAppNavigator();
  const value = useAtomValue(packingListProvider(vimboId));
  const [infoOpen, setInfoOpen] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  // Held here rather than in the picker, because a successful write both reports its outcome and
  // closes the picker; the message has to outlive the sheet that produced it.
  const [outcome, setOutcome] = useState<PickerOutcome | null>(null);
  // Shared by the bar's action, the empty-list message and the floating button, so the three open
  // the same picker.
  const openPicker = () => setPickerOpen(true);
  // Takes the raw value, not `shown` below, so the hook can tell a list still loading from a
  // loaded value of null, which is the one that means there is no list.
  useFirstOpenSeed(vimboId, value);
  // Used only for the category named in the banner. While the vimbo has no value the category is
  // null, and the checklist shows without waiting for it.
  const vimbo = asyncValueOrUndefined(useAtomValue(vimboStreamProvider(vimboId))) ?? null;

  // While a reload runs, the previous value stays on screen, so an open checklist does not blink
  // away; the previous value may also be an error, which then stays visible. On a first load there
  // is no previous value, `shown` is undefined and the body stays null.
  const shown = value.kind === 'loading' ? value.previous : value;
  let body: React.ReactNode = null;
  if (shown?.kind === 'error') {
    body = <ListMessage icon="warning" title="Errore nel caricamento" text={String(shown.error)} />;
  } else if (shown?.kind === 'data') {
    // Without a list the first-open seed is expected to make one; a list without categories (a seed that
    // failed, or every category removed) offers its templates instead of spinning for ever.
    body =
      shown.value === null ? (
        <ListLoading />
      ) : (
        <PackingListContent
          list={shown.value}
          category={vimbo?.category ?? null}
          onOpen={(category) => void navigator.push(CategoryDetailRoute({ vimboId, categoryId: category.id }))}
          onAddTemplate={openPicker}
        />
      );
  }
  // The floating button needs at least one category: a null list is still being made, and an empty
  // one already has its own button in the message.
  return (
    <ListPage label="Checklist" accent={PACKING_ACCENT}>
      <ListBar
        title="Checklist"
        onBack={pageActions.canPop() ? pageActions.pop : undefined}
        actions={
          <>
            <ListBarAction label="Aggiungi Template" icon="plus" onPress={openPicker} />
            <ListBarAction label="Informazioni" icon="info" onPress={() => setInfoOpen(true)} />
          </>
        }
      />
      <ListScroll>{body}</ListScroll>
      {shown?.kind === 'data' && (shown.value?.categories.length ?? 0) > 0 && (
        <ListFab label="Aggiungi" onPress={openPicker} />
      )}
      {infoOpen && <InfoSheet onClose={() => setInfoOpen(false)} />}
      {pickerOpen && (
        <TemplatePickerSheet vimboId={vimboId} onClose={() => setPickerOpen(false)} onAdded={setOutcome} />
      )}
      {outcome !== null && <OutcomeSheet outcome={outcome} onClose={() => setOutcome(null)} />}
    </ListPage>
  );
}
