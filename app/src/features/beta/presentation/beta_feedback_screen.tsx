/**
 * The staff's view of what the testers sent, in three tabs: ideas and other notes, problems, crashes. The list
 * is the server's answer, one call per opening shared by the tabs; the server decides who may read it, and an
 * account it refuses sees the refusal in place of the tabs. Tapping a card opens its details in place and
 * leaves a breadcrumb in the usage log.
 */
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { useInvalidate, whenAsync } from '@core/providers/async_value.ts';
import { useRoutePageActions } from '@core/routing/pages/route_page_context.ts';
import { monitoringServiceProvider } from '@core/services/platform/monitoring_service.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { messageOf } from '@core/utils/error_message.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import {
  ListBar,
  ListBarAction,
  ListLoading,
  ListMessage,
  ListPage,
  ListScroll,
} from '@shared/widgets/list_page/list_page.tsx';
import { NeuRaisedSurface } from '@shared/widgets/surfaces.tsx';
import { formatTimeAgo } from '@shared/widgets/vimbo_feed_card/post_header_texts.ts';
import { type ReactNode, useId, useState } from 'react';
import { BetaFeedbackRefused, createBetaFeedbackListingProvider } from '../data/beta_feedback_listing.ts';
import type { BetaCrash, BetaReport } from '../domain/beta_feedback_entries.ts';
import {
  bugSubtitle,
  bugTitle,
  crashSeverity,
  crashTitle,
  feedbackTitle,
  reportDetailLines,
  reportSeverity,
  type Severity,
} from '../domain/beta_feedback_texts.ts';
import styles from './beta_feedback_screen.module.css';

export const BETA_FEEDBACK_TITLE = 'Feedback Beta Testing';
/**
 * Exported so that the test can match the exact text.
 */
export const STAFF_ONLY_TEXT = '⛔ Non autorizzato: questa schermata è riservata allo staff.';

/**
 * The order here is the order on screen. `as const` keeps the literal names, from which `Tab` is
 * derived, so a name added here widens that type too.
 */
const TABS = ['FEEDBACK', 'BUG', 'CRASH'] as const;
type Tab = (typeof TABS)[number];

/**
 * The `Record` makes the compiler ask for an entry whenever a severity is added. Values may be
 * undefined because a CSS module lookup can be, and `Chip` then falls back to an empty class.
 */
const SEVERITY_CLASS: Readonly<Record<Severity, string | undefined>> = {
  HIGH: styles.chipHigh,
  MEDIUM: styles.chipMedium,
  LOW: styles.chipLow,
};

/**
 * Returns a logger that neither waits nor reports back: a rejected `logEvent` is swallowed, so a
 * failing usage log can't disturb the opening of a card. The service is read from the store at the
 * moment of the tap, without subscribing the list to it.
 */
function useBreadcrumb() {
  const store = useStore();
  return (name: string, parameters: Record<string, string>) =>
    void store
      .get(monitoringServiceProvider)
      .logEvent(name, parameters)
      .catch(() => {});
}

/**
 * An entry without a time gives an empty string rather than an age counted from 1970. `now` comes
 * from the caller, so the cards of one render are measured against the same instant.
 */
const timeAgo = (millis: number | null, now: number) =>
  millis === null ? '' : formatTimeAgo(new Date(millis), new Date(now));

/**
 * Each card keeps its own open state, so several can be open together. The lists key cards by
 * entry id, which keeps that state with its entry when a refresh reorders them; changing tab
 * unmounts the list, and its cards come back closed.
 */
