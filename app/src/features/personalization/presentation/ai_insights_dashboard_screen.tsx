/**
 * "/ai-insights": what the analysis has learnt about the signed-in person, in four tabs. Only stored signals
 * are shown; without them the screen says the AI is still learning. A refresh keeps what is on screen until
 * its result replaces it.
 */

import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useStore } from '@core/providers/app_jotai.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { scaledFontSize } from '@core/theme/text_scale.ts';
import { GlassContainer } from '@core/widgets/glass_container.tsx';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { ListBar, ListBarAction, ListLoading, ListPage, ListScroll } from '@shared/widgets/list_page/list_page.tsx';
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { type InsightsDashboardData, loadInsightsDashboard } from '../data/insights_dashboard_loader.ts';
import { personalizationRepositoryProvider } from '../data/personalization_providers.ts';
import type { InferredPreferences } from '../domain/inferred_preferences.ts';
import {
  behaviorSections,
  clampedFraction,
  type InsightTone,
  iconForCategory,
  insightCards,
  preferenceLabels,
  recommendationSnackText,
  wholePercent,
} from '../domain/insights_dashboard_model.ts';
import styles from './personalization.module.css';

/**
 * Used for the page and for the recommendation rows. It has to stay a six-digit hex colour,
 * because `DashboardRow` appends two alpha digits to it.
 */
const ACCENT = '#9B7BF7';

/**
 * Typed as a full record over `InsightTone`, so a tone added there without a colour here does not
 * compile. The values go to `DashboardRow` and need the six-digit form too.
 */
const TONES: Readonly<Record<InsightTone, string>> = {
  blue: '#2196F3',
  green: '#4CAF50',
  orange: '#FF9800',
  purple: '#9C27B0',
};

/**
 * The position in this list is the tab's identity: it is compared with the `tab` state and with
 * the index in the `tabs` array built by the screen. Adding or moving an entry means doing the
 * same in that array, or a label would open another tab's content.
 */
const TABS: ReadonlyArray<{ icon: AppIconName; label: string }> = [
  { icon: 'dashboard', label: 'Sintesi' },
  { icon: 'analytics', label: 'Insight' },
  { icon: 'psychology', label: 'Comportamento' },
  { icon: 'recommend', label: 'Suggerimenti' },
];

/**
 * Draws a fraction as a bar. `clampedFraction` is applied once and its result feeds both the width
 * and the value announced to assistive technology, so the two agree. A `filled` of 0.125 gives a
 * width of 12.5% and an announced value of 13, since only the latter is rounded.
 */
export function SignalProgressBar({ value }: { value: number }) {
  const filled = clampedFraction(value);
  return (
    <div
      className={styles.track}
      role="progressbar"
      aria-label="Stato apprendimento"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(filled * 100)}
    >
      <div className={styles.fill} style={{ width: `${filled * 100}%` }} />
    </div>
  );
}

/**
 * The frosted card for the state where nothing has been learnt. `action` is optional: the screen
 * passes a refresh button when there are no preferences at all, while the single tabs pass none
 * and show just the two texts.
 */
function LearningPanel({ title, text, action }: { title: string; text: string; action?: ReactNode }) {
  return (
    <div className={styles.centre}>
      <GlassContainer blur={10} opacity={0.22} className={styles.glass}>
        <span className={styles.glassIcon} aria-hidden="true">
          <AppIcon name="psychology" size="1em" />
        </span>
        <h2 className={styles.glassTitle}>{title}</h2>
        <p className={styles.muted}>{text}</p>
        {action}
      </GlassContainer>
    </div>
  );
}

/**
 * One row with an icon circle, two texts and a chevron, shared by the insight and the
 * recommendation tabs. Both variants wrap the same `inner` content, so a change to the layout is
 * made once.
 */
function DashboardRow({
  icon,
  color,
  title,
  text,
  onPress,
}: {
  icon: AppIconName;
  /**
   * Must be `#RRGGBB`: the circle's background is this string plus `33`, which gives an
   * eight-digit colour with alpha 51 of 255, or 20 percent. A colour name or a three-digit hex
   * would make that background invalid.
   */
  color: string;
  title: string;
  text: string;
  /**
   * Leaving this out makes the row plain text instead of a control.
   */
  onPress?: () => void;
}) {
  const inner = (
    <>
      <span className={styles.rowCircle} style={{ background: `${color}33`, color }} aria-hidden="true">
        <AppIcon name={icon} size="1em" />
      </span>
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>{title}</span>
        <span className={styles.rowLine}>{text}</span>
      </span>
      <span className={styles.chevron} aria-hidden="true">
        <AppIcon name="chevronRight" size="1em" />
      </span>
    </>
  );
  // A real button is rendered only when there is something to press, so rows without an action do
  // not take keyboard focus or get announced as buttons.
  return onPress ? (
    <button type="button" className={styles.row} onClick={onPress}>
      {inner}
    </button>
  ) : (
    <div className={styles.row}>{inner}</div>
  );
}

