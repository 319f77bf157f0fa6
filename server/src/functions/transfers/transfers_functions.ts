/** The transfer functions: the backend copy of an offer, the driver's status change and seat bookings. */
import type { CallableDefinition } from '../function_registry.ts';
import { bookTransferSeat } from './book_transfer_seat.ts';
import { publishTransferOffer } from './publish_transfer_offer.ts';
import { updateTransferOfferStatus } from './update_transfer_offer_status.ts';

export const TRANSFERS_FUNCTIONS: readonly CallableDefinition[] = [
  publishTransferOffer,
  updateTransferOfferStatus,
  bookTransferSeat,
];
