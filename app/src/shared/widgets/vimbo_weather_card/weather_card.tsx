/**
 * The pieces of a vimbo's weather card, drawn light on the dark panels that hold them: the conditions header
 * with its illustration, nine metrics, the validity window and source, the alerts, the risk pill and the empty
 * state. They show what the snapshot holds and nothing else.
 */
import type { WeatherRiskLevel, WeatherSnapshot } from '@core/models/weather_snapshot.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import styles from './weather_card.module.css';
import {
  describeWeatherConditions,
  formatWeatherTimestamp,
  formatWeatherValidityRange,
  iconForWeatherConditions,
  RISK_PALETTES,
  visualTypeForSnapshot,
  WEATHER_VISUAL_PALETTES,
  type WeatherConditionsIcon,
  type WeatherVisualType,
  weatherAccuracyLabel,
  weatherMetrics,
} from './weather_card_values.ts';

/**
 * The record type demands a glyph for each conditions icon, so adding an icon to the union fails
 * the type check until it is mapped here.
 */
const CONDITION_GLYPHS: Readonly<Record<WeatherConditionsIcon, AppIconName>> = {
  storm: 'storm',
  rain: 'rainy',
  snow: 'snowy',
  cloud: 'cloud',
  sun: 'sun',
  sunBehindCloud: 'partlyCloudy',
};

/** The level as a coloured pill; the sea-route card draws the same one. */
export function WeatherRiskBadge({ level }: { level: WeatherRiskLevel }) {
  // Colours, label and glyph come from one palette entry, so the pill has no case of its own for a
  // level.
  const palette = RISK_PALETTES[level];
  return (
    <span
      className={styles.pill}
      style={{ background: palette.background, color: palette.foreground }}
      data-testid="risk-badge"
    >
      <AppIcon name={palette.icon} filled={palette.filled} size={14} />
      {palette.label}
    </span>
  );
}

/**
 * While `loading` is true the message is ignored and the spinner takes its place; the caller can
 * pass both without clearing the text first.
 */
export function WeatherEmptyState({ loading, message }: { loading: boolean; message: string }) {
  return (
    <div className={styles.empty}>
      {loading ? <span className={styles.spinner} role="progressbar" aria-label="Caricamento" /> : message}
    </div>
  );
}

/**
 * Drawn around (41, 41), the middle of the 82-unit tile. The rays run from radius 25 to 33 and the
 * disc has radius 19, so a gap stays between them.
 */
function Sun({ primary, accent }: { primary: string; accent: string }) {
  return (
    <g strokeLinecap="round">
      {Array.from({ length: 8 }, (_, i) => {
        // Steps of 45 degrees give eight evenly spaced rays. For i = 0 the ray runs from (66, 41)
        // to (74, 41); for i = 2 it runs from (41, 66) to (41, 74), which is downwards because y
        // grows down in SVG.
        const angle = (i * Math.PI) / 4;
        return (
          <line
            key={angle}
            x1={41 + Math.cos(angle) * 25}
            y1={41 + Math.sin(angle) * 25}
            x2={41 + Math.cos(angle) * 33}
            y2={41 + Math.sin(angle) * 33}
            stroke={accent}
            strokeWidth={4}
          />
        );
      })}
      <circle cx={41} cy={41} r={19} fill={primary} />
    </g>
  );
}

/**
 * One cloud body serves four weather types, and `type` only adds what falls from it; 'cloudy' adds
 * nothing. The body ends at y = 58, so rain and snow start below it at 63 or 64. The bolt starts
 * at y = 52, over the cloud, and has to be drawn after it to stay visible. Its tip reaches y = 88,
 * beyond the 82-unit tile, and shows only because the svg lets its overflow through.
 */
function Cloud({ primary, accent, type }: { primary: string; accent: string; type: WeatherVisualType }) {
  return (
    <g strokeLinecap="round">
      <rect x={14} y={36} width={54} height={22} rx={11} fill={primary} stroke={accent} strokeOpacity={0.5} />
      <circle cx={30} cy={36} r={11} fill={primary} />
      <circle cx={44} cy={32} r={13} fill={primary} />
      {type === 'rain'
        ? [24, 34, 44, 54].map((x) => (
            <line key={x} x1={x} y1={64} x2={x - 4} y2={74} stroke={accent} strokeWidth={3} />
          ))
        : null}
      {type === 'storm' ? <path d="M44 52 L34 70 L42 70 L36 88 L54 64 L45 64 L50 52 Z" fill={accent} /> : null}
      {type === 'snow'
        ? [28, 41, 54].map((x) => (
            <g key={x} stroke={accent} strokeWidth={2}>
              <line x1={x} y1={63} x2={x} y2={73} />
              <line x1={x - 5} y1={68} x2={x + 5} y2={68} />
              <line x1={x - 4} y1={64} x2={x + 4} y2={72} />
              <line x1={x + 4} y1={64} x2={x - 4} y2={72} />
            </g>
          ))
        : null}
    </g>
  );
}

