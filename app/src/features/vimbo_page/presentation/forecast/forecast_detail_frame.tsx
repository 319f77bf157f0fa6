/**
 * The frame the weather and sea-route pages share: the top bar, a header card with the place, the date and
 * the risk, the action button with its error, and the content below.
 */
import { useRoutePageActions } from '@core/routing/pages/route_page_context.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { AppBarBackButton } from '@shared/widgets/vimbo_app_bar/app_bar_pill.tsx';
import { VIMBO_APP_BAR_NO_TAB, VimboAppBar } from '@shared/widgets/vimbo_app_bar/vimbo_app_bar.tsx';
import type { ReactNode } from 'react';
import styles from './forecast_detail.module.css';

/**
 * Formats one field at a time, so forecastDateLine decides the order and the separators itself
 * instead of taking the full Italian date pattern. No time zone is passed, so the runtime's own
 * zone applies.
 */
const part = (date: Date, options: Intl.DateTimeFormatOptions) =>
  new Intl.DateTimeFormat('it-IT', options).format(date);

/** "sab 17 ago · 10:00", local time. */
export function forecastDateLine(date: Date | null | undefined): string {
  // Both null and undefined end here, because the formatter would read undefined as the current
  // moment and null as the epoch.
  if (date === null || date === undefined) return 'Data non disponibile';
  // Weekday, day and month are separate calls joined by single spaces. Any dots the locale puts
  // after a shortened name are removed from this part on the next line.
  const day = `${part(date, { weekday: 'short' })} ${part(date, { day: 'numeric' })} ${part(date, { month: 'short' })}`;
  // h23 keeps midnight at 00 rather than 24. For example, 1 June 2027 at nine in the morning gives
  // "mar 1 giu · 09:00".
  return `${day.replaceAll('.', '')} · ${part(date, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' })}`;
}

export interface ForecastDetailFrameProps {
  readonly title: string;
  readonly icon: AppIconName;
  readonly place: string;
  readonly dateLine: string;
  readonly badge: ReactNode;
  readonly facts?: ReactNode;
  readonly lastRefresh: string | null;
  readonly actionLabel: string;
  /**
   * This alone disables the button. The loading flag only swaps the label for the progress mark,
   * so a caller that wants presses blocked during a load must turn this off too.
   */
  readonly canAct: boolean;
  readonly loading: boolean;
  readonly onAct: () => void;
  /**
   * Null hides the message. Any string, even an empty one, renders an element with the alert role.
   */
  readonly error: string | null;
  readonly children: ReactNode;
}

/**
 * Holds no state of its own: each page passes in its texts, flags and action, and the frame takes
 * only the way back from the route context.
 */
export function ForecastDetailFrame(props: ForecastDetailFrameProps) {
  const page = useRoutePageActions();
  return (
    <section className={styles.page} aria-label={props.title}>
      <div className={styles.barRow}>
        <VimboAppBar
          currentIndex={VIMBO_APP_BAR_NO_TAB}
          title={props.title}
          leading={<AppBarBackButton onPress={page.pop} />}
        />
      </div>
      <div className={styles.card}>
        <div className={styles.cardTop}>
          <AppIcon name={props.icon} filled size={26} />
          <span className={styles.place}>{props.place}</span>
        </div>
        <span className={styles.dim}>{props.dateLine}</span>
        <div>{props.badge}</div>
        {props.facts}
        {props.lastRefresh !== null ? (
          <span className={styles.dim}>{`Ultimo aggiornamento · ${props.lastRefresh}`}</span>
        ) : null}
      </div>
      <button type="button" className={styles.button} disabled={!props.canAct} onClick={props.onAct}>
        {props.loading ? (
          <span role="progressbar" aria-label="Caricamento">
            …
          </span>
        ) : (
          props.actionLabel
        )}
      </button>
      {props.error !== null ? (
        <span className={styles.error} role="alert">
          {props.error}
        </span>
      ) : null}
      {props.children}
    </section>
  );
}

/**
 * Shared with the pages so that the panels they pass as children use the same stylesheet as the
 * frame.
 */
export const panelClass = styles.panel;
