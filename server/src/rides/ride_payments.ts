/**
 * Whether rides may carry a price. No payment rail exists on this server, so rides are free: a ride is
 * published only at price 0 and no booking ever owes money.
 */
export const RIDE_PAYMENTS_ENABLED = false;
