/**
 * The administrators' system-health dashboard. It has no data source yet: every figure, problem and insight is a
 * fixed sample, the period only moves the selector, and refreshing shows the loading state for two seconds.
 * It reads and writes nothing.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { ListBar, ListBarAction, ListLoading, ListScroll } from '@shared/widgets/list_page/list_page.tsx';
import { type CSSProperties, useState } from 'react';
import styles from './monitoring_dashboard_screen.module.css';
import { MonitoringRangeDropdown } from './monitoring_range_dropdown.tsx';

/**
 * Each pair is the stored value followed by the text shown, and the array order is the order of
 * the list. The screen starts on '24h', so that value has to stay among them. The const assertion
 * keeps the pairs as readonly tuples, which is the shape the drop-down's options take.
 */
export const MONITORING_RANGES = [
  ['1h', 'Ultima ora'],
  ['24h', 'Ultime 24 ore'],
  ['7d', 'Ultimi 7 giorni'],
  ['30d', 'Ultimi 30 giorni'],
] as const;
/**
 * Exported so that the tests advance their clock by the same length the screen waits.
 */
export const MONITORING_REFRESH_MS = 2000;

const GREEN = '#4caf50';
const BLUE = '#2196f3';
const ORANGE = '#ff9800';
const RED = '#f44336';
const YELLOW = '#fbc02d';
const PURPLE = '#9c27b0';

/**
 * The title doubles as the React key of its card, so two metrics must not share one. The value is
 * ready-made text, unit included, and is printed without any formatting or calculation.
 */
const METRICS: readonly { title: string; value: string; status: string; color: string; icon: AppIconName }[] = [
  { title: '🏥 Salute Sistema', value: '95.2%', status: 'Excellent', color: GREEN, icon: 'monitorHeart' },
  { title: '⚡ Sync Success Rate', value: '98.7%', status: 'Very Good', color: BLUE, icon: 'sync' },
  { title: '📱 Uptime', value: '99.9%', status: 'Perfect', color: GREEN, icon: 'trendingUp' },
  { title: '🚨 Errori Attivi', value: '2', status: 'Low', color: ORANGE, icon: 'warning' },
];
/**
 * The '2 attivi' chip and the '2' of the active-errors metric are written out separately and not
 * counted from this array. Adding or removing an entry means changing both by hand to keep the
 * three in step. Titles serve as React keys here too.
 */
const PROBLEMS = [
  { title: 'Sync timeout su dispositivo Android', severity: 'Medium', color: ORANGE, time: '2 minuti fa' },
  { title: 'Connessione instabile rilevata', severity: 'Low', color: YELLOW, time: '15 minuti fa' },
];
/**
 * The kind selects only the icon: 'success' gives the check mark and any other value the info
 * sign. The tint comes from color alone, so the two have to be chosen to agree.
 */
const INSIGHTS = [
  {
    title: 'Ottimizzazione Sync Rilevata',
    description: 'Il timing di sync alle 9:00 AM mostra performance ottimali',
    color: GREEN,
    kind: 'success',
  },
  {
    title: 'Pattern Anomalo Rilevato',
    description: 'Sync frequenti durante ore notturne potrebbero indicare problemi',
    color: ORANGE,
    kind: 'warning',
  },
];

/**
 * Hands a colour to the stylesheet as the custom property --tone, which the element's descendants
 * inherit, so one call on a box can tint its icon and texts. The cast is needed because React's
 * CSSProperties type does not accept custom property names.
 */
const tinted = (color: string) => ({ '--tone': color }) as CSSProperties;

/**
 * The period and the loading flag are the only state held here; the rest of the content comes from
 * the constants above. The bar is rendered in both states, while the body gives way to the loading
 * view, so going back and refreshing stay available during a wait.
 */
