/**
 * "Posticipa invito": how long to put an invitation aside. The fixed choices count from the moment the sheet
 * opened; "Scegli data/ora…" asks for a day (today up to a year ahead) and a time, and an abandoned choice of
 * day brings the sheet back.
 */

import { type BottomSheetMenuItem, showTarvelleBottomSheetMenu } from '@core/widgets/bottom_sheet_menu.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { type ReactNode, useCallback, useState } from 'react';
import type { InviteActionHandlers } from './invite_action_handlers.ts';
import styles from './invites.module.css';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
export const SNOOZE_CHOICES_MS = { oneHour: HOUR_MS, oneDay: DAY_MS, pickLimit: 365 * DAY_MS } as const;

type SheetChoice = { readonly durationMs: number } | 'custom';

/** Asks for a moment from `now`; null when abandoned. */
export type SnoozeMomentPicker = (now: Date) => Promise<Date | null>;

/** The chosen snooze end, or null when the sheet went away without a choice. */
export async function showSnoozeSheet(now: Date, pickMoment: SnoozeMomentPicker): Promise<Date | null> {
  for (;;) {
    const items: BottomSheetMenuItem[] = [
      { type: 'action', title: '1 ora', onTap: (menu) => menu.close({ durationMs: HOUR_MS }), keepsMenuOpen: true },
      { type: 'action', title: '24 ore', onTap: (menu) => menu.close({ durationMs: DAY_MS }), keepsMenuOpen: true },
      { type: 'header', title: '' },
      {
        type: 'navigation',
        icon: <AppIcon name="calendar" />,
        title: 'Scegli data/ora…',
        onTap: (menu) => menu.close('custom'),
        keepsMenuOpen: true,
      },
    ];
    const choice = await showTarvelleBottomSheetMenu<SheetChoice>(items, { title: 'Posticipa invito' });
    if (choice === null) return null;
    if (choice !== 'custom') return new Date(now.getTime() + choice.durationMs);
    const picked = await pickMoment(now);
    // A moment earlier than now (today, an earlier hour) is sent as it is.
    if (picked !== null) return picked;
  }
}

const pad = (value: number) => String(value).padStart(2, '0');
const dayText = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
const timeText = (date: Date) => `${pad(date.getHours())}:${pad(date.getMinutes())}`;

/** The local moment of a picked day ("YYYY-MM-DD") at a time ("HH:MM"), or null when either is unreadable. */
export function momentOf(day: string, time: string): Date | null {
  const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  const t = /^(\d{2}):(\d{2})$/.exec(time);
  if (d === null || t === null) return null;
  return new Date(Number(d[1]), Number(d[2]) - 1, Number(d[3]), Number(t[1]), Number(t[2]));
}

export interface SnoozeMomentDialogProps {
  readonly now: Date;
  readonly onDone: (moment: Date | null) => void;
}

/** The day and time of a custom snooze; the time starts an hour from now. */
export function SnoozeMomentDialog({ now, onDone }: SnoozeMomentDialogProps) {
  const inAnHour = new Date(now.getTime() + HOUR_MS);
  const [day, setDay] = useState(dayText(now));
  const [time, setTime] = useState(timeText(inAnHour));
  const moment = momentOf(day, time);
  return (
    <TarvelleAlertDialog
      title="Scegli data/ora…"
      onCancel={() => onDone(null)}
      actions={[
        { label: 'Annulla', onPress: () => onDone(null) },
        { label: 'OK', isDefault: true, disabled: moment === null, onPress: () => onDone(moment) },
      ]}
    >
      <div className={styles.pickerFields}>
        <input
          type="date"
          aria-label="Data"
          value={day}
          min={dayText(now)}
          max={dayText(new Date(now.getTime() + SNOOZE_CHOICES_MS.pickLimit))}
          onChange={(event) => setDay(event.target.value)}
        />
        <input type="time" aria-label="Ora" value={time} onChange={(event) => setTime(event.target.value)} />
      </div>
    </TarvelleAlertDialog>
  );
}

interface PendingPick {
  readonly now: Date;
  readonly resolve: (moment: Date | null) => void;
}

/**
 * The "Posticipa" control of a page of invitation cards: opens the sheet, asks for a custom moment through the
 * page's own dialog, and snoozes with the chosen end. Render `dialog` once on the page.
 */
export function useInviteSnooze(handlers: InviteActionHandlers): {
  readonly onSnooze: (inviteId: string) => void;
  readonly dialog: ReactNode;
} {
  const [pick, setPick] = useState<PendingPick | null>(null);
  const onSnooze = useCallback(
    (inviteId: string) => {
      const pickMoment = (now: Date) => new Promise<Date | null>((resolve) => setPick({ now, resolve }));
      void showSnoozeSheet(new Date(), pickMoment).then((end) => {
        if (end !== null) void handlers.snooze(inviteId, end);
      });
    },
    [handlers],
  );
  const dialog =
    pick === null ? null : (
      <SnoozeMomentDialog
        now={pick.now}
        onDone={(moment) => {
          setPick(null);
          pick.resolve(moment);
        }}
      />
    );
  return { onSnooze, dialog };
}
