/**
 * The person picker an invitation into one seat opens: one person at a time, each pick checked before the
 * picker lets go; the contacts' sheet, reached through the app's composition. Without one (a test) it answers
 * "nobody chosen", and nothing is sent.
 */
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { compositionPart } from '@shared/composition/app_composition.ts';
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

const contactPickersPart = compositionPart('contactPickers');

export const seatPersonPickerProvider: Atom<SinglePersonPicker> = atom((get) => {
  const pickers = get(contactPickersPart);
  return { pickOne: async (request) => (pickers === null ? null : pickers.pickOne(request)) };
});
