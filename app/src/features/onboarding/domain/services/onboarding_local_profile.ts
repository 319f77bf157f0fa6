/**
 * The local profile a finished onboarding leaves on the device: a JSON record under "user_profile" of the
 * key-value store, whose `id` names the uid it belongs to (the onboarding gate reads that owner back).
 */
import { LocalKeyValueStore } from '@core/services/local_key_value_store.ts';
import { formatIsoLocal } from '@core/utils/iso_date_time.ts';
import type { OnboardingData } from '../../data/onboarding_data.ts';
import { LOCAL_PROFILE_KEY } from '../providers/local_onboarding_evidence.ts';

/**
 * The local profile as the device stores it: every field in its stored order, the usage counters at the values
 * a new profile starts from (nothing in the app raises the mastery or switching ones yet).
 */
export interface OnboardingLocalProfile {
  readonly id: string;
  readonly nome: string;
  readonly cognome: string;
  readonly firebaseUid: string;
  readonly email: string;
  readonly avatarUrl: string | null;
  readonly dataNascita: string | null;
  readonly telefono: string | null;
  readonly genere: string | null;
  readonly interessi: readonly string[];
  readonly masteryPoints: number;
  readonly featuresUnlockedByMastery: readonly string[];
  readonly totalSavingsVsCompetitors: number;
  readonly competitiveAdvantageMessage: string;
  readonly competitorAppsUsed: readonly string[];
  readonly profileCreatedAt: string;
  readonly lastActiveAt: string;
  readonly appOpenCount: number;
  readonly businessValueGenerated: number;
  readonly isCompetitorSwitcher: boolean;
  readonly firstCompetitorSwitchDate: string | null;
  readonly competitorSwitchReason: string | null;
  readonly lastMasteryUpdate: string;
}

export const WELCOME_ADVANTAGE_MESSAGE = "Benvenuto nell'ecosistema All-in-One!";

/** What the profile takes of the signed-in account. */
export interface LocalProfileAccount {
  readonly uid: string;
  readonly displayName: string | null;
  readonly email: string | null;
  readonly photoURL: string | null;
}

export function buildOnboardingLocalProfile(
  data: OnboardingData,
  account: LocalProfileAccount,
  now: Date,
): OnboardingLocalProfile {
  const words = (account.displayName ?? '')
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
  const time = formatIsoLocal(now);
  return {
    id: account.uid,
    nome: data.name !== '' ? data.name : (words[0] ?? ''),
    cognome: data.surname !== '' ? data.surname : words.slice(1).join(' '),
    firebaseUid: account.uid,
    email: data.email !== '' ? data.email : (account.email ?? ''),
    avatarUrl: account.photoURL,
    dataNascita: data.birthDate === null ? null : formatIsoLocal(data.birthDate),
    telefono: data.phone !== '' ? `${data.countryCode}${data.phone}` : null,
    genere: data.gender,
    interessi: [...data.interests],
    masteryPoints: 0,
    featuresUnlockedByMastery: [],
    totalSavingsVsCompetitors: 0,
    competitiveAdvantageMessage: WELCOME_ADVANTAGE_MESSAGE,
    competitorAppsUsed: [],
    profileCreatedAt: time,
    lastActiveAt: time,
    appOpenCount: 1,
    businessValueGenerated: 0,
    isCompetitorSwitcher: false,
    firstCompetitorSwitchDate: null,
    competitorSwitchReason: null,
    lastMasteryUpdate: time,
  };
}

/** A fresh profile has generated no business value yet and names no app its owner switched from. */
const NEW_PROFILE_BUSINESS_VALUE = 0;

/**
 * True when the store kept the profile. A kept profile gets its business-value record beside it; a refused
 * one records nothing, so the local analytics never count a profile the device does not hold.
 */
export async function saveOnboardingLocalProfile(
  profile: OnboardingLocalProfile,
  store: typeof LocalKeyValueStore = LocalKeyValueStore,
): Promise<boolean> {
  await store.waitUntilReady();
  const saved = await store.setJson(LOCAL_PROFILE_KEY, {
    ...profile,
    interessi: [...profile.interessi],
    featuresUnlockedByMastery: [...profile.featuresUnlockedByMastery],
    competitorAppsUsed: [...profile.competitorAppsUsed],
  });
  if (saved) await store.trackBusinessValue(profile.id, NEW_PROFILE_BUSINESS_VALUE);
  return saved;
}

/**
 * Counts one more opening of the app in the local profile of `uid` and stamps it active now, then records the
 * "app_open" behaviour with the new count. A profile of someone else, a missing one or one whose count is not
 * an integer is left untouched (null), so an opening never revives or rewrites a record it does not own.
 */
export async function recordLocalProfileOpen(
  uid: string,
  now: Date,
  store: typeof LocalKeyValueStore = LocalKeyValueStore,
): Promise<number | null> {
  await store.waitUntilReady();
  const stored = store.getJson(LOCAL_PROFILE_KEY);
  if (stored === null || uid === '' || stored.id !== uid) return null;
  const count = stored.appOpenCount ?? 1;
  if (typeof count !== 'number' || !Number.isInteger(count)) return null;
  const next = count + 1;
  if (!(await store.setJson(LOCAL_PROFILE_KEY, { ...stored, appOpenCount: next, lastActiveAt: formatIsoLocal(now) }))) {
    return null;
  }
  await store.trackUserBehavior(uid, 'app_open', { appOpenCount: next });
  return next;
}

let openRecorded = false;

/** The start-up's one count of this run: later checks in the same run (a new sign-in, a return) add nothing. */
export function recordLocalProfileOpenOncePerRun(uid: string, now: Date = new Date()): Promise<number | null> {
  if (openRecorded) return Promise.resolve(null);
  openRecorded = true;
  return recordLocalProfileOpen(uid, now);
}
