/** The texts the transfer board derives from an offer and its match preview. */
import type { MatchingOutcome } from './transfer_matching_service.ts';
import type { TransferOfferStatus } from './transfer_offer.ts';

/**
 * The record is keyed by the status type, so a status added there does not compile until it has a
 * badge here.
 */
export const STATUS_BADGES: Readonly<Record<TransferOfferStatus, { label: string; color: number }>> = {
  open: { label: 'Open', color: 0xff2196f3 },
  full: { label: 'Full', color: 0xffff9800 },
  departed: { label: 'Departed', color: 0xff4caf50 },
  cancelled: { label: 'Cancelled', color: 0xfff44336 },
};

export const warningChipLabel = (count: number) => (count === 1 ? '1 warning' : `${count} warnings`);
export const warningBannerTitle = (count: number) => (count === 1 ? 'Avviso da verificare' : 'Avvisi da verificare');

/**
 * A difference under one cent counts as aligned. The sign is written by hand and the amount is
 * absolute, so that it stands before the euro sign: -1.5 gives "-€1.50", not "€-1.50".
 */
export function priceDifferenceLine(delta: number): string {
  if (Math.abs(delta) < 0.01) return 'Prezzo allineato alla stima';
  return `Δ prezzo ${delta > 0 ? '+' : '-'}€${Math.abs(delta).toFixed(2)} per posto`;
}

/**
 * Confidence is a fraction: 0.87 shows as 87%, and values outside 0 to 1 are held at 0% or 100%.
 * The other two kinds show only their first reason, with a fixed sentence when the list is empty.
 */
export function outcomeView(outcome: MatchingOutcome): { title: string; detail: string; color: number } {
  switch (outcome.kind) {
    case 'perfect':
      return {
        title: 'Abbinamento perfetto',
        detail: `Probabilità conferma ${Math.round(Math.min(100, Math.max(0, outcome.confidence * 100)))}%`,
        color: 0xff4caf50,
      };
    case 'review':
      return {
        title: 'Richiede revisione',
        detail: outcome.reasons[0] ?? 'Controlla prezzo o disponibilità prima di approvare',
        color: 0xffff9800,
      };
    case 'unavailable':
      return {
        title: 'Non disponibile',
        detail: outcome.reasons[0] ?? 'Transfer non prenotabile al momento',
        color: 0xfff44336,
      };
  }
}

/** "2025-07-03 09:05": the first 16 characters of the local date-time's standard text form. */
export function departureStamp(date: Date): string {
  // Months count from zero, hence the + 1 below; padding keeps each part at two digits, so stamps
  // with four-digit years line up and sort as text.
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/**
 * Everything here is still text as typed; createTransferFieldsOf trims it and turns it into
 * numbers and nulls.
 */
export interface CreateTransferForm {
  readonly departure: string;
  readonly destination: string;
  readonly car: string;
  readonly seats: string;
  readonly contribution: string;
  readonly description: string;
}

export interface CreateTransferFields {
  readonly departureLocationName: string;
  readonly destinationName: string;
  readonly carModel: string;
  readonly totalSeats: number;
  readonly totalContribution: number | null;
  readonly notes: string | null;
}

/**
 * Accepts "12", "12.", ".5" and "1e3", and must match the whole text, so "12 euro" is not taken as
 * a number.
 */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
/**
 * Tested before parseInt, which alone would read "3x" as 3.
 */
const WHOLE = /^[+-]?\d+$/;

/** The dialog's fields as an offer, or null when departure, destination or car is missing or the seats are not positive. */
export function createTransferFieldsOf(form: CreateTransferForm): CreateTransferFields | null {
  const departure = form.departure.trim();
  const destination = form.destination.trim();
  const car = form.car.trim();
  const description = form.description.trim();
  // The Italian decimal keypad has only a comma: "12,50" is the same amount as "12.50".
  const contributionText = form.contribution.trim().replace(/^([+-]?\d*),(\d*)$/, '$1.$2');
  // Text that is not a number becomes 0, and anything not above 0 is stored as null, meaning no
  // contribution was given.
  const contribution = DECIMAL.test(contributionText) ? Number(contributionText) : 0;
  const seatsText = form.seats.trim();
  // Empty, fractional or unreadable seats fall back to 1, while a readable "0" or "-2" is kept and
  // makes the form fail below.
  const seats = WHOLE.test(seatsText) ? Number.parseInt(seatsText, 10) : 1;
  if (departure === '' || destination === '' || car === '' || seats <= 0) return null;
  return {
    departureLocationName: departure,
    destinationName: destination,
    carModel: car,
    totalSeats: seats,
    totalContribution: contribution > 0 ? contribution : null,
    notes: description === '' ? null : description,
  };
}

/**
 * Falls from the trimmed display name to the part of the email before the @, then to a generic
 * word. A name of spaces only counts as missing.
 */
export function driverNameOf(user: { displayName: string | null; email: string | null }): string {
  const name = user.displayName?.trim() ?? '';
  if (name !== '') return name;
  const local = user.email?.split('@')[0] ?? '';
  return local !== '' ? local : 'Utente';
}
