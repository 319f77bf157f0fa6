/**
 * When a vimbo happens, as a boarding pass: check-in and check-out with time and day, the stay between them,
 * a tear line, the phase ("Inizia tra …", "In corso", "Terminato") and how long bookings stay open. Takes no
 * space when nothing of it is known.
 */

import type { Vimbo } from '@core/models/vimbo.ts';
import type { VimboDocument } from '@core/models/vimbo_document.ts';
import { isLifecycleEnded } from '@core/models/vimbo_lifecycle.ts';
import {
  resolveVimboCheckInTime,
  resolveVimboCheckOutTime,
  resolveVimboEndDate,
  resolveVimboStartDate,
} from '@core/models/vimbo_view_resolver.ts';
import type { NeuTheme } from '@core/theme/surface_theme.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { looksLikeMasterclass } from '../screens/vimbo_detail/visitor_copy.ts';
import cardsVisitor from '../visitor/visitor_cards.module.css';
import {
  beginning,
  bookingDeadlineText,
  effectiveEnd,
  phaseText,
  resolveInviteDeadline,
  stayText,
  ticketDayText,
  ticketTimeText,
} from './flight_ticket_facts.ts';
import { vimboCardStyle } from './vimbo_card_style.ts';
import cards from './vimbo_cards.module.css';

export interface VimboFlightTicketCardProps {
  readonly vimbo: Vimbo;
  readonly doc?: VimboDocument | null;
  readonly metadata?: Readonly<Record<string, unknown>>;
  readonly palette: NeuTheme;
  readonly now?: Date;
  /**
   * The visitor's card leaves the check-out column out when neither an end nor a check-out time is known, and
   * writes a dash for a missing check-out time; the members' card always shows both columns.
   */
  readonly hideUnknownCheckOut?: boolean;
}

export function VimboFlightTicketCard({
  vimbo,
  doc,
  metadata = {},
  palette,
  now = new Date(),
  hideUnknownCheckOut = false,
}: VimboFlightTicketCardProps) {
  const sources = { vimbo, doc, metadata };
  const start = resolveVimboStartDate(sources);
  const end = resolveVimboEndDate(sources);
  const checkIn = resolveVimboCheckInTime(vimbo, { doc, metadata });
  const checkOut = resolveVimboCheckOutTime(vimbo, { doc, metadata });
  const deadline = resolveInviteDeadline({ ...vimbo.customFields, ...metadata });
  const blank = (text: string | null) => text === null || text.trim() === '';
  if (start === null && end === null && deadline === null && blank(checkIn) && blank(checkOut)) return null;
  const begin = beginning(start, checkIn);
  const finish = effectiveEnd(start, end, checkOut, checkIn);
  // A vimbo of one day lasts from its check-in to its check-out; one with an end day counts its days.
  const stay = stayText(end === null ? begin : start, finish);
  const phase = phaseText(begin, finish, isLifecycleEnded(vimbo, now), now);
  const booking = bookingDeadlineText(deadline, now);
  const masterclass =
    doc !== null && doc !== undefined
      ? looksLikeMasterclass(vimbo, doc, metadata)
      : vimbo.vimboType.toLowerCase().includes('masterclass');
  const checkInTime = blank(checkIn) ? ownClock(start) : ticketTimeText(checkIn);
  const endClock = blank(checkOut) ? ownClock(end) : ticketTimeText(checkOut);
  const checkOutTime = hideUnknownCheckOut && endClock === NO_TIME ? '–' : endClock;
  return (
    <section className={cards.card} style={vimboCardStyle(palette)} aria-label="Quando">
      <div className={cardsVisitor.ticket}>
        <div className={cardsVisitor.leg}>
          <span className={cardsVisitor.legCaption}>CHECK-IN</span>
          <span className={cardsVisitor.time}>{checkInTime}</span>
          <span className={cardsVisitor.day}>{ticketDayText(start)}</span>
        </div>
        <div className={cardsVisitor.path}>
          <AppIcon name={masterclass ? 'book' : 'place'} size={22} />
          {stay !== null ? <span className={cardsVisitor.stay}>{stay}</span> : null}
        </div>
        {!hideUnknownCheckOut || finish !== null || !blank(checkOut) ? (
          <div className={`${cardsVisitor.leg} ${cardsVisitor.legEnd}`}>
            <span className={cardsVisitor.legCaption}>CHECK-OUT</span>
            <span className={cardsVisitor.time}>{checkOutTime}</span>
            <span className={cardsVisitor.day}>{ticketDayText(finish ?? start)}</span>
          </div>
        ) : null}
      </div>
      <div className={cardsVisitor.perforation} />
      {phase !== '' ? (
        <p className={cardsVisitor.ticketLine}>
          <AppIcon name="schedule" size={14} /> {phase}
        </p>
      ) : null}
      {booking !== '' ? (
        <p className={cardsVisitor.ticketLine}>
          <AppIcon name="ticket" size={14} /> {booking}
        </p>
      ) : null}
    </section>
  );
}

const NO_TIME = '--:--';

/**
 * A date's own clock when the organiser gave no time label: a vimbo stored as moments keeps its times on the
 * pass. A day stored at midnight carries no time at all (the wizard keeps the times apart), so it reads "--:--"
 * rather than 00:00.
 */
function ownClock(date: Date | null): string {
  if (date === null) return NO_TIME;
  const atMidnight = date.getHours() === 0 && date.getMinutes() === 0 && date.getSeconds() === 0;
  return atMidnight ? NO_TIME : ticketTimeText(`${date.getHours()}:${date.getMinutes()}`);
}
