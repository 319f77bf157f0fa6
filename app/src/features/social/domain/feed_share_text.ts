/** The texts a feed card shares: the announcement, the public link and the WhatsApp address. */
import type { Vimbo } from '@core/models/vimbo.ts';
import { PublicLinkBuilder } from '@core/utils/public_link_builder.ts';

const MONTHS = ['gen', 'feb', 'mar', 'apr', 'mag', 'giu', 'lug', 'ago', 'set', 'ott', 'nov', 'dic'];

/** The vimbo's id for joining, links, reports and comments: the remote id when there is one, untrimmed. */
export function feedActionId(vimbo: Pick<Vimbo, 'remoteId' | 'id'>): string {
  return vimbo.remoteId ?? String(vimbo.id);
}

/** "5 mar 2026", or "Data da definire" without a start date. */
export function feedShareDate(startDate: Date | null): string {
  if (startDate === null) return 'Data da definire';
  return `${startDate.getDate()} ${MONTHS[startDate.getMonth()]} ${startDate.getFullYear()}`;
}

export function feedSharePlace(vimbo: Pick<Vimbo, 'location'>): string {
  const place = vimbo.location?.trim() ?? '';
  return place === '' ? 'Destinazione da scoprire' : place;
}

export function feedPublicLink(vimbo: Pick<Vimbo, 'remoteId' | 'id'>): string {
  return PublicLinkBuilder.vimbo(feedActionId(vimbo)).toString();
}

export function feedGenericShareText(
  vimbo: Pick<Vimbo, 'remoteId' | 'id' | 'title' | 'startDate' | 'location'>,
): string {
  return `🎉 ${vimbo.title}\n\n📅 ${feedShareDate(vimbo.startDate)}\n📍 ${feedSharePlace(vimbo)}\n\nScoprilo su Tarvelle!\n${feedPublicLink(vimbo)}`;
}

/** The WhatsApp announcement of a public vimbo. */
export function publicVimboAnnouncement(
  vimbo: Pick<Vimbo, 'remoteId' | 'id' | 'title' | 'startDate' | 'location'>,
): string {
  return `\u267E\uFE0F Nuovo Vimbo su Tarvelle!\n\n*${vimbo.title}*\n\n📅 ${feedShareDate(vimbo.startDate)}\n📍 ${feedSharePlace(vimbo)}\n\nUnisciti a me! 🎉\n${feedPublicLink(vimbo)}\n`;
}

/** The invitation to the app a person sends to a friend, signed with their name ("Un amico" without one). */
export function appInvitationText(senderName: string | null | undefined): string {
  const name = senderName?.trim() || 'Un amico';
  return `🎉 Hey! Sto usando *Tarvelle* per organizzare esperienze incredibili con gli amici.\n\n🚀 Unisciti alla mia tribù e scopri Vimbo vicino a te!\n\n📲 Scarica: ${PublicLinkBuilder.download().toString()}\n\n— ${name}`;
}

/** A browser cannot open the app's own WhatsApp scheme: the web address opens WhatsApp or its web page. */
export function whatsAppShareUrl(text: string): string {
  return `https://wa.me/?text=${encodeURIComponent(text)}`;
}
