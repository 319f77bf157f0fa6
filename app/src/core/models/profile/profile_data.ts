/**
 * The basic personal data being edited (name, surname, e-mail, phone, username, location, birth date, sex), as
 * the autosave watches it, and the notifier the personal-data screen updates field by field.
 */

export interface ProfileData {
  readonly name: string;
  readonly surname: string;
  readonly email: string;
  readonly phone: string;
  readonly countryCode: string;
  readonly username: string;
  readonly location: string;
  readonly birthDate: Date | null;
  readonly gender: string | null;
  readonly lastModified: Date;
}

export const newProfileData = (now: Date = new Date()): ProfileData => ({
  name: '',
  surname: '',
  email: '',
  phone: '',
  countryCode: '+39',
  username: '',
  location: '',
  birthDate: null,
  gender: null,
  lastModified: now,
});

const EMAIL =
  /^[a-zA-Z0-9.!#$%&*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

/** Name, surname and a well-formed e-mail: what the user document may never be saved without. */
export function isValidProfileData(data: ProfileData): boolean {
  const email = data.email.trim();
  return data.name.trim() !== '' && data.surname.trim() !== '' && email !== '' && EMAIL.test(email);
}

const time = (date: Date | null) => date?.getTime() ?? null;

/** Any edited field differs; when it was last modified does not count. */
export function profileDataHasChangesFrom(data: ProfileData, other: ProfileData): boolean {
  return (
    data.name !== other.name ||
    data.surname !== other.surname ||
    data.email !== other.email ||
    data.phone !== other.phone ||
    data.countryCode !== other.countryCode ||
    data.username !== other.username ||
    data.location !== other.location ||
    time(data.birthDate) !== time(other.birthDate) ||
    data.gender !== other.gender
  );
}

/** The local copy's text. */
export function profileDataToJson(data: ProfileData): string {
  return JSON.stringify({
    name: data.name,
    surname: data.surname,
    email: data.email,
    phone: data.phone,
    countryCode: data.countryCode,
    username: data.username,
    location: data.location,
    birthDate: data.birthDate?.toISOString() ?? null,
    gender: data.gender,
    lastModified: data.lastModified.toISOString(),
  });
}

const parsedDate = (value: unknown): Date | null => {
  if (typeof value !== 'string') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
};

/** A local copy without a readable `lastModified` is not trusted at all: null. */
export function profileDataFromJson(text: string): ProfileData | null {
  const map: unknown = JSON.parse(text);
  if (map === null || typeof map !== 'object' || Array.isArray(map)) return null;
  const entries = map as Record<string, unknown>;
  const lastModified = parsedDate(entries.lastModified);
  if (lastModified === null) return null;
  const textOf = (key: string, fallback = '') =>
    typeof entries[key] === 'string' ? (entries[key] as string) : fallback;
  return {
    name: textOf('name'),
    surname: textOf('surname'),
    email: textOf('email'),
    phone: textOf('phone'),
    countryCode: textOf('countryCode', '+39'),
    username: textOf('username'),
    location: textOf('location'),
    birthDate: entries.birthDate == null ? null : parsedDate(entries.birthDate),
    gender: typeof entries.gender === 'string' ? entries.gender : null,
    lastModified,
  };
}

export type ProfileDataTextField = 'name' | 'surname' | 'email' | 'phone' | 'countryCode' | 'username' | 'location';

/** The edited data, one field at a time; each change is stamped and told to the listeners. */
export class ProfileDataNotifier {
  private current: ProfileData;
  private readonly listeners = new Set<(data: ProfileData) => void>();

  constructor(private readonly now: () => Date = () => new Date()) {
    this.current = newProfileData(now());
  }

  get state(): ProfileData {
    return this.current;
  }

  set state(data: ProfileData) {
    this.current = data;
    for (const listener of [...this.listeners]) listener(data);
  }

  subscribe(listener: (data: ProfileData) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  updateText(field: ProfileDataTextField, value: string): void {
    if (this.current[field] === value) return;
    this.state = { ...this.current, [field]: value, lastModified: this.now() };
  }

  /** No date leaves the stored one as it is. */
  updateBirthDate(value: Date | null): void {
    if (value === null || time(value) === time(this.current.birthDate)) return;
    this.state = { ...this.current, birthDate: value, lastModified: this.now() };
  }
}
