/** Where transfer offers live, so the rules and the functions agree. */
import { TRANSFER_OFFERS_COLLECTION } from '@tarvelle/common';

export const transferOfferPath = (transferId: string) => `${TRANSFER_OFFERS_COLLECTION}/${transferId}`;
/** The vimbo's entry of an offer, which its "Passaggi" counter counts beside the rides. */
export const experienceTransferPath = (vimboId: string, transferId: string) =>
  `experiences/${vimboId}/transfers/${transferId}`;

export { MAX_TRANSFER_SEATS, MIN_TRANSFER_SEATS } from '@tarvelle/common';