/**
 * Shows the confidence twice, as a bar and as a whole percentage, then one card per label. With no
 * labels the grid is left out altogether, while the confidence card stays.
 */
function OverviewTab({ preferences }: { preferences: InferredPreferences }) {
  // Each label is also the React key of its card, so the list must hold no exact repeats. `food`
  // and `Food` are different keys and get a card each.
  const labels = preferenceLabels(preferences);
  return (
    <div className={styles.content}>
      <h2 className={styles.sectionTitle}>Panoramica personalizzazione IA</h2>
      <div className={styles.card}>
        <h3 className={styles.cardTitle}>Stato apprendimento</h3>
        <SignalProgressBar value={preferences.confidenceScore} />
        <p className={styles.muted}>Affidabilità dei segnali raccolti: {wholePercent(preferences.confidenceScore)}%</p>
      </div>
      {labels.length > 0 && (
        <div className={styles.grid}>
          {labels.map((label) => (
            <div key={label} className={styles.labelCard} data-testid="preference-card">
              <span className={styles.accentIcon} style={{ fontSize: scaledFontSize(32) }} aria-hidden="true">
                <AppIcon name={iconForCategory(label)} size="1em" />
              </span>
              <span className={styles.labelText}>{label}</span>
              <span className={styles.accentCaption}>dato reale</span>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Shared by the three tabs that can be empty on their own. The wording differs from the panel the
 * screen shows when `preferences` is null, so the two states can be told apart on screen.
 */
const LEARNING_TITLE = 'IA in apprendimento';
const LEARNING_TEXT = 'Continua a usare l’app per sbloccare insight personalizzati reali.';

/**
 * Preferences can exist without producing a single card, so this tab has its own empty state. Card
 * titles serve as keys and need to be distinct; `TONES` turns each card's tone into the row's
 * colour.
 */
function InsightsTab({ preferences }: { preferences: InferredPreferences }) {
  const cards = insightCards(preferences);
  if (cards.length === 0) return <LearningPanel title={LEARNING_TITLE} text={LEARNING_TEXT} />;
  return (
    <div className={styles.content}>
      <h2 className={styles.sectionTitle}>Insight generati dai segnali</h2>
      {cards.map((card) => (
        <DashboardRow key={card.title} icon={card.icon} color={TONES[card.tone]} title={card.title} text={card.text} />
      ))}
    </div>
  );
}

/**
 * Each section becomes a card with one ticked line per entry. Section titles are keys across the
 * tab and lines are keys within their section, so neither may repeat at its own level. No sections
 * at all leads to the learning panel.
 */
function BehaviorTab({ preferences }: { preferences: InferredPreferences }) {
  const sections = behaviorSections(preferences);
  if (sections.length === 0) return <LearningPanel title={LEARNING_TITLE} text={LEARNING_TEXT} />;
  return (
    <div className={styles.content}>
      <h2 className={styles.sectionTitle}>Pattern osservati</h2>
      {sections.map((section) => (
        <section key={section.title} className={styles.card}>
          <h3 className={styles.cardTitle}>{section.title}</h3>
          {section.lines.map((line) => (
            <span key={line} className={styles.checkLine}>
              <span className={styles.accentIcon} aria-hidden="true">
                <AppIcon name="checkCircle" size={18} />
              </span>
              {line}
            </span>
          ))}
        </section>
      ))}
    </div>
  );
}

/**
 * Works from the recommendation list alone, not from the preferences. The raw text is the key,
 * picks the icon and goes into the snack bar message; only the title is put in capitals, so `vela`
 * is shown as `VELA` while the message is still built from `vela`.
 */
function RecommendationsTab({ recommendations }: { recommendations: readonly string[] }) {
  if (recommendations.length === 0) return <LearningPanel title={LEARNING_TITLE} text={LEARNING_TEXT} />;
  return (
    <div className={styles.content}>
      <h2 className={styles.sectionTitle}>Suggerimenti IA</h2>
      {recommendations.map((text) => (
        <DashboardRow
          key={text}
          icon={iconForCategory(text)}
          color={ACCENT}
          title={text.toUpperCase()}
          text="Suggerimento basato sui segnali reali raccolti"
          onPress={() => NeuSnackBar.show(recommendationSnackText(text))}
        />
      ))}
    </div>
  );
}

/**
 * Holds the loaded data and the selected tab, and picks one of three bodies: the loading state,
 * the learning panel when `preferences` is null, or the header with the tabs. The tab components
 * keep no state and receive their data as props, so a new load result updates them all together.
 */
export function AIInsightsDashboardScreen() {
  const store = useStore();
  const navigator = useAppNavigator();
  const mounted = useMountedRef();
  const [tab, setTab] = useState(0);
  // True only until the first result arrives. `load` never sets it back, which is why a refresh
  // does not replace the content with the loading state, and why the selected tab and the mounted
  // panels survive it.
  const [loading, setLoading] = useState(true);
  const [data, setData] = useState<InsightsDashboardData>({ preferences: null, recommendations: [] });

  // One path for the first load and for both refresh buttons. The repository and the uid are read
  // from the store at the moment of the call, so a refresh uses whoever is signed in then, and the
  // component does not re-render when either atom changes.
  const load = useCallback(async () => {
    const result = await loadInsightsDashboard(
      store.get(personalizationRepositoryProvider),
      store.get(signedInUidProvider),
    );
    // The person may have left while the request was running; a result that arrives after that is
    // dropped instead of being written to the state.
    if (!mounted.current) return;
    setData(result);
    setLoading(false);
  }, [store, mounted]);

  // Runs after mounting. `load` keeps its identity as long as the store and the mounted ref stay
  // the same, so ordinary re-renders and tab changes do not load again. Creating `load` without
  // `useCallback` would start a new load after every render.
  useEffect(() => {
    void load();
  }, [load]);

  // A local constant lets TypeScript carry the null check into the last branch, where the tabs
  // require preferences that are not null.
  const preferences = data.preferences;
  let body: ReactNode;
  if (loading) body = <ListLoading />;
  else if (preferences === null) {
    body = (
      <LearningPanel
        title="AI in apprendimento"
        text="Usa l’app per sbloccare insight personalizzati basati su segnali reali."
        action={
          <button type="button" className={styles.filledButton} onClick={() => void load()}>
            Aggiorna
          </button>
        }
      />
    );
  } else {
    // The same order as `TABS`: the panel at index 2 takes its key from `TABS[2]` and is shown
    // when `tab` is 2.
    const tabs = [
      <OverviewTab key="0" preferences={preferences} />,
      <InsightsTab key="1" preferences={preferences} />,
      <BehaviorTab key="2" preferences={preferences} />,
      <RecommendationsTab key="3" recommendations={data.recommendations} />,
    ];
    body = (
      <>
        <div className={styles.content} style={{ paddingBottom: 0 }}>
          <div className={styles.header}>
            <span style={{ fontSize: scaledFontSize(32), display: 'inline-flex' }} aria-hidden="true">
              <AppIcon name="psychology" size="1em" />
            </span>
            <div>
              <h2 className={styles.headerTitle}>Dashboard insight IA</h2>
              <p className={styles.headerLine}>Affidabilità segnali: {wholePercent(preferences.confidenceScore)}%</p>
            </div>
          </div>
          <div className={styles.tabStrip} role="tablist" aria-label="Sezioni insight">
            <span className={styles.tabThumb} style={{ transform: `translateX(${tab * 100}%)` }} aria-hidden="true" />
            {TABS.map((entry, index) => (
              <button
                key={entry.label}
                type="button"
                role="tab"
                className={styles.tab}
                aria-selected={tab === index}
                onClick={() => setTab(index)}
              >
                <AppIcon name={entry.icon} size={18} />
                {entry.label}
              </button>
            ))}
          </div>
        </div>
        {/* All four stay mounted so each keeps its own scroll position. */}
        {tabs.map((content, index) => (
          <div
            key={TABS[index]?.label}
            role="tabpanel"
            hidden={tab !== index}
            style={{
              flex: 1,
              minHeight: 0,
              overflowY: 'auto',
              display: tab === index ? 'flex' : 'none',
              flexDirection: 'column',
            }}
          >
            {content}
          </div>
        ))}
      </>
    );
  }

  // The loading state and the learning panel are wrapped in `ListScroll`. The tabbed body is not,
  // because each panel scrolls by itself with `overflowY: 'auto'`; an outer scroller would move
  // the header and the tab strip away with the content.
  return (
    <ListPage label="Intelligenza Artificiale" accent={ACCENT}>
      <ListBar
        title="Intelligenza Artificiale"
        onBack={navigator.canPop() ? () => navigator.pop() : undefined}
        actions={<ListBarAction label="Aggiorna" icon="refresh" onPress={() => void load()} />}
      />
      {loading || preferences === null ? <ListScroll>{body}</ListScroll> : body}
    </ListPage>
  );
}
