/**
 * "Condivisione Trasferimenti": search rides going the user's way, and the places for available rides, the
 * user's bookings and offering one. Only the search does work: it asks the ride search service, which looks
 * through the rides and transfers of the user's vimbos; the other tabs show their empty texts and offering is
 * announced as coming soon.
 */
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { analyticsServiceProvider } from '@core/services/platform/analytics_service.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar } from '@core/widgets/neu_snack_bar.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { useAppLocalizationsOrNull } from '@l10n/app_localizations_scope.tsx';
import { useEffect, useState } from 'react';
import { transferSharingServiceProvider } from '../data/transfer_providers.ts';
import { departureOf, type TransferSearchFormResult } from '../domain/transfer_search_form_result.ts';
import {
  type Bilingual,
  type BookingRequest,
  bookingStatusView,
  criteriaDeparture,
  criteriaSummary,
  formatCurrency,
  type MatchingResult,
  manualLocationFromInput,
  type RideSearchCriteria,
  scoreView,
} from '../domain/transfer_sharing.ts';
import { TransferGlassHeader, TransferSearchForm } from './transfer_search_form.tsx';
import glass from './transfer_sharing.module.css';
import { TransferTopBar } from './transfer_top_bar.tsx';
import styles from './transfers.module.css';
import { useTransferTheme } from './use_transfer_theme.ts';

type Tab = 'search' | 'available' | 'mine' | 'offer';

