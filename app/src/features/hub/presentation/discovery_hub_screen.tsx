/**
 * The hub's discovery dashboard, for someone with no vimbo yet: an overview, AI trip ideas (with honest
 * fallbacks while there are none), the next public masterclasses and the places nearby. It only explores;
 * creating stays in the hub. A section that reloads keeps what it showed (ideas, an error, masterclasses)
 * until the new answer is there.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import type { Vimbo } from '@core/models/vimbo.ts';
import type { PlaceSearchResult } from '@core/models/vimbo_place.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { type AppStore, atom, useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { AsyncValue, asyncValueOrUndefined, invalidateProvider } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { CreateVimboFlowRoute, VimboDetailRoute } from '@core/routing/app_routes.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { type ReactNode, useState } from 'react';
import { hubAISuggestionsProvider } from '../data/hub_ai_providers.ts';
import { hotspotPlacesProvider, hubUpcomingMasterclassProvider } from '../data/hub_discovery_providers.ts';
import { discoveryDateLabel, hotspotCategoryIcon, hotspotInfoText } from '../domain/discovery_labels.ts';
import { type HubTripSuggestion, suggestionCategoryIcon } from '../domain/hub_trip_suggestion.ts';
import { AISuggestionDetailSheet } from './widgets/ai_suggestion_detail_sheet.tsx';
import { discoveryAccentStyle } from './widgets/discovery_accents.ts';
import styles from './widgets/discovery_widgets.module.css';

/**
 * Turns three async values (ideas, masterclasses, places) into the sections of one scrolling
 * dashboard. DiscoveryHubScreen reads the providers, picks one card or list per section and hands
 * plain values and callbacks to the small components above it; a masterclass row is the exception
 * and navigates by itself. Ideas and masterclasses go through settledOrCurrent before a section is
 * chosen, while the counts come from the lists currently held. Tapping a place first starts a
 * draft and only then opens the creation flow, whereas opening an idea just sets local state that
 * mounts the detail sheet.
 */
const noSuggestionsAtom = atom(AsyncValue.data<readonly HubTripSuggestion[]>([]));

/**
 * The overview's pill while there is no idea. The ideas come from the person's own vimbos, never from a model
 * (none is connected to the hub), so the pill promises no AI: it says where the ideas will come from.
 */
const NO_IDEAS_YET = 'Spunti in arrivo con i tuoi vimbo';

/** The two accents of the dashboard; cards alternate them, the even ones take the primary. */
type Accent = 'primary' | 'secondary';
const accentClass = (accent: Accent) => (accent === 'primary' ? styles.primary : styles.secondary);
/**
 * Index 0 gives primary, 1 secondary, 2 primary again. The result also goes into data-accent, so
 * the attribute and the class agree.
 */
const alternating = (index: number): Accent => (index % 2 === 1 ? 'secondary' : 'primary');

/** While a value reloads, the one it held stands: a reload never flashes the first-load state. */
function settledOrCurrent<T>(value: AsyncValue<T>): AsyncValue<T> {
  // Unwraps one level: loading that carries an error returns that error, loading that carries data
  // returns the data. Loading with nothing before it comes back as it is, which is how callers
  // recognise a first load.
  return value.kind === 'loading' && value.previous !== undefined ? value.previous : value;
}

function IconTile({ accent, icon, filled = false }: { accent: Accent; icon: AppIconName; filled?: boolean }) {
  return (
    <span className={`${styles.iconTile} ${accentClass(accent)}`}>
      <AppIcon name={icon} filled={filled} size={22} />
    </span>
  );
}

/**
 * The children go below the body text; the error card uses that slot for its reload pill, and the
 * other cards leave it empty.
 */
function MessageCard(props: { accent: Accent; icon: AppIconName; title: string; body: string; children?: ReactNode }) {
  return (
    <div className={`${styles.card} ${styles.messageCard}`}>
      <IconTile accent={props.accent} icon={props.icon} />
      <strong className={styles.messageTitle}>{props.title}</strong>
      <p className={styles.messageBody}>{props.body}</p>
      {props.children}
    </div>
  );
}

function ActionPill({ accent, label, onTap }: { accent: Accent; label: string; onTap: () => void }) {
  return (
    <button type="button" className={`${styles.actionPill} ${accentClass(accent)}`} onClick={onTap}>
      {label} <AppIcon name="northEast" size={14} />
    </button>
  );
}

