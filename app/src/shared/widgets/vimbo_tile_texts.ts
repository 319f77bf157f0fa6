/** The texts and status colour the default list tile prints for a vimbo. */

import type { Vimbo } from '@core/models/vimbo.ts';
import {
  isLifecycleCancelled,
  isLifecycleEnded,
  isLifecycleOngoing,
  isMasterclassType,
} from '@core/models/vimbo_lifecycle.ts';
import type { ArgbColor } from '@core/theme/argb_color.ts';
import { countNoun } from '@core/utils/count_noun.ts';
import { missingCountText } from '@core/utils/missing_count_text.ts';

/**
 * Both values are ready to print: the tile takes the colour and the Italian label without looking
 * at the vimbo again.
 */
export interface VimboStatusBadge {
  readonly color: ArgbColor;
  readonly label: string;
}

/**
 * Keys are in lower case because the stored status is lowered before the lookup; a key with a
 * capital would not be found.
 */
const STATUS_BY_NAME: Readonly<Record<string, VimboStatusBadge>> = {
  active: { color: 0xff4cd964, label: 'Attivo' },
  draft: { color: 0xffff9500, label: 'Bozza' },
  archived: { color: 0xff8e8e93, label: 'Archiviato' },
  published: { color: 0xff4cd964, label: 'Pubblicata' },
  waiting_quorum: { color: 0xffff9500, label: 'In attesa quorum' },
};

/**
 * The lifecycle checks outrank the stored status: an active vimbo that counts as ended at `now`
 * reads "Concluso", not "Attivo". Cancelled comes first, so it also hides ended and ongoing.
 */
export function vimboStatusBadge(vimbo: Vimbo, now: Date): VimboStatusBadge {
  if (isLifecycleCancelled(vimbo)) return { color: 0xffff3b30, label: 'Annullato' };
  if (isLifecycleEnded(vimbo, now)) {
    return { color: 0xff007aff, label: isMasterclassType(vimbo) ? 'Terminato' : 'Concluso' };
  }
  if (isLifecycleOngoing(vimbo, now)) return { color: 0xff4cd964, label: 'In corso' };
  return STATUS_BY_NAME[vimbo.status.toLowerCase()] ?? { color: 0xffc7c7cc, label: 'Sconosciuto' };
}

/**
 * `getMonth` counts from zero, hence the + 1; nothing is padded, so 5 March 2027 gives "5/3/2027".
 */
const fmt = (date: Date) => `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

export function vimboDateLabel(vimbo: Vimbo): string {
  const { startDate: start, endDate: end } = vimbo;
  if (start === null && end === null) return 'Data da definire';
  // The cast holds because the line above has already returned when both dates are null.
  if (start === null) return fmt(end as Date);
  if (end === null || sameDay(start, end)) return fmt(start);
  // The start is written without its year: 30 December 2026 to 2 January 2027 gives "30/12 -
  // 2/1/2027".
  return `${start.getDate()}/${start.getMonth() + 1} - ${fmt(end)}`;
}

export function vimboParticipantsLine(vimbo: Vimbo, spotsLeft: number | null): { text: string; emphasised: boolean } {
  const count = vimbo.confirmedParticipantIds?.length ?? 0;
  const max = vimbo.maxParticipants ?? 0;
  // A given `spotsLeft` wins, even 0. Otherwise a maximum of 10 with 7 confirmed leaves 3, and no
  // maximum leaves 0, which hides the missing count below.
  const left = spotsLeft ?? (max >= 1 ? max - count : 0);
  const figure = max > 0 ? `${count}/${max}` : `${count}`;
  let text = `${figure} ${count === 1 ? 'Partecipante' : 'Partecipanti'}`;
  if (left > 0) text += ` • ${missingCountText(left)}`;
  return { text, emphasised: left >= 1 };
}

/**
 * Null, rather than an empty string, tells the caller that there is no line to draw.
 */
export function vimboSocialLine(messagesCount: number, friendsCount: number | null): string | null {
  const parts: string[] = [];
  if (messagesCount > 0) parts.push(`💬 ${countNoun(messagesCount, 'messaggio', 'messaggi')}`);
  if (friendsCount !== null && friendsCount > 0) {
    parts.push(countNoun(friendsCount, 'amico confermato', 'amici confermati'));
  }
  return parts.length === 0 ? null : parts.join(' • ');
}
