/**
 * The person picker an invitation into one seat opens: one person at a time, each pick checked before the
 * picker lets go. The contacts feature provides it and the shell hands it in at start-up; a pick asked before
 * that waits for it, and should it never land it answers "nobody chosen", and nothing is sent.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { awaitedHandInSlot } from '@core/providers/hand_in_slot.ts';
import type { SeatInvitePerson } from './seat_texts.ts';

export interface SinglePersonPickRequest {
  readonly title: string;
  readonly excludeUserIds: ReadonlySet<string>;
  readonly confirmButtonText: string;
  /** Asked when a person is tapped: true hands them over and closes the picker, false keeps it open. */
  readonly check: (person: SeatInvitePerson) => Promise<boolean>;
}

export interface SinglePersonPicker {
  pickOne(request: SinglePersonPickRequest): Promise<SeatInvitePerson | null>;
}

/** Set by the shell to the contacts feature's sheet. */
export const seatPersonPickerProvider = awaitedHandInSlot<SinglePersonPicker>(
  { notReady: 'selettore contatti non ancora pronto' },
  (handedIn) => ({
    async pickOne(request) {
      const picker = await handedIn().catch((error: unknown) => {
        appLogger.warn(`WARN[ParticipantsManagement]: selettore contatti non disponibile: ${String(error)}`);
        return null;
      });
      return picker === null ? null : picker.pickOne(request);
    },
  }),
);