function Card({
  icon,
  title,
  subtitle,
  trailing,
  details,
  onOpen,
}: {
  icon?: ReactNode;
  title: string;
  subtitle: ReactNode;
  trailing: ReactNode;
  details: ReactNode;
  onOpen: () => void;
}) {
  const dark = useAtomValue(isDarkModeSimpleProvider);
  const [open, setOpen] = useState(false);
  // Ties the button to its details for assistive technology. `useId` keeps the ids distinct among
  // the many cards on the page; the element itself exists only while the card is open.
  const detailsId = useId();
  return (
    <NeuRaisedSurface dark={dark} radius={16} as="div" className={styles.card}>
      <button
        type="button"
        className={styles.cardButton}
        aria-expanded={open}
        aria-controls={detailsId}
        onClick={() => {
          onOpen();
          setOpen((was) => !was);
        }}
      >
        {icon !== undefined && <span className={styles.leading}>{icon}</span>}
        <span className={styles.texts}>
          <span className={styles.title}>{title}</span>
          <span className={styles.subtitle}>{subtitle}</span>
        </span>
        <span className={styles.trailing}>{trailing}</span>
      </button>
      {open && (
        <div id={detailsId} className={styles.details}>
          {details}
        </div>
      )}
    </NeuRaisedSurface>
  );
}

function Chip({ severity }: { severity: Severity }) {
  return <span className={`${styles.chip} ${SEVERITY_CLASS[severity] ?? ''}`}>{severity}</span>;
}

/**
 * The body of an opened card, shared by the feedback and bug lists. Notes other than bugs always
 * show their message in full; a bug repeats it only when the trimmed message differs from the
 * title on the card.
 */
function ReportDetails({ report }: { report: BetaReport }) {
  // A problem told in one line already reads whole in its title.
  const whole = report.type !== 'bug' || report.message.trim() !== bugTitle(report);
  // The detail lines have no id, so their text serves as the React key and has to be distinct
  // within one report.
  return (
    <>
      {whole && <p className={styles.fullText}>{report.message}</p>}
      {reportDetailLines(report).map((line) => (
        <p key={line} className={styles.detailLine}>
          {line}
        </p>
      ))}
    </>
  );
}

/**
 * Shows the reports in the order received, without sorting or filtering.
 */
function FeedbackList({ reports, now }: { reports: readonly BetaReport[]; now: number }) {
  // The hook runs before the early return for an empty list. Moved below it, the number of hooks
  // would change when a refresh fills or empties the list, which React rejects.
  const log = useBreadcrumb();
  if (reports.length === 0) return <ListMessage icon="chatBubble" title="Nessun feedback dai tester" />;
  return reports.map((report) => (
    <Card
      key={report.id}
      title={feedbackTitle(report)}
      subtitle={<span className={styles.clamp}>{report.message}</span>}
      trailing={<span className={styles.time}>{timeAgo(report.createdAt, now)}</span>}
      details={<ReportDetails report={report} />}
      onOpen={() => log('view_feedback_detail', { feedback_id: report.id })}
    />
  ));
}

/**
 * Unlike feedback, a bug card carries a severity chip, and its age moves into the subtitle beside
 * the author. The first subtitle line is left out when `bugSubtitle` is empty, and an empty author
 * name reads "un tester", which is why the fallback uses `||`.
 */
function BugReportList({ reports, now }: { reports: readonly BetaReport[]; now: number }) {
  const log = useBreadcrumb();
  if (reports.length === 0) return <ListMessage icon="bug" title="Nessun bug segnalato" />;
  return reports.map((report) => (
    <Card
      key={report.id}
      icon={
        <span className={styles.bugIcon}>
          <AppIcon name="bug" filled size={24} />
        </span>
      }
      title={bugTitle(report)}
      subtitle={
        <>
          {bugSubtitle(report) !== '' && <span className={styles.clamp}>{bugSubtitle(report)}</span>}
          <span
            className={styles.small}
          >{`${report.authorName || 'un tester'} • ${timeAgo(report.createdAt, now)}`}</span>
        </>
      }
      trailing={<Chip severity={reportSeverity(report)} />}
      details={<ReportDetails report={report} />}
      onOpen={() => log('view_bug_detail', { bug_id: report.id })}
    />
  ));
}

/**
 * A crash entry stands for repeated events: the subtitle gives their count and the age of the
 * latest. The same text appears twice by design of the card, clamped in the subtitle and whole in
 * the details.
 */
