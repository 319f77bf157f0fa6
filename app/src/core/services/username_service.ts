/**
 * Usernames: candidate generation from the person's names, e-mail, interests and id; the availability
 * check and the claim, both decided by the server (which alone writes `username` on the user document);
 * and the device cache of the last claimed handle ("generated_username", "username_history").
 */

import type { BackendDb, BackendFunctions, BackendUser } from '@core/backend/index.ts';
import { callFunction, isFunctionsError, isMalformedReplyError, whenBackendDb } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { type AppStore, atom, type Getter } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { formatIsoLocal } from '@core/utils/iso_date_time.ts';
import { Logger } from '@core/utils/logger.ts';
import { USERS_COLLECTION } from '@tarvelle/common';
import { ACCOUNT_CALLABLES } from '@tarvelle/common/callables/account_callables';
import { openLocalStoragePreferences, type PlatformPreferencesOpener } from './platform_preferences.ts';
import { createBackendUsernameClaimCall, type UsernameClaimCall } from './username_claim_call.ts';

/**
 * The first key holds one handle and is overwritten by each save; the second holds a JSON list
 * that each save extends. Renaming a key leaves values already on devices unread.
 */
export const GENERATED_USERNAME_KEY = 'generated_username';
export const USERNAME_HISTORY_KEY = 'username_history';

/**
 * Compared with the whole handle, so "admin" is refused but "admin_official" and "user1" are
 * allowed.
 */
const RESERVED_USERNAMES: readonly string[] = ['admin', 'test', 'user', 'null', 'undefined'];
/**
 * Covers length and characters; where underscores may stand is checked separately in
 * isValidUsername.
 */
const USERNAME_SHAPE = /^[a-z0-9_]{3,20}$/;
/**
 * Six characters, so with six more from the user id a handle has twelve, well inside the limit of
 * twenty.
 */
const PREFIX = 'vimbo_';
/**
 * The order is the order of preference within one base. Forms past twenty characters are dropped,
 * not shortened: "_experience" has eleven characters and fits bases of up to nine.
 */
const SUFFIXES: readonly string[] = [
  '_official',
  '_vimbo',
  '_travel',
  '_group',
  '_experience',
  '_crew',
  '_life',
  '_journey',
];
/**
 * Row order decides, because the first key found inside any interest wins. Keys match as parts of
 * a text: "Adventure" also matches "Adventure Sports".
 */
const TRAVEL_HINTS: readonly (readonly [string, string])[] = [
  ['Adventure', 'explorer'],
  ['Mountain', 'hiker'],
  ['Sea', 'sailor'],
  ['Beach', 'beacher'],
  ['City', 'urbanist'],
  ['Culture', 'wanderer'],
  ['Food', 'taster'],
  ['Nature', 'wild'],
];
/**
 * "Adventure Sports" has to stay above "Sports", which it contains; the other way round it would
 * give "athlete". The same interest can give different words in the two tables: "Mountain" is
 * "explorer" here and "hiker" for travel.
 */
const PERSONALITY_HINTS: readonly (readonly [string, string])[] = [
  ['Adventure Sports', 'adventurer'],
  ['Mountain', 'explorer'],
  ['Sea', 'sailor'],
  ['Travel', 'nomad'],
  ['Food', 'foodie'],
  ['Culture', 'culture'],
  ['Photography', 'photographer'],
  ['Nature', 'naturalist'],
  ['Music', 'music'],
  ['Art', 'artist'],
  ['Sports', 'athlete'],
  ['Technology', 'tech'],
  ['Books', 'reader'],
  ['Movies', 'cinema'],
  ['Games', 'gamer'],
];

/** What the username code reads of the onboarding answers. */
export interface UsernameOnboardingState {
  readonly name?: string | null;
  readonly surname?: string | null;
  readonly interests?: readonly string[] | null;
  /**
   * Not used for making candidates; cacheAndSpread reads it to skip writing a handle that is
   * already there.
   */
  readonly username?: string | null;
}

