/** The texts the transfer detail screen derives from a key-value offer. */
import type { TransferKeyValueStatus, TransferOfferKeyValue } from './transfer_offer_key_value.ts';

/**
 * "active" and "open" look the same to the reader, as two status words for an offer that can be
 * joined.
 */
export const DETAIL_STATUS: Readonly<Record<TransferKeyValueStatus, { label: string; color: number }>> = {
  active: { label: '🟢 Disponibile', color: 0xff4caf50 },
  departed: { label: '🚗 In viaggio', color: 0xffffa000 },
  cancelled: { label: '❌ Annullato', color: 0xffff3b30 },
  completed: { label: '✅ Completato', color: 0xff20c9ba },
  open: { label: '🟢 Disponibile', color: 0xff4caf50 },
  full: { label: '⚠️ Completo', color: 0xffffa000 },
};

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Gives the long Italian form, such as "giovedì 3 luglio 2025", in the device's time zone, as
 * detailTime does for the hour.
 */
export const detailDate = (date: Date) =>
  new Intl.DateTimeFormat('it-IT', { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' }).format(date);
export const detailTime = (date: Date) => `${two(date.getHours())}:${two(date.getMinutes())}`;

/**
 * The contribution paragraph appears only for a price above zero, so a free ride is asked about
 * without an amount.
 */
export function bookingQuestion(offer: TransferOfferKeyValue): string {
  const price = offer.pricePerSeat > 0 ? `\n\nContributo: €${offer.pricePerSeat.toFixed(2)}` : '';
  return `Vuoi prenotare un posto per il passaggio da ${offer.from} a ${offer.to}?${price}`;
}

/**
 * The date is built by hand as day/month/year with padding, so 3 July 2025 reads "03/07/2025"
 * whatever the device's language.
 */
export function transferShareText(offer: TransferOfferKeyValue): { text: string; subject: string } {
  const d = offer.departureTime;
  const date = `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
  return {
    text: `🚗 Transfer disponibile su Tarvelle\n📍 ${offer.from} → ${offer.to}\n📅 ${date} alle ${detailTime(d)}\n💺 ${offer.availableSeats} posti disponibili`,
    subject: `Transfer ${offer.from} → ${offer.to}`,
  };
}
