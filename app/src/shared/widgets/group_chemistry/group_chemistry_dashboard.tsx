/**
 * How well a vimbo's people fit together: the server's chemistry score with its verdict, the mix of
 * archetypes and the frictions to watch, or why no analysis is available. The card folds into a slim bar.
 * A new list of user ids (a new array, even with the same ids) runs the analysis again.
 */

import type { GroupChemistryReport } from '@core/models/group_chemistry_report.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import {
  type GroupChemistryOutcome,
  groupChemistryServiceProvider,
} from '@core/services/group_chemistry/group_chemistry_service.ts';
import { cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { scaledFontSize } from '@core/theme/text_scale.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { type CSSProperties, useEffect, useState } from 'react';
import styles from './group_chemistry_dashboard.module.css';
import {
  ARCHETYPE_LOOK,
  archetypeChips,
  barPercent,
  CHEMISTRY_ACCENT,
  cardPercent,
  FRICTION_TEXT,
  minimisedBarColor,
  scoreBand,
  unavailableMessage,
} from './group_chemistry_view_model.ts';

/**
 * The analysis depends on the identity of userIds, so the caller should keep the same array
 * between its renders. An array literal written in the parent's JSX would send a new request each
 * time the parent renders.
 */
export interface GroupChemistryDashboardProps {
  readonly userIds: readonly string[];
  readonly vimboId: string;
  /** Adds the invitation to complete profiles when too few did. */
  readonly inviteHint?: boolean;
}

/**
 * The fields are not exclusive: report may hold the previous answer while loading is true or after
 * a failure. The counts are null when the service gave none, and the explanation for a missing
 * report is built from them and the outcome.
 */
interface AnalysisState {
  readonly report: GroupChemistryReport | null;
  readonly outcome: GroupChemistryOutcome | null;
  readonly participantCount: number | null;
  readonly completedProfileCount: number | null;
  readonly loading: boolean;
  readonly error: string | null;
}

/**
 * Blank state that other states are spread from; it is shared and must not be changed in place.
 */
const IDLE: AnalysisState = {
  report: null,
  outcome: null,
  participantCount: null,
  completedProfileCount: null,
  loading: false,
  error: null,
};

/** Short screens and an open keyboard get the compact card. */
function measureCompact(): boolean {
  const height = window.innerHeight;
  // An open keyboard can shrink the visual viewport while innerHeight stays: 844 against 500
  // leaves 344 covered, so the card turns compact. Where visualViewport is missing, the difference
  // is 0 and only the 600 limit decides.
  const visible = window.visualViewport?.height ?? height;
  return height < 600 || height - visible > 0;
}

/**
 * Measures once at mount and again on each resize. Both targets are needed, since a keyboard may
 * resize the visual viewport without resizing the window.
 */
function useCompactLayout(): boolean {
  const [compact, setCompact] = useState(measureCompact);
  useEffect(() => {
    const update = () => setCompact(measureCompact());
    window.addEventListener('resize', update);
    window.visualViewport?.addEventListener('resize', update);
    return () => {
      window.removeEventListener('resize', update);
      window.visualViewport?.removeEventListener('resize', update);
    };
  }, []);
  return compact;
}

/**
 * Runs the analysis whenever the service, the array or the vimbo id changes, and returns its
 * progress as one state object. Loading begins with the effect, and the answer or the failure ends
 * it; the dashboard only reads the result.
 */
function useChemistryAnalysis(userIds: readonly string[], vimboId: string): AnalysisState {
  const service = useAtomValue(groupChemistryServiceProvider);
  // Loading is already true on the first render for two or more ids. The effect runs only after
  // that render, and starting from IDLE would first draw the message that no analysis is
  // available.
  const [state, setState] = useState<AnalysisState>(() => (userIds.length < 2 ? IDLE : { ...IDLE, loading: true }));
  useEffect(() => {
    // A list that shrinks below two drops any older report and sends no request. Returning before
    // the request also means there is nothing to clean up.
    if (userIds.length < 2) {
      setState({ ...IDLE, outcome: 'insufficientProfiles' });
      return;
    }
    // Belongs to this run of the effect alone. If the list changes from A to B while A is pending,
    // the cleanup clears A's flag, and a late answer for A cannot overwrite B's.
    let live = true;
    // The previous report stays for the header's badge until the new answer replaces it.
    setState((previous) => ({ ...previous, loading: true, error: null }));
    service.analyzeGroupChemistryDetailed(userIds, vimboId).then(
      (result) => {
        if (!live) return;
        // Replaces the whole state, so an answer without a report also removes the previous one.
        // Absent fields become null because the rendering tests them against null, and undefined
        // would pass as a report.
        setState({
          report: result.report ?? null,
          outcome: result.outcome,
          participantCount: result.participantCount ?? null,
          completedProfileCount: result.completedProfileCount ?? null,
          loading: false,
          error: null,
        });
      },
      (error: unknown) => {
        if (!live) return;
        // Keeps the previous report and counts: after a 70% answer, a failed second run shows the
        // error row together with the old score. On a first run there is no report, and the error
        // row stands alone.
        setState((previous) => ({
          ...previous,
          outcome: 'unavailable',
          loading: false,
          error: `Errore nell'analisi della chimica: ${String(error)}`,
        }));
      },
    );
    // Runs before the next analysis and on unmount. The request itself is not cancelled; its
    // answer is just ignored.
    return () => {
      live = false;
    };
  }, [service, userIds, vimboId]);
  return state;
}

/** The card's spinner is accent-coloured; the bar's is 12 wide in the bar's own colour. */
function Spinner({ size, color = CHEMISTRY_ACCENT }: { size: number; color?: string }) {
  // The transparent right edge leaves the gap that makes the ring read as a spinner. The inline
  // borderRightColor must follow borderColor, which would otherwise colour that side too.
  return (
    <span
      className={styles.spinner}
      style={{ width: size, height: size, borderColor: color, borderRightColor: 'transparent' }}
      role="progressbar"
      aria-label="Analisi in corso"
    />
  );
}

/**
 * Appending 1a to the band's colour gives about 10% opacity (26 of 255). This works only on
 * six-digit hex colours, which any new band colour must therefore be.
 */
function VerdictBadge({ score, compact }: { score: number; compact: boolean }) {
  const band = scoreBand(score);
  return (
    <span
      className={styles.badge}
      style={{
        color: band.color,
        background: `${band.color}1a`,
        ...(compact ? { fontSize: scaledFontSize(10), borderRadius: 8 } : {}),
      }}
    >
      {compact ? band.compactVerdict : band.verdict}
    </span>
  );
}

/**
 * Chooses between nothing, the slim bar and the full card. The analysis hook sits above that
 * choice, so folding and unfolding neither restarts a request nor loses its answer.
 */
export function GroupChemistryDashboard({ userIds, vimboId, inviteHint = false }: GroupChemistryDashboardProps) {
  const palette = NeuTheme.forDarkFlag(useAtomValue(isDarkModeSimpleProvider));
  const state = useChemistryAnalysis(userIds, vimboId);
  const compact = useCompactLayout();
  // Survives a change of layout: details opened on the full card vanish when a keyboard makes it
  // compact and return when it closes.
  const [expanded, setExpanded] = useState(false);
  const [minimised, setMinimised] = useState(false);
  // Must stay below all the hooks. Returning earlier would change the number of hooks run when a
  // list grows from one id to two, which React does not allow.
  if (userIds.length < 2) return null;
  const { report, loading, error } = state;

  if (minimised) {
    // Without a report the score is null and the bar takes the colour of the lowest range, also
    // during the first load. In a later run the previous report still gives the colour while the
    // label says it is analysing.
    const color = minimisedBarColor(report?.chemistryScore ?? null);
    return (
      <div
        className={styles.bar}
        style={{ background: `${color}1a`, borderColor: `${color}4d`, color }}
        data-testid="chemistry-bar"
      >
        <AppIcon name="psychology" size={18} />
        {loading ? (
          <>
            <Spinner size={12} color={color} />
            <span className={styles.barLabel}>Analizzando...</span>
          </>
        ) : report !== null ? (
          <>
            <span className={styles.barLabel}>Chimica: {barPercent(report.chemistryScore)}</span>
            <span className={styles.dot} style={{ background: color }} />
          </>
        ) : (
          <span className={styles.barLabel} />
        )}
        <button
          type="button"
          className={styles.barButton}
          style={{ background: `${color}1a`, color }}
          aria-label="Espandi"
          onClick={() => setMinimised(false)}
        >
          <AppIcon name="chevronDown" size={16} />
        </button>
      </div>
    );
  }

  // Hands the palette to the stylesheet as custom properties, so the card's rules can follow the
  // mode. The cast is needed because CSSProperties does not know these names.
  const style = {
    '--gc-base': cssColor(palette.base),
    '--gc-border': cssColor(palette.border),
    '--gc-text': cssColor(palette.textPrimary),
    '--gc-text2': cssColor(palette.textSecondary),
    '--gc-shadow-dark': cssColor(withOpacity(palette.shadowDark, 0.35)),
    '--gc-shadow-light': cssColor(palette.shadowLight),
  } as CSSProperties;
  // Null exactly when the report is null; the check further down names both so that TypeScript
  // narrows both.
  const band = report === null ? null : scoreBand(report.chemistryScore);
  // The rows follow from the state: a spinner while loading, the error if there is one, the score
  // once a report is there and loading has ended, and the explanation only when none of these
  // applies. The progress bar's width is the score times 100, so the score is expected between 0
  // and 1: 0.8 fills 80%.
  return (
    <section className={styles.card} style={style} data-compact={compact || undefined} aria-label="Chimica di Gruppo">
      <div className={styles.header}>
        <span style={{ color: CHEMISTRY_ACCENT }} aria-hidden="true">
          <AppIcon name="psychology" size={compact ? 16 : 20} />
        </span>
        <h3 className={styles.title}>Chimica di Gruppo</h3>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Riduci"
          onClick={() => {
            // Folding also closes the details, so the card comes back from the bar in its short
            // form.
            setMinimised(true);
            setExpanded(false);
          }}
        >
          <AppIcon name="minimize" size={16} />
        </button>
        {report !== null ? <VerdictBadge score={report.chemistryScore} compact={compact} /> : null}
      </div>
      {loading ? (
        <div className={styles.row}>
          <Spinner size={compact ? 12 : 16} />
          <span>{compact ? 'Analizzando...' : 'Analizzando la chimica del gruppo...'}</span>
        </div>
      ) : null}
      {error !== null ? (
        <div className={`${styles.row} ${styles.error}`}>
          <AppIcon name="error" size={16} />
          <span>{error}</span>
        </div>
      ) : null}
      {report !== null && band !== null && !loading ? (
        <>
          <div className={styles.score}>
            <span>{compact ? 'Chimica: ' : 'Punteggio Chimica: '}</span>
            <span className={styles.scoreValue} style={{ color: band.color }}>
              {cardPercent(report.chemistryScore)}
            </span>
            {compact ? null : <VerdictBadge score={report.chemistryScore} compact={false} />}
          </div>
          {compact ? null : (
            <div className={styles.progress} data-testid="chemistry-progress" aria-hidden="true">
              <div
                className={styles.progressFill}
                style={{ width: `${report.chemistryScore * 100}%`, background: band.color }}
              />
            </div>
          )}
          <button type="button" className={styles.toggle} onClick={() => setExpanded(!expanded)}>
            {expanded ? 'Mostra meno' : 'Mostra dettagli'}
            <AppIcon name={expanded ? 'chevronUp' : 'chevronDown'} size={16} />
          </button>
          {expanded && !compact ? <ChemistryDetails report={report} /> : null}
        </>
      ) : null}
      {report === null && !loading && error === null ? (
        <div className={styles.row} style={{ fontSize: scaledFontSize(compact ? 12 : 13) }}>
          <AppIcon name="info" size={16} />
          <span>
            {unavailableMessage(state.outcome, state.participantCount, state.completedProfileCount, inviteHint)}
          </span>
        </div>
      ) : null}
    </section>
  );
}

/**
 * Drawn only on an open, full-size card with a finished analysis. Archetypes are grouped into
 * counted chips; risks are listed one by one, each with the fixed sentence for its type, so two
 * risks of one type repeat the sentence under different ids.
 */
function ChemistryDetails({ report }: { report: GroupChemistryReport }) {
  return (
    <>
      <p className={styles.heading}>Composizione del Gruppo:</p>
      <div className={styles.chips}>
        {archetypeChips(report).map(({ archetype, count }) => {
          // Each archetype comes out of archetypeChips once with its count, which makes it usable
          // as the key. Every archetype needs an entry in this table, as its colour, icon and
          // label are read without a fallback.
          const look = ARCHETYPE_LOOK[archetype];
          return (
            <span
              key={archetype}
              className={styles.chip}
              style={{ color: look.color, background: `${look.color}1a`, borderColor: `${look.color}4d` }}
            >
              <AppIcon name={look.icon} size={14} />
              {`${look.label} ${count}`}
            </span>
          );
        })}
      </div>
      {report.frictionRisks.length === 0 ? (
        <div className={styles.noRisk} style={{ marginTop: 12 }}>
          <AppIcon name="checkCircle" size={16} />
          <span>Nessun rischio rilevato - Gruppo ben bilanciato!</span>
        </div>
      ) : (
        <>
          <p className={styles.heading}>Rischi Identificati:</p>
          {report.frictionRisks.map((risk) => (
            <div key={risk.id} className={styles.risk}>
              <span className={styles.riskIcon}>
                <AppIcon name="warning" size={16} />
              </span>
              <span>{FRICTION_TEXT[risk.type]}</span>
            </div>
          ))}
        </>
      )}
    </>
  );
}