/** One place near the device; the whole card starts a vimbo there. */
function HotspotCard({ place, index, onOpen }: { place: PlaceSearchResult; index: number; onOpen: () => void }) {
  // An empty text means there is nothing to say about the place, and the pill is then left out
  // instead of being drawn blank.
  const info = hotspotInfoText(place);
  return (
    <button
      type="button"
      className={`${styles.card} ${styles.hotspot} ${accentClass(alternating(index))}`}
      data-accent={alternating(index)}
      onClick={onOpen}
      aria-label={`Vimbo Here: ${place.name}`}
    >
      <span className={styles.hotspotArt}>
        <AppIcon name={hotspotCategoryIcon(place.category)} filled size={32} />
      </span>
      <strong className={styles.hotspotName}>{place.name}</strong>
      {info !== '' && (
        <span className={`${styles.infoPill} ${styles.hotspotInfo}`}>
          <AppIcon name="place" filled size={15} />
          {info}
        </span>
      )}
      <span className={styles.hotspotBar}>
        <AppIcon name="bolt" filled size={13} /> Vimbo Here
      </span>
    </button>
  );
}

/**
 * Also stands in for the masterclass section during its first load, so its test id can appear in
 * two regions at once.
 */
function HotspotPlaceholder() {
  return (
    <div className={`${styles.card} ${styles.placeholderCard}`} data-testid="discovery-place-placeholder">
      <span className={`${styles.shimmer} ${styles.placeholderArt}`} />
      <span className={`${styles.shimmer} ${styles.placeholderBar}`} />
      <span className={`${styles.shimmer} ${styles.placeholderLine}`} style={{ width: 90 }} />
    </div>
  );
}

/** The first placeholder stands for the large card, the next two share a row. */
function SuggestionPlaceholder({ index }: { index: number }) {
  // Size depends on position alone: index 0 gets the large class and a 220 px title bar, the
  // others the small class and 120 px.
  const large = index === 0;
  return (
    <div
      className={`${styles.card} ${styles.placeholderCard} ${large ? styles.large : styles.small}`}
      data-testid="discovery-suggestion-placeholder"
      data-size={large ? 'large' : 'small'}
    >
      <span className={`${styles.shimmer} ${styles.placeholderTile}`} />
      <span className={`${styles.shimmer} ${styles.placeholderBar}`} style={{ marginTop: 20 }} />
      <span className={`${styles.shimmer} ${styles.placeholderBar}`} style={{ width: large ? 220 : 120 }} />
      <span className={`${styles.shimmer} ${styles.placeholderLine}`} style={{ marginTop: 14 }} />
      <span className={`${styles.shimmer} ${styles.placeholderLine}`} style={{ width: 140 }} />
    </div>
  );
}

/**
 * The eyebrow is only visible text here. The region gets its accessible name from the aria-label
 * on the surrounding section, so the two strings have to be changed together.
 */
function SectionHeader({ eyebrow, title, subtitle }: { eyebrow: string; title: string; subtitle: string }) {
  return (
    <header className={styles.sectionHeader}>
      <span className={styles.eyebrow}>{eyebrow}</span>
      <h2 className={styles.sectionTitle}>{title}</h2>
      <p className={styles.body}>{subtitle}</p>
    </header>
  );
}

/**
 * Opens the vimbo's detail page by itself, so both lists that use it need no callback. The route
 * gets the remoteId, or the local id as text when remoteId is null or undefined.
 */
function MasterclassRow({ vimbo }: { vimbo: Vimbo }) {
  const navigator = useAppNavigator();
  // The trim is only for the test: a title made of spaces counts as blank, while any other title
  // is shown exactly as stored.
  const title = vimbo.title.trim() === '' ? 'Masterclass' : vimbo.title;
  return (
    <button
      type="button"
      className={`${styles.card} ${styles.masterclassRow}`}
      onClick={() => void navigator.push(VimboDetailRoute({ vimboId: vimbo.remoteId ?? String(vimbo.id) }))}
    >
      <IconTile accent="secondary" icon="sparkles" />
      <span className={styles.rowTexts}>
        <strong className={styles.rowTitle}>{title}</strong>
        <span className={styles.caption}>{vimbo.startDate === null ? '' : discoveryDateLabel(vimbo.startDate)}</span>
      </span>
      <AppIcon name="chevronRight" size={16} />
    </button>
  );
}

