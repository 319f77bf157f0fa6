/** The join link a member shares, and the Italian invitation message that carries it. */
import { PublicLinkBuilder } from '@core/utils/public_link_builder.ts';

export interface JoinLinkSeat {
  readonly placeholderId?: string | null;
  readonly slotNumber?: number | null;
}

/**
 * The public join link with the sharer as inviter and referral ("anonymous" when nobody is signed in), then
 * the reserved seat it carries, when there is one.
 */
export function vimboJoinLink(vimboId: string, inviterId: string | null, seat: JoinLinkSeat = {}): string {
  const url = PublicLinkBuilder.invite(vimboId);
  const inviter = inviterId ?? 'anonymous';
  url.searchParams.set('inviter', inviter);
  url.searchParams.set('invited_by', inviter);
  if (seat.placeholderId) url.searchParams.set('placeholderId', seat.placeholderId);
  if (seat.slotNumber !== undefined && seat.slotNumber !== null)
    url.searchParams.set('slotNumber', String(seat.slotNumber));
  return url.toString();
}

const WEEKDAYS = ['Lunedì', 'Martedì', 'Mercoledì', 'Giovedì', 'Venerdì', 'Sabato', 'Domenica'];
const DAY_MS = 24 * 60 * 60 * 1000;
const two = (n: number) => String(n).padStart(2, '0');

/** Today and tomorrow by whole 24-hour periods from now, then the weekday within the week, else the full date. */
export function formatInviteEventDate(event: Date, now: Date): string {
  const days = Math.trunc((event.getTime() - now.getTime()) / DAY_MS);
  const time = `${two(event.getHours())}:${two(event.getMinutes())}`;
  if (days === 0) return `Oggi alle ${time}`;
  if (days === 1) return `Domani alle ${time}`;
  if (days > 6) return `${event.getDate()}/${event.getMonth() + 1}/${event.getFullYear()}`;
  const weekday = WEEKDAYS[(event.getDay() + 6) % 7];
  return `${weekday} ${event.getDate()}/${event.getMonth() + 1}`;
}

export interface VimboInviteMessageInput {
  readonly inviterName: string | null;
  readonly vimboTitle: string;
  readonly vimboDescription?: string | null;
  readonly eventDate?: Date | null;
  /** The sharer's own words, quoted under the details. */
  readonly customMessage?: string | null;
  readonly link: string;
  readonly now: Date;
}

export function composeVimboInviteMessage(input: VimboInviteMessageInput): string {
  const lines = [`🎉 Ciao! ${input.inviterName || 'Un amico'} ti ha invitato a:`, '', `✨ ${input.vimboTitle}`];
  if (input.vimboDescription) lines.push(`📝 ${input.vimboDescription}`);
  if (input.eventDate) lines.push(`📅 ${formatInviteEventDate(input.eventDate, input.now)}`);
  if (input.customMessage) lines.push('', `💬 "${input.customMessage}"`);
  lines.push(
    '',
    "📱 Non hai ancora l'app? Scaricala gratis:",
    `→ iPhone: ${PublicLinkBuilder.iosBeta().toString()}`,
    `→ Android: ${PublicLinkBuilder.androidBetaDownload().toString()}`,
    "👇 Apri questo link: se hai già l'app, entrerai direttamente nel Vimbo; altrimenti, vedrai la pagina di download.",
    input.link,
  );
  return lines.map((line) => `${line}\n`).join('');
}

export function vimboInviteSubject(vimboTitle: string): string {
  return `🎉 Invito al Vimbo: ${vimboTitle}`;
}
