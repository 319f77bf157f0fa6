/**
 * The hub's discovery dashboard, for someone with no vimbo yet: an overview, AI trip ideas (with honest
 * fallbacks while there are none), the next public masterclasses and the places nearby. It only explores;
 * creating stays in the hub.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import type { Vimbo } from '@core/models/vimbo.ts';
import type { PlaceSearchResult } from '@core/models/vimbo_place.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { type AppStore, atom, useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { AsyncValue, invalidateProvider } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { CreateVimboFlowRoute, VimboDetailRoute } from '@core/routing/app_routes.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar } from '@core/widgets/neu_snack_bar.tsx';
import { type ReactNode, useState } from 'react';
import { hubAISuggestionsProvider } from '../data/hub_ai_providers.ts';
import { hotspotPlacesProvider, hubUpcomingMasterclassProvider } from '../data/hub_discovery_providers.ts';
import { discoveryDateLabel, hotspotCategoryIcon, hotspotInfoText } from '../domain/discovery_labels.ts';
import { type HubTripSuggestion, suggestionCategoryIcon } from '../domain/hub_trip_suggestion.ts';
import { AISuggestionDetailSheet } from './widgets/ai_suggestion_detail_sheet.tsx';
import styles from './widgets/discovery_widgets.module.css';

const noSuggestionsAtom = atom(AsyncValue.data<readonly HubTripSuggestion[]>([]));

function MessageCard(props: { icon: AppIconName; title: string; body: string; children?: ReactNode }) {
  return (
    <div className={styles.card}>
      <span className={styles.iconTile}>
        <AppIcon name={props.icon} size={22} />
      </span>
      <strong className={styles.messageTitle}>{props.title}</strong>
      <p className={styles.body}>{props.body}</p>
      {props.children}
    </div>
  );
}

/** One place near the device; the whole card starts a vimbo there. */
function HotspotCard({ place, onOpen }: { place: PlaceSearchResult; onOpen: () => void }) {
  const info = hotspotInfoText(place);
  return (
    <button
      type="button"
      className={`${styles.card} ${styles.hotspot}`}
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

function SectionHeader({ eyebrow, title, subtitle }: { eyebrow: string; title: string; subtitle: string }) {
  return (
    <header className={styles.sectionHeader}>
      <span className={styles.eyebrow}>{eyebrow}</span>
      <h2 className={styles.sectionTitle}>{title}</h2>
      <p className={styles.body}>{subtitle}</p>
    </header>
  );
}

function MasterclassRow({ vimbo }: { vimbo: Vimbo }) {
  const navigator = useAppNavigator();
  const title = vimbo.title.trim() === '' ? 'Masterclass' : vimbo.title;
  return (
    <button
      type="button"
      className={`${styles.card} ${styles.masterclassRow}`}
      onClick={() => void navigator.push(VimboDetailRoute({ vimboId: vimbo.remoteId ?? String(vimbo.id) }))}
    >
      <span className={styles.iconTile}>
        <AppIcon name="sparkles" size={22} />
      </span>
      <span className={styles.rowTexts}>
        <strong className={styles.rowTitle}>{title}</strong>
        <span className={styles.caption}>{vimbo.startDate === null ? '' : discoveryDateLabel(vimbo.startDate)}</span>
      </span>
      <AppIcon name="chevronRight" size={16} />
    </button>
  );
}

function SuggestionCard({ suggestion, onOpen }: { suggestion: HubTripSuggestion; onOpen: () => void }) {
  return (
    <div className={styles.card}>
      <div className={styles.suggestionHead}>
        <span className={styles.iconTile}>
          <AppIcon name={suggestionCategoryIcon(suggestion.category)} size={22} />
        </span>
        <span className={styles.chip}>{suggestion.category}</span>
      </div>
      <strong className={styles.messageTitle}>{suggestion.title}</strong>
      <p className={styles.body}>{suggestion.subtitle}</p>
      <button type="button" className={styles.actionPill} onClick={onOpen}>
        Apri idea <AppIcon name="arrowForward" size={14} />
      </button>
    </div>
  );
}

/** Starts a new vimbo draft at a place; the creation wizard's, given where the page map mounts the hub. */
export type VimboDraftAtPlace = (store: AppStore, place: PlaceSearchResult) => Promise<void>;

export function DiscoveryHubScreen({ startDraftAt }: { readonly startDraftAt?: VimboDraftAtPlace }) {
  const uid = useAtomValue(signedInUidProvider);
  const store = useStore();
  const suggestions = useAtomValue(uid === null ? noSuggestionsAtom : hubAISuggestionsProvider(uid));
  const places = useAtomValue(hotspotPlacesProvider);
  const masterclasses = useAtomValue(hubUpcomingMasterclassProvider);
  const [opened, setOpened] = useState<HubTripSuggestion | null>(null);
  const navigator = useAppNavigator();
  // The creation flow opens on a new draft that starts at the place; a draft that cannot start says so.
  const startHere = async (place: PlaceSearchResult) => {
    try {
      if (startDraftAt === undefined) throw new Error('creazione da un luogo non disponibile');
      await startDraftAt(store, place);
    } catch (error) {
      appLogger.warn(`WARN[DiscoveryHub]: bozza non avviata: ${String(error)}`);
      NeuSnackBar.show('Impossibile avviare il vimbo da questo luogo. Riprova.', { isError: true });
      return;
    }
    void navigator.push(CreateVimboFlowRoute({}));
  };
  const placeCount = places.kind === 'data' ? places.value.length : 0;
  const ideas = suggestions.kind === 'data' ? suggestions.value : [];
  const upcoming = masterclasses.kind === 'data' ? masterclasses.value : [];

  let aiSection: ReactNode;
  if (uid === null) {
    aiSection = (
      <MessageCard
        icon="person"
        title="Accedi per rendere questa sezione davvero tua"
        body="Senza account la Discovery resta neutra. Appena entri, l’AI può selezionare idee più utili e meno rumorose."
      />
    );
  } else if (suggestions.kind === 'loading' && suggestions.previous === undefined) {
    aiSection = <div className={`${styles.card} ${styles.placeholder}`} aria-label="Caricamento" role="progressbar" />;
  } else if (suggestions.kind === 'error') {
    aiSection = (
      <MessageCard
        icon="warning"
        title="I suggerimenti non sono disponibili in questo momento"
        body="La sezione non deve collassare nel caos: puoi ricaricarla quando vuoi senza perdere il contesto della Discovery."
      >
        <button
          type="button"
          className={styles.actionPill}
          onClick={() => invalidateProvider(store, hubAISuggestionsProvider(uid))}
        >
          Ricarica sezione <AppIcon name="arrowForward" size={14} />
        </button>
      </MessageCard>
    );
  } else if (ideas.length > 0) {
    aiSection = (
      <div className={styles.suggestions}>
        {ideas.slice(0, 3).map((idea) => (
          <SuggestionCard key={idea.title} suggestion={idea} onOpen={() => setOpened(idea)} />
        ))}
      </div>
    );
  } else if (upcoming.length > 0) {
    aiSection = (
      <>
        <MessageCard
          icon="event"
          title="In arrivo sulla piattaforma"
          body="Nessun suggerimento personalizzato ancora, ma queste masterclass stanno per partire."
        />
        {upcoming.slice(0, 2).map((vimbo) => (
          <MasterclassRow key={vimbo.remoteId ?? vimbo.title} vimbo={vimbo} />
        ))}
      </>
    );
  } else {
    aiSection = (
      <MessageCard
        icon="sparkles"
        title="Nessuno spunto abbastanza forte da mostrarti adesso"
        body="Meglio vuoto che generico. Appena arrivano segnali utili, qui compariranno proposte più solide."
      />
    );
  }

  return (
    <div className={styles.screen} data-testid="discovery-hub">
      <section className={styles.card} aria-label="Panoramica">
        <span className={styles.topBadge}>
          <AppIcon name="explore" filled size={16} /> DISCOVERY
        </span>
        <h2 className={styles.headline}>
          Scopri cosa si muove
          <br />
          intorno a te adesso
        </h2>
        <p className={styles.body}>
          Qui dentro si esplora: idee, luoghi e segnali utili. La creazione resta nell’Hub, così Scopri fa solo una cosa
          ma la fa bene.
        </p>
        <div className={styles.pills}>
          <span className={styles.infoPill}>
            <AppIcon name="place" filled size={15} />
            {placeCount > 0 ? `${placeCount} hotspot da guardare` : 'Hotspot in arrivo'}
          </span>
          <span className={styles.infoPill}>
            <AppIcon name="sparkles" size={15} />
            {ideas.length > 0 ? `${ideas.length} spunti curati` : 'AI pronta quando serve'}
          </span>
        </div>
      </section>
      <div className={styles.metrics}>
        <div className={styles.card}>
          <span className={styles.iconTile}>
            <AppIcon name="target" size={22} />
          </span>
          <span className={styles.eyebrow}>ADESSO</span>
          <strong className={styles.metricValue}>{placeCount}</strong>
          <span className={styles.caption}>punti utili da osservare prima di decidere</span>
        </div>
        <div className={styles.card}>
          <span className={styles.iconTile}>
            <AppIcon name="visibility" size={22} />
          </span>
          <span className={styles.eyebrow}>FOCUS</span>
          <strong className={styles.metricValue}>
            Solo
            <br />
            esplora
          </strong>
          <span className={styles.caption}>niente CTA invasive, solo segnali leggibili</span>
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

      {upcoming.length > 0 && (
        <section className={styles.section} aria-label="MASTERCLASS">
          <SectionHeader
            eyebrow="MASTERCLASS"
            title="In arrivo sulla piattaforma"
            subtitle="Esperienze guidate con date fissate. Apri una scheda per scoprire chi le tiene e dove."
          />
          {upcoming.map((vimbo) => (
            <MasterclassRow key={vimbo.remoteId ?? vimbo.title} vimbo={vimbo} />
          ))}
        </section>
      )}

      <section className={styles.section} aria-label="HOTSPOT">
        <SectionHeader
          eyebrow="HOTSPOT"
          title="Dove guardare prima di decidere"
          subtitle="Una griglia più solida e leggibile, con carte che stanno dentro lo schermo e respirano meglio nel tema chiaro e scuro."
        />
        {places.kind === 'loading' ? (
          <div className={styles.hotspots} aria-label="Caricamento" role="progressbar">
            {[0, 1, 2, 3].map((slot) => (
              <div key={slot} className={`${styles.card} ${styles.placeholder} ${styles.hotspotPlaceholder}`} />
            ))}
          </div>
        ) : placeCount === 0 ? (
          <MessageCard
            icon="place"
            title="Per ora non emergono destinazioni forti"
            body="Meglio una sezione pulita che rumore visivo. Quando arrivano dati utili, qui compaiono gli hotspot più vivi."
          />
        ) : (
          <ul className={styles.hotspots} aria-label="Destinazioni vicine">
            {(places.kind === 'data' ? places.value : []).map((place) => (
              <li key={place.id}>
                <HotspotCard place={place} onOpen={() => void startHere(place)} />
              </li>
            ))}
          </ul>
        )}
      </section>
      {opened !== null && <AISuggestionDetailSheet suggestion={opened} onClose={() => setOpened(null)} />}
    </div>
  );
}
