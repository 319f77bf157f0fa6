/**
 * An address-book contact group: a named list of e-mail addresses, phone numbers and user ids kept for quick
 * invitations, and its stored form under users/{uid}/contactGroups. Entries are equal by kind and normalised
 * value; names, pictures and times do not count.
 */
import { PhoneFormatter } from '@core/utils/phone_formatter.ts';

export const CONTACT_TYPES = ['userId', 'email', 'phone'] as const;
export type ContactType = (typeof CONTACT_TYPES)[number];

export interface ContactEntry {
  readonly value: string;
  readonly type: ContactType;
  readonly displayName: string | null;
  readonly avatarUrl: string | null;
  /** Milliseconds since the epoch. */
  readonly addedAt: number;
}

export interface ContactGroup {
  readonly id: string;
  readonly name: string;
  readonly description: string | null;
  readonly icon: string | null;
  readonly color: string | null;
  readonly contacts: readonly ContactEntry[];
  readonly createdAt: number;
  readonly updatedAt: number;
  readonly usageCount: number;
  readonly lastUsedAt: number | null;
}

export function normalizeContactValue(value: string, type: ContactType): string {
  const trimmed = value.trim();
  if (type === 'email') return trimmed.toLowerCase();
  if (type === 'phone') return PhoneFormatter.toE164(trimmed) ?? trimmed.replace(/[\s\-()]/g, '');
  return trimmed;
}

export function normalizedContactEntry(init: {
  value: string;
  type: ContactType;
  displayName?: string | null;
  avatarUrl?: string | null;
  addedAt: number;
}): ContactEntry {
  return {
    value: normalizeContactValue(init.value, init.type),
    type: init.type,
    displayName: init.displayName ?? null,
    avatarUrl: init.avatarUrl ?? null,
    addedAt: init.addedAt,
  };
}

export function sameContactEntry(a: ContactEntry, b: ContactEntry): boolean {
  return a.value === b.value && a.type === b.type;
}

export class ContactGroupReadError extends Error {
  constructor(field: string) {
    super(`Gruppo di contatti non leggibile: campo "${field}"`);
    this.name = 'ContactGroupReadError';
  }
}

type Stored = Readonly<Record<string, unknown>>;

function optionalText(data: Stored, key: string): string | null {
  const value = data[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new ContactGroupReadError(key);
  return value;
}

function millis(data: Stored, key: string, now: number): number {
  const value = data[key];
  if (value === undefined || value === null) return now;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new ContactGroupReadError(key);
  return value;
}

function entryFromStored(data: unknown, now: number): ContactEntry {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new ContactGroupReadError('contacts');
  const map = data as Stored;
  const raw = map.value ?? '';
  if (typeof raw !== 'string') throw new ContactGroupReadError('contacts.value');
  const storedType = map.type;
  // A kind this version does not know reads as an e-mail address, the form's first choice.
  const type: ContactType = CONTACT_TYPES.find((kind) => kind === storedType) ?? 'email';
  return normalizedContactEntry({
    value: raw,
    type,
    displayName: optionalText(map, 'displayName'),
    avatarUrl: optionalText(map, 'avatarUrl'),
    addedAt: millis(map, 'addedAt', now),
  });
}

/** Reads a stored group; a present value of the wrong kind fails the whole read. */
export function contactGroupFromFirestore(id: string, data: Stored | undefined, now = Date.now()): ContactGroup {
  const stored = data ?? {};
  const name = stored.name ?? '';
  if (typeof name !== 'string') throw new ContactGroupReadError('name');
  const contacts = stored.contacts ?? [];
  if (!Array.isArray(contacts)) throw new ContactGroupReadError('contacts');
  const usageCount = stored.usageCount ?? 0;
  if (typeof usageCount !== 'number' || !Number.isInteger(usageCount)) throw new ContactGroupReadError('usageCount');
  const lastUsed = stored.lastUsedAt;
  return {
    id,
    name,
    description: optionalText(stored, 'description'),
    icon: optionalText(stored, 'icon'),
    color: optionalText(stored, 'color'),
    contacts: contacts.map((entry) => entryFromStored(entry, now)),
    createdAt: millis(stored, 'createdAt', now),
    updatedAt: millis(stored, 'updatedAt', now),
    usageCount,
    lastUsedAt: lastUsed === undefined || lastUsed === null ? null : millis(stored, 'lastUsedAt', now),
  };
}

/** Every key is written, nulls included. */
export function contactGroupToFirestore(group: ContactGroup): Record<string, unknown> {
  return {
    name: group.name,
    description: group.description,
    icon: group.icon,
    color: group.color,
    contacts: group.contacts.map((entry) => ({
      value: entry.value,
      type: entry.type,
      displayName: entry.displayName,
      avatarUrl: entry.avatarUrl,
      addedAt: entry.addedAt,
    })),
    createdAt: group.createdAt,
    updatedAt: group.updatedAt,
    usageCount: group.usageCount,
    lastUsedAt: group.lastUsedAt,
  };
}

export const DEFAULT_CONTACT_GROUP_ICON = '👥';

/**
 * A stored colour is six hex digits without "#"; "FF" in front makes it opaque ARGB. Anything that does not
 * parse as hexadecimal gives no colour, and the screen uses its own tint.
 */
export function contactGroupColor(color: string | null): string | null {
  if (color === null || !/^[0-9a-fA-F]+$/.test(color)) return null;
  const argb = Number(BigInt(`0xFF${color}`) & 0xffffffffn);
  const alpha = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, '0')}`;
}

/** Two words give both first letters, one word its first letter, an empty text "?". */
export function contactInitials(entry: ContactEntry): string {
  const text = entry.displayName ?? entry.value;
  const pieces = text.split(' ').filter((piece) => piece !== '');
  if (pieces.length === 0) return '?';
  if (pieces.length < 2) return (pieces[0]?.[0] ?? '?').toUpperCase();
  return `${pieces[0]?.[0] ?? ''}${pieces[1]?.[0] ?? ''}`.toUpperCase();
}

export const CONTACT_TYPE_LOOK: Readonly<Record<ContactType, { emoji: string; label: string }>> = {
  userId: { emoji: '👤', label: 'Utente' },
  email: { emoji: '📧', label: 'Email' },
  phone: { emoji: '📱', label: 'Telefono' },
};

/** "1 contatto", "3 contatti". */
export function contactCountText(count: number): string {
  return `${count} ${count === 1 ? 'contatto' : 'contatti'}`;
}