/**
 * On success the handle is set and code and message are null; on failure the handle is null. The
 * code is also null when the error was not one of the callable functions' own.
 */
export interface UsernameClaimResult {
  readonly success: boolean;
  readonly handle: string | null;
  readonly code: string | null;
  readonly message: string | null;
}

const claimFailure = (code: string | null, message: string | null): UsernameClaimResult => ({
  success: false,
  handle: null,
  code,
  message,
});

/**
 * Expects text already trimmed and lower-cased, since capitals and spaces fail the shape test. The
 * callers in this module normalise first.
 */
export function isValidUsername(text: string): boolean {
  if (!USERNAME_SHAPE.test(text)) return false;
  if (text.startsWith('_') || text.endsWith('_') || text.includes('__')) return false;
  return !RESERVED_USERNAMES.includes(text.toLowerCase());
}

/**
 * Needs lower-cased input, as a capital would turn into a separator. "m.rossi+x" gives "m_rossi_x"
 * and "é" gives an empty text. Runs are collapsed and the ends trimmed, so the result can fail
 * isValidUsername just by its length or by being reserved.
 */
function sanitizeName(lowerCased: string): string {
  return lowerCased
    .replace(/[^a-z0-9_]/g, '_')
    .replace(/_+/g, '_')
    .replace(/^_+|_+$/g, '');
}

/**
 * Splits on white space alone, so a hyphenated name stays one part: "Anna-Maria" gives
 * "anna_maria". Pieces with nothing usable in them disappear, and a missing or blank text gives an
 * empty list.
 */
function extractNameParts(text: string | null | undefined): string[] {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return [];
  return trimmed
    .split(/\s+/)
    .map((piece) => sanitizeName(piece.toLowerCase()))
    .filter((piece) => piece !== '');
}

/**
 * The table's order counts, not that of the interests: with "Food" and "Sea" the travel hint is
 * "sailor", because the "Sea" row stands first.
 */
function hintFor(interests: readonly string[], table: readonly (readonly [string, string])[], none: string): string {
  const lowered = interests.map((interest) => interest.toLowerCase());
  for (const [key, hint] of table) {
    const needle = key.toLowerCase();
    if (lowered.some((interest) => interest.includes(needle))) return hint;
  }
  return none;
}

