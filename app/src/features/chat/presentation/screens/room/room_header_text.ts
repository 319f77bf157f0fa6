/** The texts of the room's header: title, the typing/recording/presence subtitle, last-seen times and the back badge. */

export interface HeaderDetails {
  readonly isGroup: boolean;
  readonly participantCount: number;
  readonly otherUserName?: string | null;
}

export interface HeaderIndicator {
  readonly userName: string;
}

export interface HeaderPresence {
  readonly isOnline: boolean;
  readonly lastSeenAt: Date | null;
}

/**
 * The given room name counts only for a group. Without details the title is "Utente" even when a
 * room name was passed in, and a direct room takes its title from the other person's trimmed name.
 */
export function roomTitle(details: HeaderDetails | null, roomName: string | null): string {
  if (details?.isGroup) return roomName && roomName !== '' ? roomName : 'Chat';
  if (!details) return 'Utente';
  const name = details.otherUserName?.trim() ?? '';
  return name === '' ? 'Utente' : name;
}

/**
 * Two digits at least, so 7 becomes "07"; a longer number is left uncut.
 */
const pad = (value: number) => String(value).padStart(2, '0');
const hm = (date: Date) => `${pad(date.getHours())}:${pad(date.getMinutes())}`;

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * The tests run from nearest to farthest, so the first match wins. A time slightly ahead of the
 * local clock gives a negative difference and reads as "adesso" too. Hours and dates are in the
 * device's time zone.
 */
export function formatLastSeen(time: Date, now: Date = new Date()): string {
  const diff = now.getTime() - time.getTime();
  if (diff < 60_000) return 'adesso';
  if (sameDay(time, now)) return `oggi, ${hm(time)}`;
  if (Math.floor(diff / 86_400_000) === 1) return `ieri, ${hm(time)}`;
  return `${pad(time.getDate())}/${pad(time.getMonth() + 1)}/${time.getFullYear()}, ${hm(time)}`;
}

/**
 * Rounds down at each unit: 135 minutes gives "2h fa", and 50 hours gives "2g fa". Days start at
 * 24 full hours, whatever the calendar date.
 */
export function formatLastSeenRelativeShort(time: Date, now: Date = new Date()): string {
  const diff = now.getTime() - time.getTime();
  if (diff < 60_000) return 'adesso';
  const minutes = Math.floor(diff / 60_000);
  if (minutes < 60) return `${minutes}m fa`;
  const hours = Math.floor(minutes / 60);
  return hours > 23 ? `${Math.floor(hours / 24)}g fa` : `${hours}h fa`;
}

/**
 * Leaves the year out to stay short: 5 March at 9:07 gives "05/03 09:07". Months count from zero
 * in Date, hence the added 1.
 */
export function formatLastSeenDateTimeCompact(time: Date): string {
  return `${pad(time.getDate())}/${pad(time.getMonth() + 1)} ${hm(time)}`;
}

export interface SubtitleInput {
  readonly details: HeaderDetails | null;
  readonly typists: readonly HeaderIndicator[];
  readonly recorders: readonly HeaderIndicator[];
  readonly presence: HeaderPresence | null;
  readonly now?: Date;
}

/**
 * Returns null for nobody, which lets roomSubtitle fall through to its next choice. A direct room
 * needs no name, since only one other person can be meant; a group names a lone person and counts
 * several, as in "3 persone stanno scrivendo...".
 */
function activity(people: readonly HeaderIndicator[], isGroup: boolean, one: string, many: string): string | null {
  if (people.length === 0) return null;
  if (!isGroup) return one;
  if (people.length === 1) {
    const name = people[0]?.userName ?? '';
    // Without a name the phrase opens the line, so its first letter is raised: "Sta scrivendo...".
    return name === '' ? `${one.charAt(0).toUpperCase()}${one.slice(1)}` : `${name} ${one}`;
  }
  return `${people.length} ${many}`;
}

/**
 * One line by priority: recording, then typing, then the group's size or the person's presence.
 * Someone recording therefore hides others who type.
 */
export function roomSubtitle({ details, typists, recorders, presence, now }: SubtitleInput): string | null {
  if (!details) return null;
  const recording = activity(recorders, details.isGroup, 'sta registrando...', 'persone stanno registrando...');
  if (recording) return recording;
  const typing = activity(typists, details.isGroup, 'sta scrivendo...', 'persone stanno scrivendo...');
  if (typing) return typing;
  if (details.isGroup) return `${details.participantCount} partecipanti`;
  if (presence?.isOnline)
    return presence.lastSeenAt ? `Online • ${formatLastSeen(presence.lastSeenAt, now)}` : 'Online';
  if (presence?.lastSeenAt) return `Offline • ${formatLastSeenRelativeShort(presence.lastSeenAt, now)}`;
  return null;
}

/** The two lines of a direct room's presence subtitle; none while someone types or records, or without presence. */
export function roomSubtitleLines(input: SubtitleInput): { first: string; second: string | null } | null {
  const { details, presence, typists, recorders, now } = input;
  // Null sends the header back to roomSubtitle's single line, where typing and recording are told.
  if (!details || details.isGroup || !presence || typists.length > 0 || recorders.length > 0) return null;
  if (presence.isOnline) {
    // With second null the header draws plain text instead of the two-line scroller.
    return { first: 'Online', second: presence.lastSeenAt ? formatLastSeen(presence.lastSeenAt, now) : null };
  }
  if (!presence.lastSeenAt) return { first: 'Offline', second: null };
  return {
    first: `Offline • ${formatLastSeenRelativeShort(presence.lastSeenAt, now)}`,
    second: formatLastSeenDateTimeCompact(presence.lastSeenAt),
  };
}

/** Messages unread in other rooms: total minus this room's, within 0..999; no badge below 1. */
export function backBadgeCount(totalUnread: number, roomUnread: number): number | null {
  // The two counts arrive separately and may disagree for a moment: 3 in total with 5 here gives
  // 0, hence no badge, while 12 and 5 give 7.
  const count = Math.min(999, Math.max(0, totalUnread - roomUnread));
  return count < 1 ? null : count;
}

/**
 * The avatar's status dot: typing while anyone types or records (groups too); otherwise, with the other
 * person's presence, online, or offline once a last-seen time is known; else none.
 */
export function presenceStatus(
  presence: HeaderPresence | null,
  someoneIsActive: boolean,
): 'online' | 'offline' | 'typing' | null {
  // Tested before the null presence, because the header passes null for a group and its dot would
  // otherwise never show typing.
  if (someoneIsActive) return 'typing';
  if (presence === null) return null;
  if (presence.isOnline) return 'online';
  return presence.lastSeenAt ? 'offline' : null;
}

/** The fallback avatar's letter: the other person's name in a direct room, else the room's name, else "?". */
export function avatarInitial(details: HeaderDetails | null, roomName: string | null): string {
  const other = details && !details.isGroup ? (details.otherUserName?.trim() ?? '') : '';
  const source = other !== '' ? other : (roomName?.trim() ?? '');
  return source === '' ? '?' : source.charAt(0).toUpperCase();
}