/**
 * Shared by the AI fallback, which passes at most two, and the masterclass section, which passes
 * them all. The key is the remoteId, or the title without one, so sibling rows need distinct
 * values there.
 */
function MasterclassRows({ vimbos }: { vimbos: readonly Vimbo[] }) {
  return (
    <div className={styles.rows}>
      {vimbos.map((vimbo) => (
        <MasterclassRow key={vimbo.remoteId ?? vimbo.title} vimbo={vimbo} />
      ))}
    </div>
  );
}

/** The first idea is the large card; the second and third share a row, the accents alternating. */
function SuggestionCard(props: { suggestion: HubTripSuggestion; index: number; onOpen: () => void }) {
  const { suggestion, index } = props;
  // Computed once, so the card's border class, the icon tile, the pill and data-accent stay in
  // step. Unlike a hotspot, the card itself is no button: only its pill calls onOpen.
  const accent = alternating(index);
  return (
    <div
      className={`${styles.card} ${styles.suggestion} ${index === 0 ? styles.large : styles.small} ${accentClass(accent)}`}
      data-testid="discovery-suggestion"
      data-size={index === 0 ? 'large' : 'small'}
      data-accent={accent}
    >
      <div className={styles.suggestionHead}>
        <IconTile accent={accent} icon={suggestionCategoryIcon(suggestion.category)} />
        <span className={styles.chip}>{suggestion.category}</span>
      </div>
      <strong className={styles.suggestionTitle}>{suggestion.title}</strong>
      <p className={styles.suggestionSubtitle}>{suggestion.subtitle}</p>
      <ActionPill accent={accent} label="Apri idea" onTap={props.onOpen} />
    </div>
  );
}

/** Starts a new vimbo draft at a place; the creation wizard's, given where the page map mounts the hub. */
export type VimboDraftAtPlace = (store: AppStore, place: PlaceSearchResult) => Promise<void>;

/**
 * Without startDraftAt the screen still renders in full; only tapping a place then ends in the
 * error message.
 */
