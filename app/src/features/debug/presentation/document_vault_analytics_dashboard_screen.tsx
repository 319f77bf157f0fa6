/**
 * The document checks the server aggregates from the vault: totals, review time, AI confirmations, the daily
 * trend and the latest alerts, over a chosen range and filters. It only reads; each block loads, fails and
 * shows on its own, and pulling the page down from its top reads every block again.
 */

import { useAtom, useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { type AsyncValue, invalidateProvider } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { reloadThenSettle } from '@core/widgets/pull_to_refresh.tsx';
import {
  type AiMetric,
  aiConfirmationMetricsDailyProvider,
  type DailyMetric,
  type DocumentAlertItem,
  documentAlertsProvider,
  documentMetricsDailyProvider,
  type KpiOverview,
  kpiOverviewProvider,
  kpiTimeRangeDaysProvider,
  selectedDocumentTypeProvider,
  selectedReviewerIdProvider,
  selectedStatusProvider,
} from '@features/profile/data/vaults/document_kpi_providers.ts';
import { ListLoading, ListScroll, listPageVariables } from '@shared/widgets/list_page/list_page.tsx';
import { TarvelleScreen } from '@shared/widgets/tarvelle_screen/tarvelle_screen.tsx';
import type { ReactNode } from 'react';
import { AdminToolsEntry } from './admin_tools_entry.tsx';
import styles from './document_vault_analytics_dashboard_screen.module.css';

/**
 * These colours also serve as React keys inside a chart or ring, so two series of one chart must
 * not share a colour.
 */
const PURPLE = '#7c4dff';
const GREEN = '#34c759';
const RED = '#ff3b30';
const AMBER = '#ffb300';
const ORANGE = '#ff9500';

/**
 * Rounds to one decimal and keeps a trailing zero: 0 gives '0.0', and 1.25 gives '1.3'.
 */
const one = (value: number) => value.toFixed(1);
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local calendar parts, not UTC, so one instant can print as different days in different
 * time zones. getMonth counts from 0, hence the + 1: January becomes '01'.
 */
export const fmtDate = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
/**
 * Only 'high' and 'medium' have a colour of their own; every other severity, 'critical' included,
 * falls through to purple.
 */
export const sevColor = (severity: string) => (severity === 'high' ? RED : severity === 'medium' ? AMBER : PURPLE);

/**
 * A row of toggle buttons that holds no choice itself: the pressed one follows `value`, and a
 * click only reports its key. Clicking the pressed button reports the same key again. T ties the
 * keys, the value and the callback together, so a caller cannot be handed a key it did not list.
 */
function Segments<T extends string | number>({
  label,
  options,
  value,
  onChange,
}: {
  label: string;
  /**
   * Pairs of key and button text. Keys must stay distinct as strings too, because String(key) is
   * the React key.
   */
  options: readonly (readonly [T, string])[];
  value: T;
  onChange: (value: T) => void;
}) {
  return (
    <fieldset className={styles.segments} aria-label={label}>
      {options.map(([key, text]) => (
        <button
          key={String(key)}
          type="button"
          aria-pressed={key === value}
          className={styles.segment}
          onClick={() => onChange(key)}
        >
          {text}
        </button>
      ))}
    </fieldset>
  );
}

/**
 * Turns one async value into content, an error line or a loading line. `children` is a function so
 * that it runs only once data exists, which lets the blocks below take plain data and never handle
 * loading or failure. Each use looks at its own value, so one failure leaves the neighbours
 * standing.
 */
function Block<T>({
  value,
  loading,
  error,
  children,
}: {
  value: AsyncValue<T>;
  loading: string;
  error: string;
  children: (data: T) => ReactNode;
}) {
  if (value.kind === 'data') return <>{children(value.value)}</>;
  // Shows the fixed text of the block; the error object itself is not displayed.
  if (value.kind === 'error')
    return (
      <p className={styles.error} role="alert">
        {error}
      </p>
    );
  return <ListLoading text={loading} />;
}

/**
 * The test id is built from the label, so labels must be unique across the screen. That is why the
 * grid's 'AI accuracy' and the AI block's 'Accuracy' can be told apart.
 */
function KpiCard({ label, value, colour }: { label: string; value: string; colour: string }) {
  return (
    <div className={styles.kpi}>
      <span className={styles.kpiLabel}>{label}</span>
      <strong className={styles.kpiValue} style={{ color: colour }} data-testid={`kpi-${label}`}>
        {value}
      </strong>
    </div>
  );
}

/**
 * Accuracy and compliance arrive as fractions and are shown in percent, 0.8125 as '81.3%'. Review
 * time arrives in milliseconds and is shown in seconds, 1250 as '1.3s'.
 */
function KpiGrid({ kpi }: { kpi: KpiOverview }) {
  return (
    <div className={styles.grid}>
      <KpiCard label="Verificati" value={String(kpi.verified)} colour={GREEN} />
      <KpiCard label="Rifiutati" value={String(kpi.rejected)} colour={RED} />
      <KpiCard label="In attesa" value={String(kpi.pending)} colour={AMBER} />
      <KpiCard label="SLA medio" value={`${one(kpi.avgReviewTimeMs / 1000)}s`} colour={PURPLE} />
      <KpiCard label="AI accuracy" value={`${one(kpi.aiAccuracy * 100)}%`} colour={ORANGE} />
      <KpiCard label="Compliance" value={`${one(kpi.compliance * 100)}%`} colour="rgb(255 149 0 / 70%)" />
    </div>
  );
}

/** Lines over the days (x = position), horizontal grid lines every `step`, no axis labels. */
function LineChart({
  label,
  series,
  step,
}: {
  label: string;
  /**
   * Each entry is one line: its colour, then one value per day. Values are matched to days by
   * index alone, so the series must list the same days in the same order.
   */
  series: readonly (readonly [colour: string, values: number[]])[];
  step: number;
}) {
  // Drawing units of the viewBox, not screen pixels; the SVG scales them to its rendered size.
  const width = 320;
  const height = 120;
  // The longest series sets the horizontal scale. The 1 keeps the count usable when there are no
  // series or no days.
  const points = Math.max(1, ...series.map(([, v]) => v.length));
  // The top of the scale is the highest value but at least one step. With only zeros it is `step`,
  // so y never divides by zero and the grid still has two lines.
  const top = Math.max(step, ...series.flatMap(([, v]) => v));
  // Spreads the points from edge to edge: two days land at 0 and 320. A single point goes to the
  // middle, 160, since dividing by points - 1 would be 0 / 0.
  const x = (i: number) => (points <= 1 ? width / 2 : (i / (points - 1)) * width);
  // SVG y grows downwards, so the value is subtracted from the height. With top 12, a count of 4
  // lands at 120 - 40 = 80, 12 at 0 and 0 at 120.
  const y = (v: number) => height - (v / top) * height;
  // One grid line per whole step that fits, plus the one at zero. With top 12 and step 5 that is
  // floor(2.4) + 1 = 3 lines, for 0, 5 and 10, at y 120, 70 and 20.
  const grid = Array.from({ length: Math.floor(top / step) + 1 }, (_, i) => y(i * step));
  return (
    <svg className={styles.chart} viewBox={`0 0 ${width} ${height}`} role="img" aria-label={label}>
      {grid.map((gy) => (
        <line key={gy} x1="0" x2={width} y1={gy} y2={gy} stroke="currentColor" strokeOpacity="0.12" data-grid-line />
      ))}
      {series.map(([colour, values]) => (
        <polyline
          data-series={colour}
          key={colour}
          fill="none"
          stroke={colour}
          strokeWidth="2"
          points={values.map((v, i) => `${x(i)},${y(v)}`).join(' ')}
        />
      ))}
    </svg>
  );
}

/**
 * The chart and the list walk the same array without sorting it, so the order of `days` decides
 * both left to right and top to bottom. The row key adds the index because two rows could carry
 * the same date.
 */
function Trend({ days }: { days: readonly DailyMetric[] }) {
  return (
    <>
      <LineChart
        label="Andamento giornaliero dei documenti"
        step={5}
        series={[
          [GREEN, days.map((d) => d.verifiedCount)],
          [RED, days.map((d) => d.rejectedCount)],
          [AMBER, days.map((d) => d.pendingCount)],
        ]}
      />
      <ul className={styles.rows}>
        {days.map((d, index) => (
          <li key={`${d.date.getTime()}-${index.toString()}`} className={styles.row}>
            <span className={styles.grow}>{fmtDate(d.date)}</span>
            <span style={{ color: GREEN }}>V {d.verifiedCount}</span>
            <span style={{ color: RED }}>R {d.rejectedCount}</span>
            <span style={{ color: AMBER }}>P {d.pendingCount}</span>
          </li>
        ))}
      </ul>
    </>
  );
}

/**
 * Adds up the counts of all days first and derives the accuracy from the sums, not from the daily
 * rates. Days of 6 out of 6 and 2 out of 4 give 8 / 10 = 80.0%, where averaging the rates would
 * give 75%. Without suggestions it shows 0.0% instead of dividing by zero.
 */
function AiBlock({ days }: { days: readonly AiMetric[] }) {
  const suggested = days.reduce((t, d) => t + d.suggestedFieldsCount, 0);
  const confirmed = days.reduce((t, d) => t + d.confirmedFieldsCount, 0);
  const edited = days.reduce((t, d) => t + d.manuallyEditedFieldsCount, 0);
  // Confirmed, suggested but not confirmed, and edited. Sums of 10, 8 and 3 give sections of 8, 2
  // and 3. The filter drops zero and negative values, so an empty section is never drawn.
  const ring = [
    [GREEN, confirmed],
    [AMBER, suggested - confirmed],
    [PURPLE, edited],
  ].filter(([, v]) => (v as number) > 0) as [string, number][];
  // The sum of the sections that are kept, 13 in that example, so their shares fill the whole
  // circle. When nothing is kept it is 0, but then no section is left to divide by it.
  const total = ring.reduce((t, [, v]) => t + v, 0);
  // Length already used by earlier sections. The map below advances it while drawing, so it must
  // start at 0 on each render and the sections must be visited in order.
  let offset = 0;
  // 36 is the `r` of the circles below; change them together or the sections no longer close the
  // ring.
  const circumference = 2 * Math.PI * 36;
  return (
    <>
      <div className={styles.pair}>
        <svg className={styles.donut} viewBox="0 0 100 100" role="img" aria-label="Conferme AI">
          <circle cx="50" cy="50" r="36" fill="none" stroke="currentColor" strokeOpacity="0.1" strokeWidth="14" />
          {ring.map(([colour, value]) => {
            // The section's share of the circumference: 8 of 13 is about 139.2 of 226.2. The gap
            // in the dash pattern is a full circumference, so the dash appears once. The negative
            // offset moves its start forward, and the rotation puts the first section at twelve
            // o'clock.
            const length = (value / total) * circumference;
            const dash = (
              <circle
                key={colour}
                cx="50"
                cy="50"
                r="36"
                fill="none"
                stroke={colour}
                data-section={value}
                strokeWidth="14"
                strokeDasharray={`${length} ${circumference}`}
                strokeDashoffset={-offset}
                transform="rotate(-90 50 50)"
              />
            );
            // Advanced only after the circle is built, so that each section starts where the
            // previous one ended: about 0, 139.2 and 174.0 in the example.
            offset += length;
            return dash;
          })}
        </svg>
        <LineChart
          label="Tasso di conferma AI per giorno"
          step={10}
          series={[[ORANGE, days.map((d) => d.confirmationRate * 100)]]}
        />
      </div>
      <div className={styles.quad}>
        <KpiCard label="Suggeriti" value={String(suggested)} colour={PURPLE} />
        <KpiCard label="Confermati" value={String(confirmed)} colour={GREEN} />
        <KpiCard label="Modificati" value={String(edited)} colour={AMBER} />
        <KpiCard
          label="Accuracy"
          value={`${one(suggested === 0 ? 0 : (confirmed / suggested) * 100)}%`}
          colour={ORANGE}
        />
      </div>
    </>
  );
}

/**
 * Rows keep the order they are given, and each id must be unique as it is the key. An alert
 * without a document keeps the bullet with nothing after it.
 */
function Alerts({ alerts }: { alerts: readonly DocumentAlertItem[] }) {
  return (
    <ul className={styles.rows}>
      {alerts.map((alert) => (
        <li key={alert.id} className={styles.row}>
          <span className={styles.dot} style={{ background: sevColor(alert.severity) }} aria-hidden="true" />
          <span className={styles.grow}>
            {alert.status} • {alert.documentId ?? ''}
          </span>
          <span className={styles.muted}>{fmtDate(alert.createdAt)}</span>
        </li>
      ))}
    </ul>
  );
}

/**
 * 'all' exists only for the buttons: the screen maps null to it for display and back to null on a
 * click, so the filters never hold it. `as const` keeps the keys as literal types, which Segments
 * needs to type its callback. The same goes for STATES.
 */
const CATEGORIES = [
  ['all', 'Tutti'],
  ['identity', 'Identità'],
  ['travel', 'Viaggio'],
  ['professional', 'Professionale'],
] as const;
const STATES = [
  ['all', 'Stato'],
  ['verified', 'Verificati'],
  ['rejected', 'Rifiutati'],
  ['pending', 'In attesa'],
] as const;

/** The administrators' entry comes after the alerts. */
export function DocumentVaultAnalyticsDashboardScreen() {
  const dark = useAtomValue(isDarkModeSimpleProvider);
  const store = useStore();
  // Range and filters live in shared atoms, not in component state, so anything else reading the
  // same store sees a choice at once.
  const [range, setRange] = useAtom(kpiTimeRangeDaysProvider);
  const [type, setType] = useAtom(selectedDocumentTypeProvider);
  const [status, setStatus] = useAtom(selectedStatusProvider);
  // The "Miei task" button looks pressed for any reviewer id, but a click clears the filter only
  // when that id is the signed-in user's. With someone else's id set, the first click switches to
  // the user's own and the second clears it.
  const [reviewer, setReviewer] = useAtom(selectedReviewerIdProvider);
  const uid = useAtomValue(signedInUidProvider);
  const kpi = useAtomValue(kpiOverviewProvider);
  const daily = useAtomValue(documentMetricsDailyProvider);
  const ai = useAtomValue(aiConfirmationMetricsDailyProvider);
  const alerts = useAtomValue(documentAlertsProvider);
  // Marks the four block providers stale and leaves the range and the filters as chosen. A block
  // added to the page must be listed here as well, or pulling down will not reload it.
  const refresh = () => {
    for (const provider of [
      kpiOverviewProvider,
      documentAlertsProvider,
      aiConfirmationMetricsDailyProvider,
      documentMetricsDailyProvider,
    ]) {
      invalidateProvider(store, provider);
    }
  };
  const body = (
    <div className={styles.frame} style={listPageVariables(dark, PURPLE)}>
      <ListScroll onRefresh={reloadThenSettle(refresh, 0)}>
        <div className={styles.body}>
          <Segments
            label="Periodo"
            options={[
              [7, '7g'],
              [30, '30g'],
              [90, '90g'],
            ]}
            value={range}
            onChange={setRange}
          />
          <Segments
            label="Categoria"
            options={CATEGORIES}
            value={type ?? 'all'}
            onChange={(v) => setType(v === 'all' ? null : v)}
          />
          <div className={styles.filterRow}>
            <Segments
              label="Stato"
              options={STATES}
              value={status ?? 'all'}
              onChange={(v) => setStatus(v === 'all' ? null : v)}
            />
            <button
              type="button"
              className={styles.chip}
              aria-pressed={reviewer !== null}
              onClick={() => setReviewer(reviewer !== null && reviewer === uid ? null : uid)}
            >
              <AppIcon name="person" size="1em" /> Miei task
            </button>
          </div>
          <Block value={kpi} loading="Caricamento KPI..." error="Errore nel caricamento KPI">
            {(data) => <KpiGrid kpi={data} />}
          </Block>
          <h2 className={styles.title}>Trend giornaliero</h2>
          <Block value={daily} loading="Caricamento trend..." error="Errore nel caricamento trend">
            {(days) => <Trend days={days} />}
          </Block>
          <h2 className={styles.title}>AI Insights</h2>
          <Block value={ai} loading="Caricamento AI..." error="Errore nel caricamento AI">
            {(days) => <AiBlock days={days} />}
          </Block>
          <h2 className={styles.title}>Alert attivi</h2>
          <Block value={alerts} loading="Caricamento alert..." error="Errore nel caricamento alert">
            {(list) => <Alerts alerts={list} />}
          </Block>
          <AdminToolsEntry />
        </div>
      </ListScroll>
    </div>
  );
  return <TarvelleScreen title="Analytics Document Vault" body={body} />;
}
