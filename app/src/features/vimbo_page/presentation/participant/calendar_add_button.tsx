/**
 * Puts the vimbo into the participant's Google calendar, or takes it out again. At start it asks whether the
 * vimbo is already there; one add or remove runs at a time, and answers arriving after the page closed are
 * dropped. Without calendar access from the Google sign-in it asks to sign in with Google again.
 */
import { GoogleCalendarService } from '@core/services/calendar/google_calendar_service.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { useEffect, useRef, useState } from 'react';
import styles from '../screens/vimbo_detail/vimbo_detail.module.css';

const ADD_COLOR = '#20c9ba';
const REMOVE_COLOR = '#ff453a';
const THREE_HOURS_MS = 3 * 60 * 60 * 1000;

export const CALENDAR_ACCESS_NEEDED = 'Riaccedi con Google per abilitare il calendario';

type CalendarPort = Pick<
  GoogleCalendarService,
  'hasAccessToken' | 'findVimboEvent' | 'addVimboToCalendar' | 'removeVimboFromCalendar'
>;

export interface CalendarAddButtonProps {
  readonly vimboId: string;
  readonly title: string;
  readonly description: string;
  readonly start: Date;
  /** Three hours after the start when the vimbo has no end. */
  readonly end: Date | null;
  readonly location: string | null;
  readonly calendar?: CalendarPort;
}

export function CalendarAddButton(props: CalendarAddButtonProps) {
  const calendar = props.calendar ?? GoogleCalendarService.instance;
  const mounted = useMountedRef();
  const busy = useRef(false);
  const [isBusy, setBusy] = useState(false);
  const [entryId, setEntryId] = useState<string | null>(null);

  useEffect(() => {
    let current = true;
    void calendar.findVimboEvent(props.vimboId).then((id) => {
      if (current) setEntryId(id);
    });
    return () => {
      current = false;
    };
  }, [calendar, props.vimboId]);

  const toggle = async () => {
    if (busy.current) return;
    busy.current = true;
    setBusy(true);
    try {
      if (entryId === null) {
        if (!calendar.hasAccessToken) {
          NeuSnackBar.show(CALENDAR_ACCESS_NEEDED, { isError: true });
        } else {
          const id = await calendar.addVimboToCalendar({
            vimboId: props.vimboId,
            title: props.title,
            description: props.description,
            start: props.start,
            end: props.end ?? new Date(props.start.getTime() + THREE_HOURS_MS),
            location: props.location,
          });
          if (id !== null && mounted.current) setEntryId(id);
        }
      } else if ((await calendar.removeVimboFromCalendar(entryId)) && mounted.current) {
        setEntryId(null);
      }
    } finally {
      busy.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const inCalendar = entryId !== null;
  const color = inCalendar ? REMOVE_COLOR : ADD_COLOR;
  return (
    <button
      type="button"
      className={styles.previewPill}
      style={{ color, alignSelf: 'flex-start' }}
      aria-busy={isBusy}
      onClick={() => void toggle()}
    >
      {isBusy ? (
        <span className={styles.spinner} style={{ width: 16, height: 16 }} aria-hidden="true" />
      ) : (
        <AppIcon name={inCalendar ? 'eventBusy' : 'calendarAddOn'} size={18} />
      )}
      {inCalendar ? 'Rimuovi dal Calendario' : 'Aggiungi al Calendario'}
    </button>
  );
}
