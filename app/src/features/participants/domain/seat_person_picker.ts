/**
 * The person picker an invitation into one seat opens: one person at a time, each pick checked before the
 * picker lets go. The contacts feature draws it; the page map gives it to the page where it mounts it.
 */
import type { AppStore } from '@core/providers/app_jotai.ts';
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

/** The picker over the page's store. */
export type SinglePersonPickerOf = (store: AppStore) => SinglePersonPicker;