/** A small seeded generator: the same user id gives the same numbers on every device. */
function seededRandom(seedText: string): () => number {
  // The text is folded into an unsigned 32-bit number. Math.imul keeps the multiplication in 32
  // bits, where a plain product could lose its low digits. Changing a constant here changes the
  // numbered candidates of every user id.
  let seed = 0x811c9dc5;
  for (let i = 0; i < seedText.length; i += 1) {
    seed ^= seedText.charCodeAt(i);
    seed = Math.imul(seed, 0x01000193) >>> 0;
  }
  // Each call moves the seed on, so the numbers depend on how many were drawn before.
  return () => {
    seed = (seed + 0x6d2b79f5) >>> 0;
    let t = seed;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the power 32 gives a number from 0 up to, but not
    // including, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A repeated value keeps its first position, which is what makes the order of the calls an order
 * of preference. Each add searches the whole list, which suits the short lists built here.
 */
class OrderedSet {
  readonly items: string[] = [];
  add(value: string): void {
    if (!this.items.includes(value)) this.items.push(value);
  }
}

export interface UsernameAvailabilityClient {
  isAvailable(username: string): Promise<boolean>;
}

export class FirebaseUsernameAvailabilityClient implements UsernameAvailabilityClient {
  constructor(private readonly functions: BackendFunctions) {}

  async isAvailable(username: string): Promise<boolean> {
    try {
      const reply = await callFunction(this.functions, ACCOUNT_CALLABLES.checkUsername, { username });
      // The reply must report success as well as a free name; a refused check counts as not
      // available.
      return reply.ok && reply.available;
    } catch (error) {
      // An answer of another kind never reads as free.
      if (isMalformedReplyError(error)) return false;
      // Other errors, such as a failed call, go up to isUsernameAvailable, which logs them and
      // answers false.
      throw error;
    }
  }
}

export class UsernameGeneratorService {
  constructor(
    private readonly client: UsernameAvailabilityClient,
    private readonly openPreferences: PlatformPreferencesOpener = openLocalStoragePreferences,
    private readonly now: () => Date = () => new Date(),
  ) {}

  isValidUsername(text: string): boolean {
    return isValidUsername(text);
  }

  /**
   * The most personal forms come first and the list is cut to the count at the end, so a small
   * count drops the numbered and id-based forms. Apart from the last candidate, the result depends
   * on the arguments alone. Availability is not checked here.
   */
  generateCandidateUsernames(
    displayName: string | null,
    email: string | null,
    count: number,
    onboarding: UsernameOnboardingState,
    userId: string,
  ): string[] {
    const candidates = new OrderedSet();
    const bases = new OrderedSet();
    // Every form goes through this filter, so the code below may build texts that are too long or
    // reserved: they are left out without notice.
    const addCandidate = (text: string) => {
      const clean = sanitizeName(text.toLowerCase());
      if (clean !== '' && isValidUsername(clean)) candidates.add(clean);
    };
    // Bases are not validated, because a base that is too short or reserved can still give valid
    // longer forms: "ab" gives "ab_official".
    const addBase = (text: string) => {
      if (text !== '') bases.add(text);
    };

    const nameParts = extractNameParts(onboarding.name);
    const surnameParts = extractNameParts(onboarding.surname);
    const firstName = nameParts[0];
    const firstSurname = surnameParts[0];
    // Registered before the loop over all parts, so that the first name and first surname lead the
    // list of bases.
    if (firstName !== undefined) addBase(firstName);
    if (firstSurname !== undefined) addBase(firstSurname);
    if (firstName !== undefined && firstSurname !== undefined) {
      // A cleaned part starts with a letter or digit, so the initial does not leave the handle
      // ending in an underscore.
      const initial = firstSurname.slice(0, 1);
      addCandidate(`${firstName}${firstSurname}`);
      addCandidate(`${firstName}_${firstSurname}`);
      addCandidate(`${firstSurname}_${firstName}`);
      addCandidate(`${firstName}_${initial}`);
      addCandidate(`${firstName}${initial}`);
    }

    const interests = onboarding.interests ?? [];
    // With the default "vimbo" the form made here equals the one from the "_vimbo" suffix later;
    // the set keeps the earlier place.
    const personality = hintFor(interests, PERSONALITY_HINTS, 'vimbo');
    const travel = hintFor(interests, TRAVEL_HINTS, 'traveler');
    for (const part of [...nameParts, ...surnameParts]) {
      if (part === '') continue;
      addBase(part);
      addCandidate(`${part}_${personality}`);
      addCandidate(`${part}_${travel}`);
      addCandidate(`${personality}_${part}`);
      addCandidate(`${travel}_${part}`);
    }

    if ((displayName ?? '').trim() !== '') {
      const parts = extractNameParts(displayName);
      const first = parts[0];
      // Middle names are passed over: three parts give forms of the first and the last. A single
      // word becomes a base without joined forms.
      const last = parts[parts.length - 1];
      if (first !== undefined) addBase(first);
      if (parts.length >= 2 && first !== undefined && last !== undefined) {
        addBase(last);
        addCandidate(`${first}_${last}`);
        addCandidate(`${last}_${first}`);
      }
    }

    if (email?.includes('@')) {
      const local = sanitizeName((email.split('@')[0] ?? '').toLowerCase());
      if (local !== '') {
        addBase(local);
        // Added at once as well as through its base, which puts it ahead of the suffixed forms of
        // the earlier bases.
        addCandidate(local);
      }
    }

    // Runs after all sources have added their bases. One base is finished with all its suffixes
    // before the next begins.
    for (const base of bases.items) {
      addCandidate(base);
      for (const suffix of SUFFIXES) addCandidate(`${base}${suffix}`);
    }

    const random = seededRandom(userId);
    for (const base of bases.items) {
      for (let k = 1; k <= 5; k += 1) {
        addCandidate(`${base}${k}`);
        // The draw gives 1 to 99: 0.5 becomes 1 + 49 = 50. A number is drawn even when the form is
        // then rejected or already present, so the sequence does not depend on the filter.
        addCandidate(`${base}${1 + Math.floor(random() * 99)}`);
      }
    }

    const uid = sanitizeName(userId.toLowerCase());
    if (uid !== '') {
      // Cutting can leave an underscore at the end, which the filter trims: "abcde_f" gives
      // "vimbo_abcde". The two forms with the whole id are dropped when the id is long; "_vimbo"
      // leaves room for fourteen characters.
      addCandidate(`${PREFIX}${uid.slice(0, 6)}`);
      addCandidate(`${uid}_vimbo`);
      addCandidate(`${uid}_travel`);
    }
    addCandidate(`${PREFIX}${this.now().getMilliseconds()}`);
    // A negative count would make slice count from the end and return nearly everything; it is
    // raised to zero and gives an empty list.
    return candidates.items.slice(0, Math.max(0, count));
  }

  /**
   * Takes the preferred candidate without asking the server, so the handle may already belong to
   * somebody.
   */
  generateUsername(
    displayName: string | null,
    email: string | null,
    onboarding: UsernameOnboardingState,
    userId: string,
  ): string {
    return (
      this.generateCandidateUsernames(displayName, email, 25, onboarding, userId)[0] ??
      this.generateFallbackUsername(userId)
    );
  }

  generateFallbackUsername(userId: string): string {
    const uid = sanitizeName(userId.toLowerCase());
    // An id with no usable characters falls back to the clock: at most five digits, so two calls
    // at different times can differ.
    if (uid === '') return `${PREFIX}${this.now().getTime() % 100_000}`;
    return `${PREFIX}${uid.length >= 6 ? uid.slice(0, 6) : uid.padEnd(6, 'x')}`;
  }

  /**
   * False covers an invalid text, a taken handle and a failed check alike.
   */
  async isUsernameAvailable(text: string): Promise<boolean> {
    const username = text.toLowerCase().trim();
    if (!isValidUsername(username)) return false;
    try {
      // The await matters: returning the bare promise would let a rejection pass by the catch
      // below.
      return await this.client.isAvailable(username);
    } catch (error) {
      appLogger.debug(`UsernameGeneratorService.isUsernameAvailable error: ${String(error)}`);
      return false;
    }
  }

  /**
   * Saving the same handle twice adds two history entries. The history is read, extended and
   * written back whole, after the current handle has been stored.
   */
  async saveGeneratedUsername(handle: string): Promise<void> {
    const preferences = await this.openPreferences();
    await preferences.setString(GENERATED_USERNAME_KEY, handle);
    const history = readHistory(preferences.getString(USERNAME_HISTORY_KEY));
    history.push(`${handle}|${formatIsoLocal(this.now())}`);
    await preferences.setString(USERNAME_HISTORY_KEY, JSON.stringify(history));
    appLogger.debug(`Username salvato: ${handle}`);
  }
}

/** The history is a list of texts, kept as JSON; anything else starts it afresh. */
function readHistory(text: string | null): string[] {
  if (text === null) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    // Entries that are not texts are dropped and the others kept: ["a|1", 5] gives ["a|1"].
    return Array.isArray(parsed) ? parsed.filter((entry): entry is string => typeof entry === 'string') : [];
  } catch {
    return [];
  }
}

/** Where a granted handle is spread: the onboarding answers and the editable profile data. */
export interface UsernameSpreadTarget {
  readOnboardingState(): UsernameOnboardingState;
  setOnboardingUsername(handle: string): void;
  updateProfileUsername(handle: string): void;
}

/**
 * With no target the onboarding answers are empty, so candidates come from the display name, the
 * e-mail and the id, and the two writes do nothing.
 */
const NO_SPREAD: UsernameSpreadTarget = {
  readOnboardingState: () => ({}),
  setOnboardingUsername: () => {},
  updateProfileUsername: () => {},
};

export interface UsernameSyncDependencies {
  /**
   * Read anew after each wait to notice a change of account, so it must give the present user, not
   * a copy taken earlier.
   */
  auth: { readonly currentUser: BackendUser | null };
  db: BackendDb;
  functions: BackendFunctions;
  generator: UsernameGeneratorService;
  /** Where a granted handle goes, loaded when first needed; nowhere without one. */
  spread?: () => Promise<UsernameSpreadTarget>;
}

/**
 * Both public methods meet in claim, which turns failures of the call into results, and in
 * cacheAndSpread, which runs after a grant. The first finds a handle by itself; the second takes
 * the one it is given.
 */
export class UsernameSyncService {
  private readonly spread: () => Promise<UsernameSpreadTarget>;
  private readonly claimCall: UsernameClaimCall;

  constructor(private readonly deps: UsernameSyncDependencies) {
    this.spread = deps.spread ?? (async () => NO_SPREAD);
    this.claimCall = createBackendUsernameClaimCall(deps.functions);
  }

  /**
   * Null means that nobody is signed in, that the account changed on the way or that the claim
   * failed. A failed read of the user document is thrown to the caller.
   */
  async ensureUsernameForCurrentUser(): Promise<string | null> {
    const user = this.deps.auth.currentUser;
    if (user === null) return null;
    // After every await: a handle chosen for one person must never be claimed or cached for the next one.
    const sessionChanged = () => this.deps.auth.currentUser?.uid !== user.uid;
    const snapshot = await this.deps.db.collection(USERS_COLLECTION).doc(user.uid).get();
    if (sessionChanged()) return null;
    const stored = snapshot.data()?.username;
    // A value of another type stops the sync; treating it as missing would go on to claim a new
    // handle for an account that has something stored.
    if (stored !== undefined && stored !== null && typeof stored !== 'string') {
      throw new TypeError('users/{uid}.username is not a text');
    }
    const existing = (stored ?? '').trim();
    // A stored handle is cached and spread without a new claim. A blank one counts as none.
    if (existing !== '') {
      await this.cacheAndSpread(existing);
      return existing;
    }
    const answers = (await this.spread()).readOnboardingState();
    if (sessionChanged()) return null;
    const generator = this.deps.generator;
    const candidates = generator.generateCandidateUsernames(user.displayName, user.email, 30, answers, user.uid);
    let chosen: string | null = null;
    // One check at a time, in order of preference, ending at the first free handle; at most thirty
    // checks are made.
    for (const candidate of candidates) {
      const available = await generator.isUsernameAvailable(candidate);
      if (sessionChanged()) return null;
      if (available) {
        chosen = candidate;
        break;
      }
    }
    // The fallback has not been checked for availability; the claim decides whether it is granted.
    const handle = chosen ?? generator.generateFallbackUsername(user.uid);
    const result = await this.claim(handle);
    // The claim may have been granted by now, but the result belongs to the earlier person and
    // must stay out of the new session's cache.
    if (sessionChanged()) return null;
    if (result.success) {
      const granted = result.handle ?? handle;
      await this.cacheAndSpread(granted);
      return granted;
    }
    Logger.warning(
      `[USERNAME SYNC] ensureUsernameForCurrentUser: claimUsername fallito per ${handle} (code=${result.code}) — nessun handle persistito ora, recupero via self-heal successivo`,
    );
    return null;
  }

  /**
   * Sends the typed handle without a check on the device beyond blankness. The result is returned
   * even when the account changed meanwhile; just the caching and spreading are skipped.
   */
  async claimUsernameRemote(handle: string): Promise<UsernameClaimResult> {
    const uid = this.deps.auth.currentUser?.uid;
    if (uid === undefined) return claimFailure('unauthenticated', 'Nessun utente autenticato');
    const result = await this.claim(handle);
    // The granted handle is the claimer's; it is not cached or spread into the next person's session.
    if (result.success && this.deps.auth.currentUser?.uid === uid)
      await this.cacheAndSpread(result.handle ?? handle.trim());
    return result;
  }

  private async claim(requested: string): Promise<UsernameClaimResult> {
    const handle = requested.trim();
    if (handle === '') return claimFailure('invalid-argument', 'Username vuoto');
    try {
      const { ok, data } = await this.claimCall(handle);
      if (ok) {
        // An absent or null handle is accepted and the requested one stands in for it. Another
        // type throws, and the catch below turns that into a failure with a null code.
        if (data.handle !== undefined && data.handle !== null && typeof data.handle !== 'string') {
          throw new TypeError('claimUsername answered a handle that is not a text');
        }
        const granted = typeof data.handle === 'string' ? data.handle : handle;
        appLogger.debug(`✅ [USERNAME SYNC] claimUsername riuscito: ${granted}`);
        return { success: true, handle: granted, code: null, message: null };
      }
      Logger.warning(`[USERNAME SYNC] claimUsername ok=false per ${handle}`);
      return claimFailure('not-ok', 'claimUsername ha risposto ok=false');
    } catch (error) {
      // The function's own code and message are kept, so a caller can tell a taken handle
      // ("already-exists") from other refusals.
      if (isFunctionsError(error)) {
        Logger.warning(`[USERNAME SYNC] claimUsername fallito per ${handle}: code=${error.code} msg=${error.message}`);
        return claimFailure(error.code, error.message);
      }
      appLogger.error(`❌ [USERNAME SYNC] Errore inatteso claimUsername ${handle} ${String(error)}`);
      return claimFailure(null, String(error));
    }
  }

  /**
   * The device cache comes first: if saving fails, the error goes to the caller and nothing is
   * spread.
   */
  private async cacheAndSpread(handle: string): Promise<void> {
    await this.deps.generator.saveGeneratedUsername(handle);
    const spread = await this.spread();
    // The onboarding answers are written only when they differ, the profile in every case.
    if (spread.readOnboardingState().username !== handle) spread.setOnboardingUsername(handle);
    spread.updateProfileUsername(handle);
  }
}

/** The preferences the username cache writes; tests put their own. */
export const usernamePreferencesOpenerProvider = atom<PlatformPreferencesOpener>(() => openLocalStoragePreferences);

/**
 * Derived from the backend and the preferences opener, so replacing either one in the store gives
 * a new generator.
 */
export const usernameGeneratorServiceProvider = atom(
  (get) =>
    new UsernameGeneratorService(
      new FirebaseUsernameAvailabilityClient(get(backendAtom).functions),
      get(usernamePreferencesOpenerProvider),
    ),
);

/** The sync over the store's backend; a granted handle is put where `spread` says (nowhere without one). */
export function usernameSyncServiceOf(
  get: Getter,
  spread: (() => Promise<UsernameSpreadTarget>) | null,
): UsernameSyncService {
  const backend = get(backendAtom);
  // A null spread is left out of the object, which lets the constructor put in the target that
  // does nothing.
  return new UsernameSyncService({
    auth: backend.auth,
    db: backend.db,
    functions: backend.functions,
    generator: get(usernameGeneratorServiceProvider),
    ...(spread === null ? {} : { spread }),
  });
}

/** The sync right after a sign-in, which may come before the document database it reads has arrived. */
export async function ensureUsernameAfterLogin(
  store: AppStore,
  spread: (() => Promise<UsernameSpreadTarget>) | null,
): Promise<void> {
  // Must come before the service is built, because building it reads the database from the backend
  // and the sync starts with a document read.
  await whenBackendDb(store.get(backendAtom));
  await usernameSyncServiceOf((provider) => store.get(provider), spread).ensureUsernameForCurrentUser();
}
