/**
 * The person picker an invitation into one seat opens: one person at a time, each pick checked before the
 * picker lets go. The contacts feature provides it and the shell hands it in at start-up; before that it
 * answers "nobody chosen", and nothing is sent.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { atom } from '@core/providers/app_jotai.ts';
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

export const unavailableSinglePersonPicker: SinglePersonPicker = {
  async pickOne() {
    appLogger.warn('WARN[ParticipantsManagement]: selettore contatti non disponibile');
    return null;
  },
};

/** Set by the shell to the contacts feature's sheet. */
export const seatPersonPickerProvider = atom<SinglePersonPicker>(unavailableSinglePersonPicker);