/** An 82 x 82 gradient tile with a static picture of the weather. */
export function WeatherIllustration({ type }: { type: WeatherVisualType }) {
  // The background is the same rounded square for every type, with one drawing on top. Sun and
  // cloud have their own components; wind and fog are lines repeated at a few heights. A wind line
  // at y = 26 bends up to x = 40, and the `T` command mirrors that bend downwards as far as x = 64
  // before a short hook.
  const palette = WEATHER_VISUAL_PALETTES[type];
  // Gradient ids are looked up across the whole page, so the type is part of the id: a rain tile
  // and a sun tile shown together each find their own colours.
  const id = `weather-gradient-${type}`;
  return (
    <svg width={82} height={82} viewBox="0 0 82 82" role="img" aria-label={`Meteo: ${type}`} overflow="visible">
      <defs>
        <linearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={palette.gradient[0]} />
          <stop offset="1" stopColor={palette.gradient[1]} />
        </linearGradient>
      </defs>
      <rect width={82} height={82} rx={18} fill={`url(#${id})`} />
      {type === 'clear' ? <Sun primary={palette.primary} accent={palette.accent} /> : null}
      {type === 'cloudy' || type === 'rain' || type === 'storm' || type === 'snow' ? (
        <Cloud primary={palette.primary} accent={palette.accent} type={type} />
      ) : null}
      {type === 'wind'
        ? [26, 41, 56].map((y) => (
            <path
              key={y}
              d={`M12 ${y} Q26 ${y - 6} 40 ${y} T64 ${y} q6 0 6 5`}
              fill="none"
              stroke={palette.primary}
              strokeWidth={4}
              strokeLinecap="round"
            />
          ))
        : null}
      {type === 'fog'
        ? [24, 36, 48, 60].map((y) => (
            <line
              key={y}
              x1={12}
              y1={y}
              x2={70}
              y2={y}
              stroke={palette.primary}
              strokeWidth={6}
              strokeLinecap="round"
            />
          ))
        : null}
    </svg>
  );
}

/**
 * The glyph and the description come from the conditions code alone, while the illustration also
 * weighs rain and gusts. They can therefore differ: with no code and gusts of 25 kts the picture
 * shows wind beside "Condizioni non disponibili".
 */
export function WeatherConditionsHeader({ snapshot }: { snapshot: WeatherSnapshot }) {
  // Null when the confidence is not a number; the accuracy pill is then left out rather than shown
  // empty.
  const accuracy = weatherAccuracyLabel(snapshot.extra.confidence);
  return (
    <div className={styles.header}>
      <div className={styles.conditions}>
        <AppIcon name={CONDITION_GLYPHS[iconForWeatherConditions(snapshot.conditionsCode)]} filled size={30} />
        <span className={styles.conditionsText}>
          <span className={styles.description}>{describeWeatherConditions(snapshot.conditionsCode)}</span>
          <span className={styles.dim}>
            {`Valido ${formatWeatherTimestamp(snapshot.validFrom)} → ${formatWeatherTimestamp(snapshot.validUntil)}`}
          </span>
        </span>
      </div>
      {accuracy !== null ? <span className={`${styles.pill} ${styles.accuracy}`}>{accuracy}</span> : null}
      <WeatherIllustration type={visualTypeForSnapshot(snapshot)} />
    </div>
  );
}

/**
 * Each label also serves as the React key of its tile, so the labels returned by `weatherMetrics`
 * must stay distinct. The inline zero margins override the default ones browsers give to `dl` and
 * `dd`.
 */
export function WeatherMetricsGrid({ snapshot }: { snapshot: WeatherSnapshot }) {
  return (
    <dl className={styles.grid} style={{ margin: 0 }}>
      {weatherMetrics(snapshot).map(([label, value]) => (
        <div key={label} className={styles.tile}>
          <dt className={styles.dim}>{label}</dt>
          <dd className={styles.tileValue} style={{ margin: 0 }}>
            {value}
          </dd>
        </div>
      ))}
    </dl>
  );
}

/** The whole snapshot in its own vertical scroll area. */
export function WeatherSnapshotScrollable({ snapshot }: { snapshot: WeatherSnapshot }) {
  // The header, grid and source line are drawn for any snapshot, with placeholders where a metric
  // is missing. The alert heading depends on the list, so an empty list leaves no heading without
  // content.
  return (
    <div className={styles.scroll} data-testid="weather_snapshot">
      <div className={styles.content}>
        <WeatherConditionsHeader snapshot={snapshot} />
        <WeatherMetricsGrid snapshot={snapshot} />
        <span
          className={styles.dim}
        >{`Finestra ${formatWeatherValidityRange(snapshot)} · Fonte ${snapshot.provider}`}</span>
        {snapshot.alerts.length > 0 ? (
          <>
            <h3 className={styles.heading}>Alert meteo</h3>
            <div className={styles.alerts}>
              {snapshot.alerts.map((alert) => (
                <span key={alert} className={styles.alert}>
                  {alert}
                </span>
              ))}
            </div>
          </>
        ) : null}
      </div>
    </div>
  );
}
