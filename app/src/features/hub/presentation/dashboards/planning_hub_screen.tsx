/**
 * The planning dashboard, while the next vimbo is still some way off: the countdown to departure, the smart
 * suitcase with the place's forecast, and the budget against the confirmed expenses.
 */
import type { Vimbo } from '@core/models/vimbo.ts';
import { AppNavigation } from '@core/navigation/app_navigation.ts';
import { atom, useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { type AsyncValue, invalidateProvider } from '@core/providers/async_value.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { useNow } from '@core/widgets/use_now.ts';
import { hubSelectedVimboIndexProvider } from '@features/hub/data/hub_providers.ts';
import { hubStateProvider } from '@features/hub/data/hub_state_provider.ts';
import { VimboGlassContainerV10 } from '@shared/widgets/brand/vimbo_glass_container.tsx';
import type { ReactNode } from 'react';
import { hubExpensesProvider, hubWeatherProvider } from '../../data/hub_data_providers.ts';
import type { HubExpensesSummary } from '../../domain/hub_command_task.ts';
import {
  budgetFiguresOf,
  dayWord,
  forecastDayLabel,
  planningCountdownOf,
  temperatureText,
  weekdayDayMonthYear,
  wholeEuros,
} from '../../domain/hub_dashboard_figures.ts';
import { hubVimboCentre, hubVimboKey, planningHubVimbo } from '../../domain/hub_vimbo_selection.ts';
import { type HubWeatherRequest, measuredWeatherDays } from '../../domain/hub_weather.ts';
import styles from './hub_dashboards.module.css';

/**
 * Stands in for the expenses provider when there is no vimbo key. `BudgetCard` has to call
 * `useAtomValue` on each render, so it swaps the atom rather than skipping the hook. The null
 * value keeps "nothing to ask for" apart from loading and error.
 */
const noExpenses = atom<AsyncValue<HubExpensesSummary> | null>(null);
/**
 * Circumference of the countdown ring, 2π × 96 ≈ 603.2 in viewBox units. The 96 must stay equal to
 * the `r` of both circles below, otherwise the arc no longer matches the share of the ring it
 * stands for.
 */
const RING = 2 * Math.PI * 96;

/**
 * Draws the time left until `start` as days inside a ring, with the hours and minutes beneath.
 * `useNow` supplies the current time and renders the card again as it moves on, so the figures are
 * derived afresh on each render and none are kept in state.
 */
function CountdownCard({ start }: { readonly start: Date }) {
  const now = useNow();
  const left = planningCountdownOf(start, now);
  // No countdown to show means no card at all. The return comes after the hook, so the hook order
  // stays the same when the countdown runs out while the card is mounted.
  if (left === null) return null;
  // The orange arc is a single dash as long as the whole ring, pushed back by the part not to be
  // drawn. With `left.ring` at 1 the offset is 0 and the ring is full; at 0.25 it is 603.2 × 0.75
  // ≈ 452.4, which leaves a quarter visible.
  return (
    <VimboGlassContainerV10
      as="section"
      className={`${styles.glassLayout} ${styles.countdownCard}`}
      ariaLabel="Countdown alla Partenza"
      elevation="level3"
      borderRadius={24}
      padding={32}
    >
      <h2 className={styles.title}>Countdown alla Partenza</h2>
      <div className={styles.ring}>
        <svg viewBox="0 0 200 200" aria-hidden="true">
          <circle cx="100" cy="100" r="96" fill="none" stroke="rgb(255 149 0 / 16%)" strokeWidth="8" />
          <circle
            cx="100"
            cy="100"
            r="96"
            fill="none"
            stroke="#FF9500"
            strokeWidth="8"
            strokeLinecap="round"
            strokeDasharray={RING}
            strokeDashoffset={RING * (1 - left.ring)}
          />
        </svg>
        <span className={styles.ringCentre}>
          <span className={styles.ringDays}>{left.days}</span>
          <span>{dayWord(left.days)}</span>
          <span className={styles.muted}>{`${left.hours} h ${left.minutes} m`}</span>
        </span>
      </div>
      <span className={styles.muted}>{weekdayDayMonthYear(start)}</span>
    </VimboGlassContainerV10>
  );
}

/**
 * Both the read in `PackingCard` and its retry build their request here, so they derive it from
 * the same vimbo fields. Keep it that way: a retry with a different request would invalidate
 * another forecast and leave the failed one on screen.
 */
function weatherRequestOf(vimbo: Vimbo): HubWeatherRequest {
  const centre = hubVimboCentre(vimbo);
  return { latitude: centre.lat, longitude: centre.lng, locationName: vimbo.location };
}

/**
 * Picks a body for the forecast's state (placeholder rows, an error with a retry, or the days) and
 * puts it in a frame that stays the same, so the suitcase link works even while the weather is
 * loading or has failed. The store serves both the retry and the navigation.
 */
function PackingCard({ vimbo }: { readonly vimbo: Vimbo }) {
  const store = useStore();
  const request = weatherRequestOf(vimbo);
  const weather = useAtomValue(hubWeatherProvider(request));
  let body: ReactNode;
  if (weather.kind === 'loading') {
    // One placeholder row per forecast day to come: the day's label on the left, its weather on the right.
    body = (
      <div className={styles.forecastPlaceholder} role="progressbar" aria-label="Caricamento previsioni">
        {['oggi', 'domani', 'dopodomani'].map((day) => (
          <div key={day} className={styles.between}>
            <span className={`${styles.shimmer} ${styles.bar}`} style={{ width: 60 }} />
            <span className={`${styles.shimmer} ${styles.bar}`} style={{ width: 80 }} />
          </div>
        ))}
      </div>
    );
  } else if (weather.kind === 'error') {
    // The retry invalidates the provider for a request rebuilt from the same vimbo, which is the
    // one this card reads.
    body = (
      <div className={`${styles.row} ${styles.between}`}>
        <span className={styles.row}>
          <AppIcon name="error" size={20} />
          Errore caricamento previsioni
        </span>
        <button
          type="button"
          className={styles.textButton}
          onClick={() => invalidateProvider(store, hubWeatherProvider(weatherRequestOf(vimbo)))}
        >
          <AppIcon name="refresh" size={16} /> Riprova
        </button>
      </div>
    );
  } else {
    // Days the forecast service could not answer are no forecast: they are left out.
    const days = measuredWeatherDays(weather.value);
    // An answer whose days were all filtered out shows the "not available" text, not the error,
    // and offers no retry. Otherwise each label takes its index from the unfiltered list: if the
    // first day is left out, the second still gets index 1 and is not labelled as the first.
    // `indexOf` compares by identity, so `measuredWeatherDays` has to return the same day objects,
    // not copies. The timestamps serve as React keys and must differ from day to day.
    body =
      days.length === 0 ? (
        <div className={styles.row}>
          <AppIcon name="cloud" size={28} />
          <span className={styles.grow}>
            <span>Previsioni meteo non disponibili</span>
            <span className={styles.muted}>Le previsioni saranno disponibili prossimamente</span>
          </span>
        </div>
      ) : (
        days.map((day) => (
          <div key={day.date.getTime()} className={styles.between}>
            <span>{forecastDayLabel(day.date, weather.value.indexOf(day))}</span>
            <span className={styles.row}>
              <span className={styles.muted}>{day.condition}</span>
              <span className={styles.orange}>{temperatureText(day.temperature)}</span>
            </span>
          </div>
        ))
      );
  }
  // The link passes the vimbo's `remoteId`, with an empty string in place of a missing one, since
  // the route helper is given a string.
  return (
    <section className={styles.section} aria-label="Valigia intelligente">
      <div className={styles.titleRow}>
        <h2 className={styles.title}>Valigia intelligente</h2>
        <button
          type="button"
          className={styles.textButton}
          onClick={() => AppNavigation.toPackingList(store, vimbo.remoteId ?? '')}
        >
          Apri valigia
        </button>
      </div>
      <VimboGlassContainerV10 className={styles.glassLayout} elevation="level2" borderRadius={20} padding={20}>
        <span className={styles.row}>
          <AppIcon name="sun" size={20} />
          <strong>Previsioni Meteo</strong>
        </span>
        {body}
      </VimboGlassContainerV10>
    </section>
  );
}

/**
 * Shows the budget against the confirmed expenses, and also renders without a vimbo, with a zero
 * budget and no expenses provider asked.
 */
function BudgetCard({ vimbo }: { readonly vimbo: Vimbo | null }) {
  const store = useStore();
  // Two cases end in the empty id: no vimbo, and a vimbo whose key is itself empty. Both are
  // routed to `noExpenses` on the next line, so no summary is requested under an empty key.
  const id = vimbo === null ? '' : hubVimboKey(vimbo);
  const expenses = useAtomValue(id === '' ? noExpenses : hubExpensesProvider(id));
  // A missing vimbo and a vimbo without a budget both count as 0.
  const budget = vimbo?.budget ?? 0;
  // Reduces the expenses to what the calculation needs: a kind, plus the confirmed total when
  // there is data. Pending amounts are not passed on, so they do not count as spent. Loading and
  // error carry their kind alone, which leaves it to `budgetFiguresOf` to decide what can be shown
  // without a total.
  const figures = budgetFiguresOf(
    budget,
    expenses === null
      ? { kind: 'none' }
      : expenses.kind === 'data'
        ? { kind: 'data', confirmedTotal: expenses.value.confirmedTotal }
        : { kind: expenses.kind },
  );
  // Without a vimbo there is no expense feed to open, so the button stays enabled and answers with
  // a two-second hint instead.
  const manage = () => {
    if (vimbo === null) {
      NeuSnackBar.show('Seleziona un Vimbo per gestire le spese', { durationMs: 2000 });
      return;
    }
    AppNavigation.toExpenseFeed(store, id);
  };
  // `progress` is a fraction: 0.333 gives a bar 33.3% wide and a rounded 33 for assistive
  // technology. A null `remaining` means the figure is not known and draws a shimmer box, which
  // keeps it distinct from a real €0.
  return (
    <section className={styles.section} aria-label="Budget Planning">
      <div className={styles.titleRow}>
        <h2 className={styles.title}>Budget Planning</h2>
        <button type="button" className={styles.textButton} onClick={manage}>
          Gestisci spese
        </button>
      </div>
      <VimboGlassContainerV10 className={styles.glassLayout} elevation="level2" borderRadius={20} padding={20}>
        <div className={styles.between}>
          <span>Budget Totale</span>
          <strong className={styles.bigAmount}>{wholeEuros(budget)}</strong>
        </div>
        <div
          className={styles.bar}
          role="progressbar"
          aria-label="Budget speso"
          aria-valuenow={Math.round(figures.progress * 100)}
        >
          <div className={styles.barFill} style={{ width: `${figures.progress * 100}%` }} />
        </div>
        <div className={styles.between}>
          <span className={styles.figure}>
            <span className={styles.muted}>Speso</span>
            <span className={`${styles.figureValue} ${styles.orange}`}>{wholeEuros(figures.spent)}</span>
          </span>
          <span className={`${styles.figure} ${styles.centred}`}>
            <span className={styles.muted}>Rimanente</span>
            {figures.remaining === null ? (
              <span className={`${styles.shimmer} ${styles.placeholderBox}`} />
            ) : (
              <span className={`${styles.figureValue} ${styles.green}`}>{wholeEuros(figures.remaining)}</span>
            )}
          </span>
        </div>
      </VimboGlassContainerV10>
    </section>
  );
}

/**
 * Chooses one vimbo from the hub state and the selected index, then lets each card depend on what
 * that vimbo has. `!= null` covers a missing vimbo as well as a null or undefined start date, and
 * `=== true` likewise rules out a missing vimbo before the packing card receives it. The budget
 * card has no condition and takes the null itself.
 */
export function PlanningHubScreen() {
  const state = useAtomValue(hubStateProvider);
  const index = useAtomValue(hubSelectedVimboIndexProvider);
  const vimbo = planningHubVimbo(state, index);
  return (
    <div className={styles.dashboard} data-testid="planning-hub">
      {vimbo?.startDate != null && <CountdownCard start={vimbo.startDate} />}
      {vimbo?.hasPackingList === true && <PackingCard vimbo={vimbo} />}
      <BudgetCard vimbo={vimbo} />
    </div>
  );
}
