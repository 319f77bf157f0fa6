/**
 * The invitation to join the app, handed to WhatsApp: the app's link and, after "— ", the sender's name.
 * In a browser WhatsApp is reached through its own web link, opened in a new window; a browser that refuses
 * to open it (a blocked pop-up) counts as WhatsApp missing.
 */
import { PRODUCT_WEB_SITE_HOST } from '@core/constants/public_link_config.ts';

export function whatsAppInviteText(senderName: string): string {
  return `Scarica Tarvelle e organizziamo il prossimo vimbo insieme! https://${PRODUCT_WEB_SITE_HOST} — ${senderName}`;
}

export function inviteToAppOnWhatsApp(
  senderName: string,
  open: typeof window.open = window.open.bind(window),
): boolean {
  const opened = open(`https://wa.me/?text=${encodeURIComponent(whatsAppInviteText(senderName))}`, '_blank');
  if (opened === null) return false;
  opened.opener = null;
  return true;
}
