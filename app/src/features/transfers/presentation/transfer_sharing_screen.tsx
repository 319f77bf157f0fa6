/**
 * "Condivisione Trasferimenti": search rides going the user's way, see the rides of their vimbos they could
 * book, their own rides (the transfers they drive or booked) and offer one. The available list and the search
 * look through the same source, the rides and transfers of the user's vimbos, read once per opening; the own
 * rides are the transfer hub's live list; offering takes the hub's road (vimbo, form, backend confirmation).
 */
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { atom, useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { AsyncValue, asyncValueOrUndefined, futureProvider, useInvalidate } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { RideBoardRouteV64, TransferDetailRoute } from '@core/routing/app_routes.ts';
import { analyticsServiceProvider } from '@core/services/platform/analytics_service.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { userVimbosStreamProvider } from '@features/vimbo/data/vimbo_repository_providers.ts';
import { useAppLocalizationsOrNull } from '@l10n/app_localizations_scope.tsx';
import { TarvelleScreen } from '@shared/widgets/tarvelle_screen/tarvelle_screen.tsx';
import { useEffect, useMemo, useState } from 'react';
import { sharedOfferOfTransfer } from '../data/shared_ride_source.ts';
import { transferSharingServiceProvider, userTransfersProvider } from '../data/transfer_providers.ts';
import { type MyRideEntry, myRidesOf } from '../domain/transfer_my_rides.ts';
import { departureOf, type TransferSearchFormResult } from '../domain/transfer_search_form_result.ts';
import {
  type Bilingual,
  criteriaDeparture,
  criteriaSummary,
  formatCurrency,
  type MatchingResult,
  manualLocationFromInput,
  type PassengerProfile,
  type RideSearchCriteria,
  type SharedRideOffer,
  scoreView,
  sharedOfferSourceId,
  withLiveTransfers,
} from '../domain/transfer_sharing.ts';
import { TransferGlassHeader, TransferSearchForm } from './transfer_search_form.tsx';
import glass from './transfer_sharing.module.css';
import { AvailableRidesTab, MyRidesTab, TransferErrorState, TransferLoadingState } from './transfer_sharing_tabs.tsx';
import styles from './transfers.module.css';
import { useTransferOfferFlow } from './use_transfer_offer_flow.tsx';
import { useTransferTheme } from './use_transfer_theme.ts';

/**
 * The selected tab decides which content the screen builds, with one exception: the search tab's
 * markup is rendered under all four values and merely hidden, so that its form keeps its state.
 */
type Tab = 'search' | 'available' | 'mine' | 'offer';

/** The searching user as the ride search sees them. */
function passengerProfileOf(user: {
  readonly uid: string;
  readonly metadata: { readonly creationTime?: string | null };
}): PassengerProfile {
  // A missing creation time becomes an empty string, which `Date.parse` turns into NaN, as it does
  // with unreadable text. In both cases `memberSince` falls back to the current time, so the
  // profile holds no invalid date.
  const created = Date.parse(user.metadata.creationTime ?? '');
  return {
    id: user.uid,
    name: user.uid,
    preferences: [],
    memberSince: Number.isFinite(created) ? new Date(created) : new Date(),
  };
}

/**
 * Returned in place of a real read while the auth state is still loading. No request goes out
 * then, and the available tab shows its loading state.
 */
const loadingAtom = atom(AsyncValue.loading<readonly SharedRideOffer[]>());

/**
 * Three sources feed the screen. The search keeps its own `isLoading`, `error` and `matches`,
 * while the available rides and the user's own rides each arrive as an `AsyncValue` with their
 * state inside. Keep them apart when changing one: a failed read of available rides does not set
 * `error`, and a search does not touch the two lists.
 */
export function TransferSharingScreen(_props: { vimboId?: string | null }) {
  const { variables } = useTransferTheme();
  const store = useStore();
  const navigator = useAppNavigator();
  const invalidate = useInvalidate();
  const mounted = useMountedRef();
  const localizations = useAppLocalizationsOrNull();
  const localeName = localizations?.localeName ?? 'en';
  // Locale names use an underscore here, while the `Intl` formatters expect a hyphen: 'it_IT'
  // becomes 'it-IT'. Without a localisation scope both names are 'en', and `t` picks the English
  // text.
  const locale = localeName.replace('_', '-');
  const italian = localeName.startsWith('it');
  const t: Bilingual = (it, en) => (italian ? it : en);
  const service = useAtomValue(transferSharingServiceProvider);
  const analytics = useAtomValue(analyticsServiceProvider);
  const auth = useAtomValue(authStateProvider);
  // A loading or failed sign-in can leave no user, which gives null here and an empty `uid` below.
  // The providers keyed by `uid` are still asked in that case, since hooks cannot be skipped.
  const user = asyncValueOrUndefined(auth) ?? null;
  const uid = user?.uid ?? '';
  const [tab, setTab] = useState<Tab>('search');
  const [isLoading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [matches, setMatches] = useState<readonly MatchingResult[]>([]);
  const [lastCriteria, setLastCriteria] = useState<RideSearchCriteria | null>(null);
  // The value itself is not shown. Raising it makes the memo below build a new provider, and a new
  // provider means a new read.
  const [loads, setLoads] = useState(0);
  const offerFlow = useTransferOfferFlow();

  // One read of the vimbos' rides per opening (and per retry), shared by the tab and its count; keyed by the
  // user id, not the user record, which the auth stream renews on every profile change.
  const authLoading = auth.kind === 'loading';
  // The provider must keep its identity between renders, because a fresh one per render would
  // start a read each time. `void loads` uses the counter inside the callback so that it counts as
  // a real dependency.
  const availableProvider = useMemo(() => {
    void loads;
    if (authLoading) return loadingAtom;
    return futureProvider(async () => {
      // The user is taken from the store when the read runs, not from the render, so the record
      // need not be a dependency. If somebody else is signed in by then, or nobody, the uids
      // differ and the read gives an empty list instead of asking the service.
      const reader = asyncValueOrUndefined(store.get(authStateProvider)) ?? null;
      return reader === null || reader.uid !== uid ? [] : service.availableRides(passengerProfileOf(reader));
    });
  }, [service, store, authLoading, uid, loads]);
  const availableRead = useAtomValue(availableProvider);
  const transfers = useAtomValue(userTransfersProvider(uid));
  // The transfers come live from the hub's list once it answered, so a seat just booked leaves the list.
  const available = useMemo((): AsyncValue<readonly SharedRideOffer[]> => {
    // Until both sides have data the plain read is passed on. A failed or slow live list therefore
    // does not hide rides already read, and a failed read stays an error even when live transfers
    // are there.
    if (availableRead.kind !== 'data' || transfers.kind !== 'data') return availableRead;
    const live = transfers.value.map(sharedOfferOfTransfer);
    // The current time is taken when the read, the live list or the user changes, not on a timer.
    return AsyncValue.data(withLiveTransfers(availableRead.value, live, uid, new Date()));
  }, [availableRead, transfers, uid]);
  const myRides = useMemo((): AsyncValue<readonly MyRideEntry[]> => {
    if (transfers.kind === 'data') return AsyncValue.data(myRidesOf(transfers.value, uid));
    // An error holds no list, so it can be handed on as it is. Anything else that is not data is
    // reported as loading.
    return transfers.kind === 'error' ? transfers : AsyncValue.loading();
  }, [transfers, uid]);

  // Retry for both the search error and the available rides. It clears the search state so that
  // the form can come back, and raises `loads` to read the vimbos' rides again. The search itself
  // is not repeated, and earlier matches remain.
  const loadInitialData = () => {
    setError(null);
    setLoading(false);
    setLoads((count) => count + 1);
  };

  useEffect(() => {
    void analytics.trackScreenView('transfer_sharing');
  }, [analytics]);

  // A transfer opens on its detail, where a seat is booked; a ride on its vimbo's ride board.
  const startBookingFlow = (offer: SharedRideOffer) => {
    // Removes the kind prefix, so 'transfer_t1' opens transfer 't1'. A ride is opened through its
    // `vimboId` and makes no use of this id.
    const id = sharedOfferSourceId(offer);
    void navigator.push(
      offer.kind === 'transfer'
        ? TransferDetailRoute({ transferId: id })
        : RideBoardRouteV64({ vimboId: offer.vimboId, currentUserId: uid }),
    );
  };

  // Runs one search: settle the places, report the event, then ask the service and store the
  // outcome. The two tracking calls are not awaited, so they do not delay the search.
  const handleSearch = async (result: TransferSearchFormResult) => {
    // A place chosen from suggestions wins. Otherwise the typed text itself becomes a location:
    // with `from` null and 'Milano' typed, the criteria are built from 'Milano'. When the location
    // has no `placeId`, the event below reports 'manual'.
    const from = result.from ?? manualLocationFromInput(result.fromText);
    const to = result.to ?? manualLocationFromInput(result.toText);
    const criteria: RideSearchCriteria = {
      from,
      to,
      departureTime: departureOf(result),
      passengers: result.passengers,
      preferences: [],
    };
    void analytics.trackEvent('transfer_search_submitted', {
      from_text: result.fromText.trim(),
      to_text: result.toText.trim(),
      from_place_id: from.placeId ?? 'manual',
      to_place_id: to.placeId ?? 'manual',
      passengers: result.passengers,
      budget: result.budget,
    });
    if (result.usedFallback) {
      void analytics.trackEvent('transfer_fallback_warning', {
        from_text: result.fromText.trim(),
        to_text: result.toText.trim(),
      });
      // The current message is hidden first so that the new one replaces it and does not have to
      // wait behind it.
      NeuSnackBar.hideCurrent();
      NeuSnackBar.show(t('Utilizzo posizione approssimativa', 'Using approximate location'));
    }
    // Old matches are left in place on purpose of the checks further down: the full loading state
    // needs an empty `matches`, so a repeated search keeps the earlier results visible until the
    // new ones arrive.
    setLoading(true);
    setError(null);
    setLastCriteria(criteria);
    try {
      const searcher = asyncValueOrUndefined(store.get(authStateProvider)) ?? null;
      // Without a user there is no profile to search with, so the search ends quietly: loading
      // goes off, while the matches and the error stay as they are.
      if (searcher === null) {
        if (mounted.current) setLoading(false);
        return;
      }
      const found = await service.findCompatibleRides(criteria, passengerProfileOf(searcher));
      // The user may have left the screen during the wait, so the result is dropped instead of
      // being written to the state of an unmounted component. The failure path makes the same
      // check before it shows a message.
      if (!mounted.current) return;
      setMatches(found);
      setLoading(false);
    } catch (failure) {
      if (!mounted.current) return;
      // The text is kept but not displayed. Further down `error` is merely compared with null, and
      // the user reads the translated message.
      setError(String(failure));
      setLoading(false);
      NeuSnackBar.hideCurrent();
      NeuSnackBar.show(
        t('Impossibile caricare i trasferimenti. Riprova.', 'Failed to load transfers. Please try again.'),
        {
          isError: true,
        },
      );
    }
  };

  // The order here is the order on screen. The list is rebuilt on each render, so the labels
  // follow the language.
  const tabs: readonly [Tab, AppIconName, string][] = [
    ['search', 'search', t('Cerca', 'Search')],
    ['available', 'viewList', t('Disponibili', 'Available')],
    ['mine', 'person', t('Le Mie Corse', 'My Rides')],
    ['offer', 'car', t('Offri', 'Offer')],
  ];

  // The search form stays mounted under the loading and error states, so what the user typed survives a search.
  const searchHidden = tab !== 'search' || (isLoading && matches.length === 0) || error !== null;
  // On a first search `matches` is empty, so this block is hidden and the loading state takes its
  // place. On a second search with, say, 2 earlier matches it stays visible, and the form learns
  // of the running search through `isLoading`.
  const searchTab = (
    <div className={styles.form} style={{ gap: 24, display: searchHidden ? 'none' : undefined }}>
      <TransferSearchForm t={t} locale={localeName} isLoading={isLoading} onSubmit={(r) => void handleSearch(r)} />
      <section className={styles.form}>
        <h2 className={styles.headline}>{t('Risultati Ricerca', 'Search Results')}</h2>
        {lastCriteria !== null ? (
          <span className={`${styles.small} ${styles.muted}`} data-testid="transfer-criteria">
            {criteriaSummary(lastCriteria, locale)}
          </span>
        ) : null}
        {matches.length === 0 ? (
          <span className={styles.muted}>{t('Nessun risultato trovato', 'No results found')}</span>
        ) : (
          matches.map((match) => {
            // The raw score is not shown. `scoreView` turns it into a translated label and a
            // colour.
            const score = scoreView(match.score, t);
            return (
              <button
                type="button"
                key={match.offer.id}
                className={styles.card}
                style={{ textAlign: 'left', cursor: 'pointer', color: 'inherit', font: 'inherit' }}
                data-testid="transfer-match"
                onClick={() => startBookingFlow(match.offer)}
              >
                <span className={styles.bold}>{`${match.offer.from.name} → ${match.offer.to.name}`}</span>
                <span className={styles.muted}>
                  {`${criteriaDeparture(match.offer.departureTime, locale)} · ${match.offer.driverName} · ${match.offer.availableSeats} ${t('posti', 'seats')} · ${formatCurrency(match.offer.pricePerSeat, locale)}`}
                </span>
                <span style={{ color: cssColor(score.color) }}>{score.label}</span>
              </button>
            );
          })
        )}
      </section>
    </div>
  );

  let content: React.ReactNode;
  // The order of these branches matters. A first search under way and a failed search are checked
  // before the tab, so they show whichever tab is selected.
  if (isLoading && matches.length === 0) {
    content = <TransferLoadingState t={t} />;
  } else if (error !== null) {
    content = <TransferErrorState t={t} onRetry={loadInitialData} />;
  } else if (tab === 'search') {
    // Nothing is needed here because `searchTab` is rendered separately below and is visible in
    // exactly this case.
    content = null;
  } else if (tab === 'available') {
    content = (
      <AvailableRidesTab value={available} t={t} locale={locale} onRetry={loadInitialData} onOpen={startBookingFlow} />
    );
  } else if (tab === 'mine') {
    // Retry here renews the user's vimbo stream, since `loads` has no influence on the own rides.
    // The entry's offer is the transfer itself, so its id goes to the route as it is, with no
    // prefix to remove.
    content = (
      <MyRidesTab
        value={myRides}
        t={t}
        locale={locale}
        onRetry={() => invalidate(userVimbosStreamProvider(uid))}
        onOpen={(entry) => void navigator.push(TransferDetailRoute({ transferId: entry.offer.id }))}
      />
    );
  } else {
    // The callback runs once the offer is confirmed and moves the user to their own rides, where
    // the live list shows what they offer. After a refusal it is not called and the tab stays.
    content = (
      <div className={styles.center}>
        <span>
          {t('Offri un passaggio ai viaggiatori dei tuoi Vimbo', 'Offer a ride to the travelers of your vimbos')}
        </span>
        <button
          type="button"
          className={styles.filledButton}
          style={{ height: 56, width: 220, marginTop: 24 }}
          onClick={() => offerFlow.offerRide(t('✅ Offerta creata!', '✅ Offer created!'), () => setTab('mine'))}
        >
          <AppIcon name="plus" />
          {t('Offri', 'Offer')}
        </button>
      </div>
    );
  }

  // Tells unknown from empty: loading and error give '–', a list that was read gives its length,
  // so an empty one shows '0'.
  const count = (value: AsyncValue<readonly unknown[]>) => (value.kind === 'data' ? String(value.value.length) : '–');
  // The offer form sits beside the tab content, not inside it, so changing the tab does not
  // unmount an open form.
  const body = (
    <div className={styles.framed} style={variables} data-testid="transfer-sharing">
      <div className={styles.body}>
        <TransferGlassHeader
          title={t('Trova o Condividi Corse', 'Find or Share Rides')}
          subtitle={t('Connettiti con viaggiatori sulla tua strada', 'Connect with travelers going your way')}
          stats={[
            { label: t('Disponibili', 'Available'), value: count(available) },
            { label: t('Prenotazioni', 'Bookings'), value: count(myRides) },
            { label: t('Risultati', 'Results'), value: String(matches.length) },
          ]}
        />
        <div className={glass.tabs} role="tablist">
          {tabs.map(([value, icon, label]) => (
            <button
              key={value}
              type="button"
              role="tab"
              className={glass.tab}
              aria-selected={tab === value}
              onClick={() => setTab(value)}
            >
              <AppIcon name={icon} size={20} />
              {label}
            </button>
          ))}
        </div>
        {content}
        {searchTab}
      </div>
      {offerFlow.form}
    </div>
  );
  return <TarvelleScreen title={t('Condivisione Trasferimenti', 'Transfer Sharing')} body={body} />;
}