export function MonitoringDashboardScreen({ onBack }: { onBack: () => void }) {
  const isDark = useAtomValue(isDarkModeSimpleProvider);
  // The palette is worked out again on each render from the dark-mode flag, so a theme change
  // reaches the inline background and text colours through the atom subscription alone.
  const palette = NeuTheme.forDarkFlag(isDark);
  // A wait can outlast the screen when the user goes back within the two seconds, so the code
  // after it consults this ref before touching state.
  const mounted = useMountedRef();
  // Kept here and not in the drop-down because the drop-down is unmounted during every refresh; a
  // period stored there would be lost each time the loading view appears.
  const [range, setRange] = useState('24h');
  // A plain flag and not a count of running refreshes, which is why overlapping ones share a
  // single loading state.
  const [loading, setLoading] = useState(false);

  // Each refresh waits on its own; the first to end clears the loading state.
  const refresh = async () => {
    // Set before the wait begins, so the body is replaced at once. When a refresh is already
    // running the flag is true and this changes nothing.
    setLoading(true);
    try {
      await new Promise((resolve) => setTimeout(resolve, MONITORING_REFRESH_MS));
    } catch (error) {
      if (mounted.current) NeuSnackBar.show(`Errore aggiornamento dashboard: ${String(error)}`, { isError: true });
    }
    // Each refresh reaches this line on its own. With presses at 0 and 1000 ms, the first clears
    // the flag at 2000 and the second sets it to false again at 3000, which has no visible effect
    // if nothing was started in between.
    if (mounted.current) setLoading(false);
  };

  return (
    <section
      className={styles.page}
      style={{ background: cssColor(palette.base), color: cssColor(palette.textPrimary) }}
      aria-label="Salute Sistema"
    >
      <ListBar
        title="📊 Tarvelle - Salute Sistema"
        onBack={onBack}
        actions={<ListBarAction label="Aggiorna" icon="refresh" onPress={() => void refresh()} />}
      />
      {loading ? (
        <ListLoading />
      ) : (
        <ListScroll>
          <div className={styles.body}>
            <div className={`${styles.card} ${styles.rangeCard}`}>
              <MonitoringRangeDropdown
                label="📅 Periodo Analisi:"
                options={MONITORING_RANGES}
                value={range}
                onChoose={(next) => {
                  // Both updates happen in the same event, so React renders them together: the
                  // loading view appears with the new period already stored, and the drop-down
                  // shows it when it is mounted again. Picking the current period leaves this
                  // state as it was, yet the refresh below still runs.
                  setRange(next);
                  void refresh();
                }}
              />
            </div>
            <div className={styles.metrics}>
              {METRICS.map((metric) => (
                <div key={metric.title} className={`${styles.card} ${styles.metric}`} style={tinted(metric.color)}>
                  <div className={styles.metricHead}>
                    <AppIcon name={metric.icon} size={24} />
                    <span className={styles.metricTitle}>{metric.title}</span>
                  </div>
                  <span className={styles.metricValue}>{metric.value}</span>
                  <span className={styles.grey}>{metric.status}</span>
                </div>
              ))}
            </div>
            <div className={styles.card}>
              <h2 className={styles.cardTitle}>📈 Timeline Salute Sistema</h2>
              <div className={styles.timeline}>
                <AppIcon name="timeline" size={48} />
                <span>Timeline Salute Sistema</span>
                <small>Grafico interattivo con trend 24h</small>
              </div>
            </div>
            <div className={styles.card}>
              <h2 className={styles.cardTitle}>📊 Grafici Performance</h2>
              <div className={styles.performance}>
                {[
                  ['Sync Duration', '2.3s', BLUE],
                  ['Error Rate', '0.3%', RED],
                ].map(([title, value, color]) => (
                  <div key={title} className={styles.perfBox} style={tinted(color ?? BLUE)}>
                    <span className={styles.perfTitle}>{title}</span>
                    <span className={styles.perfValue}>{value}</span>
                    <span className={styles.perfArea}>
                      <AppIcon name="trendingUp" size={24} />
                    </span>
                  </div>
                ))}
              </div>
            </div>
            <div className={styles.card}>
              <div className={styles.headRow} style={tinted(ORANGE)}>
                <AppIcon name="warning" size={20} />
                <h2 className={styles.cardTitle}>🚨 Problemi Attivi</h2>
                <span className={styles.countChip}>2 attivi</span>
              </div>
              {PROBLEMS.map((problem) => (
                <div key={problem.title} className={styles.tintBox} style={tinted(problem.color)}>
                  <span className={styles.dot} />
                  <span className={styles.problemText}>
                    <strong>{problem.title}</strong>
                    <small className={styles.grey}>{problem.time}</small>
                  </span>
                  <span className={styles.severity}>{problem.severity}</span>
                </div>
              ))}
            </div>
            <div className={styles.card}>
              <div className={styles.headRow} style={tinted(PURPLE)}>
                <AppIcon name="psychology" size={20} />
                <h2 className={styles.cardTitle}>🧠 AI Insights</h2>
              </div>
              {INSIGHTS.map((insight) => (
                <div key={insight.title} className={styles.tintBox} style={tinted(insight.color)}>
                  <span className={styles.insight}>
                    <span className={styles.insightTitle}>
                      <AppIcon name={insight.kind === 'success' ? 'checkCircle' : 'info'} size={16} />
                      {insight.title}
                    </span>
                    <small className={styles.insightText}>{insight.description}</small>
                  </span>
                </div>
              ))}
            </div>
          </div>
        </ListScroll>
      )}
    </section>
  );
}
