/**
 * When the vimbo happens, as a boarding pass: departure and return with day and time, the length of the stay
 * and whether it is still ahead, under way or over.
 */

import type { NeuTheme } from '@core/theme/neu_theme.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { vimboCardStyle } from '../cards/vimbo_card_style.ts';
import cards from '../cards/vimbo_cards.module.css';
import { ticketDay, ticketPhase, ticketStay, ticketTime } from './visitor_card_facts.ts';
import styles from './visitor_cards.module.css';

/**
 * The keys are the values `ticketPhase` returns, so a new phase there needs its text here.
 */
const PHASE_TEXT = { upcoming: 'In programma', live: 'In corso', ended: 'Terminato' } as const;

/**
 * Start and end drive the day, the stay and the phase; the two time labels only replace the clock
 * shown on their leg and never move the phase.
 */
export function VisitorTimeCard({
  start,
  end,
  checkInTime,
  checkOutTime,
  palette,
  now = new Date(),
}: {
  start: Date | null;
  /**
   * With a null end the check-out leg gives way to an empty span, and the phase turns to
   * "Terminato" once more than 24 hours have passed since the start.
   */
  end: Date | null;
  checkInTime: string | null;
  checkOutTime: string | null;
  palette: NeuTheme;
  /**
   * The default is taken anew at each render that omits it. No timer runs here, so the phase
   * changes only when the card renders again; a fixed value makes it repeatable.
   */
  now?: Date;
}) {
  if (start === null) return null;
  // Null when the end is missing or before the start, which the foot shows as "Durata da
  // definire". From 6 June 22:00 to 8 June 09:00 it is "2 notti", since calendar days count and
  // hours do not.
  const stay = ticketStay(start, end);
  return (
    <section className={cards.card} style={vimboCardStyle(palette)} aria-label="Quando">
      <div className={styles.ticket}>
        <div className={styles.leg}>
          <span className={styles.legCaption}>CHECK-IN</span>
          <span className={styles.time}>{ticketTime(start, checkInTime)}</span>
          <span className={styles.day}>{ticketDay(start)}</span>
        </div>
        <div className={styles.path} aria-hidden="true">
          <AppIcon name="flight" size={22} />
        </div>
        {end !== null ? (
          <div className={`${styles.leg} ${styles.legEnd}`}>
            <span className={styles.legCaption}>CHECK-OUT</span>
            <span className={styles.time}>{ticketTime(end, checkOutTime)}</span>
            <span className={styles.day}>{ticketDay(end)}</span>
          </div>
        ) : (
          <span />
        )}
      </div>
      <div className={styles.perforation} />
      <div className={styles.ticketFoot}>
        <span>{stay ?? 'Durata da definire'}</span>
        <span className={styles.phase}>{PHASE_TEXT[ticketPhase(start, end, now)]}</span>
      </div>
    </section>
  );
}
