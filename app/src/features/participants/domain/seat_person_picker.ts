/**
 * The person picker an invitation into one seat opens: one person at a time, each pick checked before the
 * picker lets go; the contacts' sheet, which the page map hands the participants page.
 */
import type { ContactPickers } from '@features/contacts/domain/contact_pickers.ts';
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

export function seatPersonPickerOf(pickers: Pick<ContactPickers, 'pickOne'>): SinglePersonPicker {
  return { pickOne: (request) => pickers.pickOne(request) };
}