function CrashReportList({ crashes, now }: { crashes: readonly BetaCrash[]; now: number }) {
  const log = useBreadcrumb();
  if (crashes.length === 0) return <ListMessage icon="error" title="Nessun crash registrato" />;
  return crashes.map((crash) => (
    <Card
      key={crash.id}
      icon={
        <span className={styles.crashIcon}>
          <AppIcon name="error" size={24} />
        </span>
      }
      title={crashTitle(crash)}
      subtitle={
        <>
          <span className={styles.clamp}>{crash.text}</span>
          <span
            className={styles.small}
          >{`Occorrenze: ${crash.occurrences} • Ultima: ${timeAgo(crash.lastAt, now)}`}</span>
        </>
      }
      trailing={<Chip severity={crashSeverity(crash)} />}
      details={<p className={styles.fullText}>{crash.text}</p>}
      onOpen={() => log('view_crash_detail', { crash_id: crash.id })}
    />
  ));
}

/**
 * Owns what the three lists share: the listing, the chosen tab and the clock. The lists receive
 * plain data and never call the server themselves.
 */
export function BetaFeedbackScreen() {
  const actions = useRoutePageActions();
  const invalidate = useInvalidate();
  // The factory is passed, not called, so React runs it for the initial state and keeps that
  // provider until the screen unmounts. Creating one in the render body would hand `useAtomValue`
  // a different provider each time, while a single module-level one would be shared between
  // openings.
  const [provider] = useState(createBetaFeedbackListingProvider);
  const listing = useAtomValue(provider);
  // Kept above the loading, error and data branches, so a refresh or a retry returns to the tab
  // that was chosen.
  const [tab, setTab] = useState<Tab>('FEEDBACK');
  // Prefix for the tab and panel ids. There is one panel for the three tabs: every tab points to
  // it, and it takes its label from the selected one, for example the id ending in "-BUG".
  const tabsId = useId();
  // Read again at each render, with no timer behind it, so the ages shown move on only when
  // something makes the screen render.
  const now = Date.now();
  // Only this error class counts as a refusal, and it removes the refresh action along with the
  // tabs. Any other failure keeps the tabs and shows its message in the panel with a button to try
  // again.
  const refused = listing.kind === 'error' && listing.error instanceof BetaFeedbackRefused;

  return (
    <ListPage label={BETA_FEEDBACK_TITLE} accent="#00e5ff">
      <ListBar
        title={BETA_FEEDBACK_TITLE}
        onBack={actions.canPop() ? actions.pop : undefined}
        actions={
          refused ? undefined : <ListBarAction label="Aggiorna" icon="refresh" onPress={() => invalidate(provider)} />
        }
      />
      {refused ? (
        <div data-testid="beta-feedback-refusal" className={styles.fill}>
          <ListMessage icon="lock" title={STAFF_ONLY_TEXT} />
        </div>
      ) : (
        <>
          <div role="tablist" aria-label="Tipo di segnalazione" className={styles.tabs}>
            {TABS.map((name) => (
              <button
                key={name}
                type="button"
                role="tab"
                id={`${tabsId}-${name}`}
                aria-selected={tab === name}
                aria-controls={`${tabsId}-panel`}
                className={tab === name ? styles.tabSelected : styles.tab}
                onClick={() => setTab(name)}
              >
                {name}
              </button>
            ))}
          </div>
          <ListScroll>
            <div role="tabpanel" id={`${tabsId}-panel`} aria-labelledby={`${tabsId}-${tab}`} className={styles.panel}>
              {whenAsync(listing, {
                loading: () => <ListLoading />,
                // The retry invalidates the same provider as the refresh action in the bar, so
                // both ask the server again through one path.
                error: (error) => (
                  <ListMessage
                    icon="warning"
                    title={`Errore: ${messageOf(error)}`}
                    action={{ label: 'Riprova', onPress: () => invalidate(provider) }}
                  />
                ),
                // One value holds all three lists, so choosing a tab only picks which part to draw
                // and starts no call.
                data: (value) =>
                  tab === 'FEEDBACK' ? (
                    <FeedbackList reports={value.feedback} now={now} />
                  ) : tab === 'BUG' ? (
                    <BugReportList reports={value.bugs} now={now} />
                  ) : (
                    <CrashReportList crashes={value.crashes} now={now} />
                  ),
              })}
            </div>
          </ListScroll>
        </>
      )}
    </ListPage>
  );
}