export function DiscoveryHubScreen({ startDraftAt }: { readonly startDraftAt?: VimboDraftAtPlace }) {
  const dark = useAtomValue(isDarkModeSimpleProvider);
  const uid = useAtomValue(signedInUidProvider);
  const store = useStore();
  // A hook cannot be skipped when nobody is signed in, and the real provider needs a uid, so
  // signed out reads a constant empty list instead. That atom lives at module level because one
  // created during render would be a new atom each time.
  const suggestions = useAtomValue(uid === null ? noSuggestionsAtom : hubAISuggestionsProvider(uid));
  const places = useAtomValue(hotspotPlacesProvider);
  const masterclasses = useAtomValue(hubUpcomingMasterclassProvider);
  // Holds the idea itself and not its position, so an open sheet keeps its content when the list
  // reloads or changes order.
  const [opened, setOpened] = useState<HubTripSuggestion | null>(null);
  const navigator = useAppNavigator();
  // The creation flow opens on a new draft that starts at the place; a draft that cannot start says so.
  const startHere = async (place: PlaceSearchResult) => {
    // A missing starter and a failing one end in the same catch, so the person gets one message
    // for both and the log keeps the actual reason.
    try {
      if (startDraftAt === undefined) throw new Error('creazione da un luogo non disponibile');
      // Awaited so that the draft has been started before the creation flow opens on it.
      await startDraftAt(store, place);
    } catch (error) {
      appLogger.warn(`WARN[DiscoveryHub]: bozza non avviata: ${String(error)}`);
      NeuSnackBar.show('Impossibile avviare il vimbo da questo luogo. Riprova.', { isError: true });
      // Stops here so that a failed start never opens the creation flow without its draft.
      return;
    }
    // Placed after the try, so a navigation problem is not reported as a draft that could not
    // start.
    void navigator.push(CreateVimboFlowRoute({}));
  };
  // What each provider holds now: its last list while it reloads, nothing before a first one or after an error.
  const heldPlaces = asyncValueOrUndefined(places) ?? [];
  // Only the overview pill uses this, and it counts the whole list: with five ideas it says 5
  // while the section shows three cards.
  const ideas = asyncValueOrUndefined(suggestions) ?? [];
  // Feeds only the AI section's fallback. When the masterclasses failed or have not arrived it is
  // empty, and the fallback goes on to the plain message.
  const upcoming = asyncValueOrUndefined(masterclasses) ?? [];
  // Zero covers loading, an error and a truly empty answer alike: the pill then says the hotspots
  // are on their way and the metric card shows 0.
  const placeCount = heldPlaces.length;
  // The held lists above cannot tell a first load from an error or an empty answer, so the
  // sections choose by this value's kind instead.
  const shownSuggestions = settledOrCurrent(suggestions);
  const shownMasterclasses = settledOrCurrent(masterclasses);

  let aiSection: ReactNode;
  // Has to be tested first: signed out, the suggestions are a constant empty list, which would
  // otherwise fall through to the masterclasses or the empty message and never ask for a sign-in.
  if (uid === null) {
    aiSection = (
      <MessageCard
        accent="secondary"
        icon="personAlert"
        title="Accedi per rendere questa sezione davvero tua"
        body="Senza account la Discovery resta neutra. Appena entri, l’AI può selezionare idee più utili e meno rumorose."
      />
    );
  } else if (shownSuggestions.kind === 'loading') {
    // Reached on a first load only, since a reload with an earlier value has already been
    // unwrapped to that value.
    aiSection = (
      <div className={styles.suggestions} aria-label="Caricamento" role="progressbar">
        {[0, 1, 2].map((index) => (
          <SuggestionPlaceholder key={index} index={index} />
        ))}
      </div>
    );
  } else if (shownSuggestions.kind === 'error') {
    // Reload invalidates the same per-uid provider this screen reads. If it then goes to loading
    // with the error as its previous value, this branch is chosen again and the card stays in
    // place until a new answer settles.
    aiSection = (
      <MessageCard
        accent="secondary"
        icon="warning"
        title="I suggerimenti non sono disponibili in questo momento"
        body="La sezione non deve collassare nel caos: puoi ricaricarla quando vuoi senza perdere il contesto della Discovery."
      >
        <ActionPill
          accent="secondary"
          label="Ricarica sezione"
          onTap={() => invalidateProvider(store, hubAISuggestionsProvider(uid))}
        />
      </MessageCard>
    );
  } else if (shownSuggestions.value.length > 0) {
    // Three cards at most: one large and two small. The title is the key, so the ideas shown
    // together need distinct titles.
    aiSection = (
      <div className={styles.suggestions}>
        {shownSuggestions.value.slice(0, 3).map((idea, index) => (
          <SuggestionCard key={idea.title} suggestion={idea} index={index} onOpen={() => setOpened(idea)} />
        ))}
      </div>
    );
  } else if (upcoming.length > 0) {
    // Reached when the ideas settled as an empty list. The two rows are the first of the same list
    // the masterclass section shows in full below, so they appear twice on the page on purpose of
    // filling this one.
    aiSection = (
      <>
        <MessageCard
          accent="primary"
          icon="calendarAddOn"
          title="In arrivo sulla piattaforma"
          body="Nessun suggerimento personalizzato ancora, ma queste masterclass stanno per partire."
        />
        <MasterclassRows vimbos={upcoming.slice(0, 2)} />
      </>
    );
  } else {
    // Last case: no ideas and no masterclass in hand, also while the masterclasses are still
    // loading for the first time. The masterclass cards replace this message if some arrive.
    aiSection = (
      <MessageCard
        accent="primary"
        icon="sparkles"
        title="Nessuno spunto abbastanza forte da mostrarti adesso"
        body="Meglio vuoto che generico. Appena arrivano segnali utili, qui compariranno proposte più solide."
      />
    );
  }

  // Built once for the loading and the filled section, so the heading stays the same when the
  // placeholder gives way to the rows.
  const masterclassHeader = (
    <SectionHeader
      eyebrow="MASTERCLASS"
      title="In arrivo sulla piattaforma"
      subtitle="Esperienze guidate con date fissate. Apri una scheda per scoprire chi le tiene e dove."
    />
  );
  // Stays null for an error and for an empty list, and the layout then puts an empty block where
  // the section would be. No message is shown, as nothing here can be retried.
  let masterclassSection: ReactNode = null;
  if (shownMasterclasses.kind === 'loading') {
    masterclassSection = (
      <section className={styles.section} aria-label="MASTERCLASS" aria-busy="true">
        {masterclassHeader}
        <HotspotPlaceholder />
      </section>
    );
  } else if (shownMasterclasses.kind === 'data' && shownMasterclasses.value.length > 0) {
    // Uses the settled value, so during a reload the old rows stay and the busy placeholder above
    // is not shown again.
    masterclassSection = (
      <section className={styles.section} aria-label="MASTERCLASS">
        {masterclassHeader}
        <MasterclassRows vimbos={shownMasterclasses.value} />
      </section>
    );
  }

  // The accent style is set once on the root from the theme, and the cards below only choose
  // between the primary and secondary class. The hotspot section, unlike the other two, looks at
  // the raw places value: a reload shows its four placeholders again, while the pill and the
  // metric keep counting the places still held.
  return (
    <div
      className={styles.screen}
      data-testid="discovery-hub"
      data-dark={dark ? 'true' : 'false'}
      style={discoveryAccentStyle(dark)}
    >
      <div className={styles.overview}>
        <section className={`${styles.card} ${styles.headlineCard}`} aria-label="Panoramica">
          <span className={`${styles.topBadge} ${styles.primary}`}>
            <AppIcon name="explore" filled size={16} /> DISCOVERY
          </span>
          <h2 className={styles.headline}>
            Scopri cosa si muove
            <br />
            intorno a te adesso
          </h2>
          <p className={styles.body}>
            Qui dentro si esplora: idee, luoghi e segnali utili. La creazione resta nell’Hub, così Scopri fa solo una
            cosa ma la fa bene.
          </p>
          <div className={styles.pills}>
            <span className={`${styles.infoPill} ${styles.primary}`}>
              <AppIcon name="place" filled size={15} />
              {placeCount > 0 ? `${placeCount} hotspot da guardare` : 'Hotspot in arrivo'}
            </span>
            <span className={`${styles.infoPill} ${styles.secondary}`}>
              <AppIcon name="sparkles" size={15} />
              {ideas.length > 0 ? `${ideas.length} spunti curati` : NO_IDEAS_YET}
            </span>
          </div>
        </section>
        <div className={styles.metrics}>
          <div className={styles.card}>
            <IconTile accent="primary" icon="target" />
            <span className={`${styles.eyebrow} ${styles.metricLabel}`}>ADESSO</span>
            <strong className={styles.metricValue}>{placeCount}</strong>
            <span className={styles.caption}>punti utili da osservare prima di decidere</span>
          </div>
          <div className={styles.card}>
            <IconTile accent="secondary" icon="visibility" />
            <span className={`${styles.eyebrow} ${styles.metricLabel}`}>FOCUS</span>
            <strong className={styles.metricValue}>
              Solo
              <br />
              esplora
            </strong>
            <span className={styles.caption}>niente CTA invasive, solo segnali leggibili</span>
          </div>
        </div>
      </div>

      <section className={styles.section} aria-label="SEGNALI INTELLIGENTI">
        <SectionHeader
          eyebrow="SEGNALI INTELLIGENTI"
          title="Ispirazioni che aiutano a decidere"
          subtitle="Suggerimenti sintetici, leggibili e subito apribili. Nessun testo slavato, nessun carosello che spinge fuori layout."
        />
        {aiSection}
      </section>

      {masterclassSection ?? <div className={styles.emptySection} />}

      <section className={styles.section} aria-label="HOTSPOT">
        <SectionHeader
          eyebrow="HOTSPOT"
          title="Dove guardare prima di decidere"
          subtitle="Una griglia più solida e leggibile, con carte che stanno dentro lo schermo e respirano meglio nel tema chiaro e scuro."
        />
        {places.kind === 'loading' ? (
          <div className={styles.hotspots} aria-label="Caricamento" role="progressbar">
            {[0, 1, 2, 3].map((slot) => (
              <HotspotPlaceholder key={slot} />
            ))}
          </div>
        ) : places.kind === 'error' || places.value.length === 0 ? (
          <MessageCard
            accent="primary"
            icon="place"
            title="Per ora non emergono destinazioni forti"
            body="Meglio una sezione pulita che rumore visivo. Quando arrivano dati utili, qui compaiono gli hotspot più vivi."
          />
        ) : (
          <ul className={styles.hotspots} aria-label="Destinazioni vicine">
            {places.value.map((place, index) => (
              <li key={place.id}>
                <HotspotCard place={place} index={index} onOpen={() => void startHere(place)} />
              </li>
            ))}
          </ul>
        )}
      </section>
      {opened !== null && <AISuggestionDetailSheet suggestion={opened} onClose={() => setOpened(null)} />}
    </div>
  );
}
