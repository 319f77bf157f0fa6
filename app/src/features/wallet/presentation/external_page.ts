/** Pages of the payment provider open in the browser, outside the app. */

export const DEMO_PAYMENTS_NOTICE = 'Demo Stripe: nessun addebito e nessun incasso reale.';

/** False when the browser refused to open it (a blocked pop-up). */
export function openExternalPage(url: string): boolean {
  // "noopener" in the features would make every open read as refused, so the opener is cut by hand.
  const opened = window.open(url, '_blank');
  if (opened === null) return false;
  opened.opener = null;
  return true;
}
