/**
 * Who administers a room and who may speak in it, read from the room document the way the app's
 * permission rules read it, so the server refuses exactly what the app would not offer.
 */
import { type DocumentData, isPlainMap, Timestamp } from '@tarvelle/common';

const trimmedText = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');
const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];

/** The first of the keys holding a non-blank text. */
function firstText(room: DocumentData, keys: readonly string[]): string {
  for (const key of keys) {
    const value = trimmedText(room[key]);
    if (value !== '') return value;
  }
  return '';
}

function participantEntry(room: DocumentData, uid: string): DocumentData | null {
  const participants = room.participants;
  if (!isPlainMap(participants)) return null;
  const entry = participants[uid];
  return isPlainMap(entry) ? entry : null;
}

/** Owner, organiser, a listed admin or a participant entry marked admin. */
export function isChatRoomAdmin(room: DocumentData, uid: string): boolean {
  if (uid === '') return false;
  if (firstText(room, ['createdBy', 'creatorId', 'ownerId']) === uid) return true;
  if (firstText(room, ['vimboOrganizerId', 'organizerId', 'creatorId']) === uid) return true;
  if (texts(room.adminIds).includes(uid)) return true;
  return participantEntry(room, uid)?.isAdmin === true;
}

function restrictionActive(restriction: unknown, nowMillis: number): boolean {
  if (!isPlainMap(restriction) || restriction.isActive !== true) return false;
  const expires = restriction.expiresAt;
  if (expires instanceof Timestamp) return expires.toMillis() >= nowMillis;
  if (typeof expires === 'string') {
    const millis = Date.parse(expires);
    return Number.isNaN(millis) || millis >= nowMillis;
  }
  return true;
}

/** Unless only admins speak and the user is none, or the user is muted or under an active restriction. */
export function canSendInChatRoom(room: DocumentData, uid: string, nowMillis: number): boolean {
  const settings = isPlainMap(room.settings) ? room.settings : {};
  if (settings.onlyAdminsCanSendMessages === true && !isChatRoomAdmin(room, uid)) return false;
  const entry = participantEntry(room, uid);
  if (entry === null) return true;
  const permissions = isPlainMap(entry.permissions) ? entry.permissions : {};
  if (permissions.isSendMuted === true) return false;
  return !restrictionActive(entry.restrictedMode, nowMillis);
}
