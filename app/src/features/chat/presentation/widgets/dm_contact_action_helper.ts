/**
 * Reaching the other person of a direct chat outside the app: their number as the links of a call, WhatsApp
 * and Telegram take it. A number without digits gives no link.
 */

export enum DmContactAction {
  phone = 'phone',
  whatsapp = 'whatsapp',
  telegram = 'telegram',
}

/** WhatsApp's click-to-chat host; a setting of ours, not the person's. */
export const WHATSAPP_CLICK_TO_CHAT_HOST = 'wa.me';

/** The digits of the number, after a "+" when it began with one; "" when no digit is left. */
export function normalizeDmContactPhone(raw: string): string {
  const trimmed = raw.trim();
  if (trimmed === '') return '';
  const digits = trimmed.replace(/\D/g, '');
  if (digits === '') return '';
  return trimmed.startsWith('+') ? `+${digits}` : digits;
}

export function dmContactActionUri(action: DmContactAction, raw: string): string | null {
  const phone = normalizeDmContactPhone(raw);
  if (phone === '') return null;
  switch (action) {
    case DmContactAction.phone:
      return `tel:${phone}`;
    case DmContactAction.whatsapp:
      return `https://${WHATSAPP_CLICK_TO_CHAT_HOST}/${phone.replace('+', '')}`;
    case DmContactAction.telegram:
      return `tg://resolve?phone=${encodeURIComponent(phone)}`;
  }
}
