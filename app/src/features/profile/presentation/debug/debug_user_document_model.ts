/**
 * What the user-document diagnostic shows: the fixed sections of fields worth checking, the registry
 * block and each stored value written out as text, a missing one marked as such.
 */
import { Timestamp } from '@core/models/stored_values.ts';

export const DEBUG_SECTIONS: readonly { readonly title: string; readonly keys: readonly string[] }[] = [
  {
    title: '📋 Campi Critici (Profile)',
    keys: ['displayName', 'name', 'surname', 'username', 'usernameLower', 'email', 'photoURL', 'birthDate', 'gender'],
  },
  {
    title: '📊 Statistiche',
    keys: [
      'followersCount',
      'followingCount',
      'mutualFollowingCount',
      'participatedCount',
      'organizedCount',
      'uniqueCompanionsCount',
      'totalInvitesSent',
      'loyalCommunityCount',
    ],
  },
  {
    title: '🔒 Privacy',
    keys: ['searchPrivacy', 'followerListVisibility', 'followingListVisibility', 'defaultVimboVisibility'],
  },
  { title: '🕐 Timestamps', keys: ['createdAt', 'updatedAt', 'lastLoginAt', 'usernameSetAt'] },
];

export const REGISTRY_KEYS = ['birthDate', 'gender', 'taxCode'] as const;

export const MISSING_TEXT = '❌ MANCANTE';

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** Local time as "yyyy-mm-dd hh:mm:ss.mmm". */
export function localDateTimeText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A value's text form; maps and lists written out with their entries, timestamps inside them as dates. */
export function storedValueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Timestamp) return localDateTimeText(value.toDate());
  if (value instanceof Date) return localDateTimeText(value);
  if (Array.isArray(value)) return `[${value.map(storedValueText).join(', ')}]`;
  if (isPlainMap(value)) {
    return `{${Object.entries(value)
      .map(([key, entry]) => `${key}: ${storedValueText(entry)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** A field as shown: missing (absent or null), or its text. */
export function fieldText(value: unknown): { readonly missing: boolean; readonly text: string } {
  if (value === null || value === undefined) return { missing: true, text: MISSING_TEXT };
  return { missing: false, text: storedValueText(value) };
}

/** The registry fields, read only from a map; anything else counts as missing. */
export function registryValueOf(data: Readonly<Record<string, unknown>>, key: string): unknown {
  const registry = data.registryProfile;
  return isPlainMap(registry) ? registry[key] : undefined;
}

/** Every top-level name in ascending character order (upper case before lower case). */
export function sortedFieldNames(data: Readonly<Record<string, unknown>>): string[] {
  return Object.keys(data).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

export { isStaffAccount } from '@core/utils/staff_claims.ts';
