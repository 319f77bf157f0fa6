/**
 * Which of the user's vimbos a direct chat may offer as an invitation, to whom, and how a candidate is
 * labelled in the picker. Pure: the room's invitation flow reads the vimbos and the room and asks these.
 */
import type { VimboDocument } from '@core/models/vimbo_document.ts';
import { ChatRoomType } from '../../../domain/models/chat_room_type.ts';

type InviteVimbo = Pick<VimboDocument, 'title' | 'status' | 'startDate' | 'endDate' | 'location' | 'isDeleted'>;

const ENDED_STATUSES = new Set(['archived', 'cancelled', 'completed', 'past']);

/** Vimbos still open to an invitation, soonest first; undated ones last, by title. The input is not changed. */
export function dmVimboInviteCandidates<T extends InviteVimbo>(vimbos: readonly T[], now: Date): T[] {
  return vimbos
    .filter(
      (vimbo) =>
        !vimbo.isDeleted &&
        !ENDED_STATUSES.has(vimbo.status.trim().toLowerCase()) &&
        (vimbo.endDate === null || vimbo.endDate.getTime() > now.getTime()),
    )
    .sort((a, b) => {
      if (a.startDate !== null && b.startDate !== null) return a.startDate.getTime() - b.startDate.getTime();
      if (a.startDate !== null) return -1;
      if (b.startDate !== null) return 1;
      const left = a.title.toLowerCase();
      const right = b.title.toLowerCase();
      return left < right ? -1 : left > right ? 1 : 0;
    });
}

/** The one other person of a direct room, or null (another kind of room, nobody else, or several). */
export function dmVimboInviteTargetUserId(
  currentUserId: string,
  participantIds: readonly string[],
  roomType: ChatRoomType,
): string | null {
  const me = currentUserId.trim();
  if (roomType !== ChatRoomType.direct || me === '') return null;
  const others = new Set(participantIds.map((id) => id.trim()).filter((id) => id !== '' && id !== me));
  return others.size === 1 ? ([...others][0] ?? null) : null;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "dd/mm/yyyy" of the start date, or "Data da definire". */
export function dmVimboInviteDateLabel(vimbo: Pick<InviteVimbo, 'startDate'>): string {
  const start = vimbo.startDate;
  if (start === null) return 'Data da definire';
  return `${twoDigits(start.getDate())}/${twoDigits(start.getMonth() + 1)}/${start.getFullYear()}`;
}

/** The picker row's second line: the date label, and the trimmed location when there is one. */
export function dmVimboInviteSubtitle(vimbo: Pick<InviteVimbo, 'startDate' | 'location'>): string {
  const place = (vimbo.location ?? '').trim();
  const date = dmVimboInviteDateLabel(vimbo);
  return place === '' ? date : `${date} · ${place}`;
}