export function TransferSharingScreen(_props: { vimboId?: string | null }) {
  const { variables } = useTransferTheme();
  const store = useStore();
  const mounted = useMountedRef();
  const localizations = useAppLocalizationsOrNull();
  const localeName = localizations?.localeName ?? 'en';
  const italian = localeName.startsWith('it');
  const t: Bilingual = (it, en) => (italian ? it : en);
  const service = useAtomValue(transferSharingServiceProvider);
  const analytics = useAtomValue(analyticsServiceProvider);
  const [tab, setTab] = useState<Tab>('search');
  const [isLoading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [matches, setMatches] = useState<readonly MatchingResult[]>([]);
  const [lastCriteria, setLastCriteria] = useState<RideSearchCriteria | null>(null);
  const [myBookings] = useState<readonly BookingRequest[]>([]);

  const loadInitialData = () => {
    setLoading(false);
    setError(null);
  };

  useEffect(() => {
    void analytics.trackScreenView('transfer_sharing');
  }, [analytics]);

  const handleSearch = async (result: TransferSearchFormResult) => {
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
      NeuSnackBar.hideCurrent();
      NeuSnackBar.show(t('Utilizzo posizione approssimativa', 'Using approximate location'));
    }
    setLoading(true);
    setError(null);
    setLastCriteria(criteria);
    try {
      const user = asyncValueOrUndefined(store.get(authStateProvider)) ?? null;
      if (user === null) {
        if (mounted.current) setLoading(false);
        return;
      }
      const created = Date.parse(user.metadata.creationTime ?? '');
      const profile = {
        id: user.uid,
        name: user.uid,
        preferences: [],
        memberSince: Number.isFinite(created) ? new Date(created) : new Date(),
      };
      const found = await service.findCompatibleRides(criteria, profile);
      if (!mounted.current) return;
      setMatches(found);
      setLoading(false);
    } catch (failure) {
      if (!mounted.current) return;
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

  const tabs: readonly [Tab, AppIconName, string][] = [
    ['search', 'search', t('Cerca', 'Search')],
    ['available', 'viewList', t('Disponibili', 'Available')],
    ['mine', 'person', t('Le Mie Corse', 'My Rides')],
    ['offer', 'car', t('Offri', 'Offer')],
  ];

  // The search form stays mounted under the loading and error states, so what the user typed survives a search.
  const searchHidden = tab !== 'search' || (isLoading && matches.length === 0) || error !== null;
  const searchTab = (
    <div className={styles.form} style={{ gap: 24, display: searchHidden ? 'none' : undefined }}>
      <TransferSearchForm t={t} locale={localeName} isLoading={isLoading} onSubmit={(r) => void handleSearch(r)} />
      <section className={styles.form}>
        <h2 className={styles.headline}>{t('Risultati Ricerca', 'Search Results')}</h2>
        {lastCriteria !== null ? (
          <span className={`${styles.small} ${styles.muted}`} data-testid="transfer-criteria">
            {criteriaSummary(lastCriteria, localeName.replace('_', '-'))}
          </span>
        ) : null}
        {matches.length === 0 ? (
          <span className={styles.muted}>{t('Nessun risultato trovato', 'No results found')}</span>
        ) : (
          matches.map((match) => {
            const score = scoreView(match.score, t);
            return (
              <div key={match.offer.id} className={styles.card} data-testid="transfer-match">
                <span className={styles.bold}>{`${match.offer.from.name} → ${match.offer.to.name}`}</span>
                <span className={styles.muted}>
                  {`${criteriaDeparture(match.offer.departureTime, localeName.replace('_', '-'))} · ${match.offer.driverName} · ${match.offer.availableSeats} ${t('posti', 'seats')} · ${formatCurrency(match.offer.pricePerSeat, localeName.replace('_', '-'))}`}
                </span>
                <span style={{ color: cssColor(score.color) }}>{score.label}</span>
              </div>
            );
          })
        )}
      </section>
    </div>
  );

  let content: React.ReactNode;
  if (isLoading && matches.length === 0) {
    content = (
      <div className={styles.center}>
        <span className={styles.spinner} role="progressbar" aria-label="Caricamento" />
        <span>{t('Caricamento trasferimenti...', 'Loading transfers...')}</span>
      </div>
    );
  } else if (error !== null) {
    content = (
      <div className={glass.glass} style={{ alignItems: 'center', textAlign: 'center' }}>
        <span style={{ color: 'var(--tr-red)', display: 'flex' }}>
          <AppIcon name="error" size={40} />
        </span>
        <span className={styles.bold}>{t('Errore', 'Error')}</span>
        <span>
          {t('Impossibile caricare i trasferimenti. Riprova.', 'Failed to load transfers. Please try again.')}
        </span>
        <button
          type="button"
          className={styles.filledButton}
          style={{ height: 56, width: 200 }}
          onClick={loadInitialData}
        >
          <AppIcon name="refresh" />
          {t('Riprova', 'Retry')}
        </button>
      </div>
    );
  } else if (tab === 'search') {
    content = null;
  } else if (tab === 'available') {
    content = <div className={styles.center}>{t('Nessuna corsa disponibile', 'No available rides')}</div>;
  } else if (tab === 'mine') {
    content =
      myBookings.length === 0 ? (
        <div className={styles.center}>{t('Nessuna prenotazione', 'No bookings')}</div>
      ) : (
        myBookings.map((booking) => {
          const view = bookingStatusView(booking.status, t);
          return (
            <div key={booking.id} className={styles.card} style={{ color: cssColor(view.color) }}>
              {view.label}
            </div>
          );
        })
      );
  } else {
    content = (
      <div className={styles.center}>
        <span>{t('Prossimamente', 'Coming soon')}</span>
        <button
          type="button"
          className={styles.filledButton}
          style={{ height: 56, width: 220, marginTop: 24 }}
          onClick={() => NeuSnackBar.show(t('Prossimamente', 'Coming soon'))}
        >
          <AppIcon name="plus" />
          {t('Offri', 'Offer')}
        </button>
      </div>
    );
  }

  return (
    <div className={styles.screen} style={variables} data-testid="transfer-sharing">
      <TransferTopBar title={t('Condivisione Trasferimenti', 'Transfer Sharing')} />
      <div className={styles.body}>
        <TransferGlassHeader
          title={t('Trova o Condividi Corse', 'Find or Share Rides')}
          subtitle={t('Connettiti con viaggiatori sulla tua strada', 'Connect with travelers going your way')}
          stats={[
            { label: t('Disponibili', 'Available'), value: '0' },
            { label: t('Prenotazioni', 'Bookings'), value: String(myBookings.length) },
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
    </div>
  );
}
