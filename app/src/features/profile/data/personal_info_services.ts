/**
 * What the personal-data screen asks the server: a first username for a user without one (generated from the
 * sign-in account and the onboarding answers, then claimed), whether a username is free (with free handles
 * near a taken one), the rename of the handle, and places through the server's places proxy (a short built-in list of
 * suggestions when the proxy cannot answer; no address parts then, so the screen parses the text).
 */
import { type Backend, callFunction, isFunctionsError, isMalformedReplyError } from '@core/backend/index.ts';
import { atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { googlePlacesServiceProvider } from '@core/providers/places_service_provider.ts';
import { GazetteerPlaceLookup } from '@core/services/places/gazetteer_place_lookup.ts';
import {
  BUILT_IN_PLACES,
  GooglePlacesService,
  type PlacesSuggestion,
} from '@core/services/platform/google_places_service.ts';
import {
  type UsernameClaimResult,
  type UsernameGeneratorService,
  type UsernameOnboardingState,
  type UsernameSyncService,
  usernameGeneratorServiceProvider,
  usernameSyncServiceOf,
} from '@core/services/username_service.ts';
import { compositionPart } from '@shared/composition/app_composition.ts';
import { PROXY_PATHS } from '@tarvelle/common';
import { ACCOUNT_CALLABLES } from '@tarvelle/common/callables/account_callables';
import { NO_PLACE_ANSWER, type PlaceAnswer, readPlaceAnswer } from '../domain/personal_info/address_parts.ts';
import type { SignInAccount } from '../domain/personal_info/sign_in_account.ts';
import { ProfileEditabilityService } from './profile_editability_service.ts';

export const USERNAME_CHECK_TIMEOUT_MS = 5000;

export type UsernameCheckAnswer =
  | { readonly kind: 'answer'; readonly available: boolean; readonly suggestions: readonly string[] }
  | { readonly kind: 'serverError'; readonly code: string }
  | { readonly kind: 'timeout' }
  | { readonly kind: 'unexpected'; readonly error: unknown };

export type UsernameRenameAnswer =
  | { readonly kind: 'renamed'; readonly handle: string }
  | { readonly kind: 'notOk' }
  | { readonly kind: 'serverError'; readonly code: string; readonly message: string }
  | { readonly kind: 'unexpected'; readonly error: unknown };

export type PlaceSearchMode = 'cities' | 'address';

export interface PersonalInfoServices {
  /** The signed-in account's own name, e-mail and photo; null when nobody is signed in. */
  signInAccount(): SignInAccount | null;
  /**
   * The signed-in user's handle, claiming a generated one when their document holds none; null when no claim
   * was granted. Rejects when the document cannot be read.
   */
  ensureUsername(): Promise<string | null>;
  /** A handle made from the account, the onboarding answers and the uid, not yet claimed. */
  generateUsername(account: SignInAccount | null, onboarding: UsernameOnboardingState, uid: string): string;
  claimUsername(handle: string): Promise<UsernameClaimResult>;
  checkUsername(username: string): Promise<UsernameCheckAnswer>;
  renameUsername(username: string): Promise<UsernameRenameAnswer>;
  searchPlaces(text: string, mode: PlaceSearchMode): Promise<readonly PlacesSuggestion[]>;
  /** The address components and position of a place; none of them when the places service cannot tell. */
  placeDetails(placeId: string): Promise<PlaceAnswer>;
  geocode(text: string): Promise<PlaceAnswer>;
  /** Whether money is moving for the user, which freezes name, surname and phone; false when unknown. */
  hasActiveTransactions(uid: string): Promise<boolean>;
}

const TIMED_OUT = Symbol('timed out');

/** The parts of the username services the screen uses. */
export interface UsernameServices {
  readonly sync: Pick<UsernameSyncService, 'ensureUsernameForCurrentUser' | 'claimUsernameRemote'>;
  readonly generator: Pick<UsernameGeneratorService, 'generateUsername'>;
}

export class BackendPersonalInfoServices implements PersonalInfoServices {
  private readonly editability: ProfileEditabilityService;

  constructor(
    private readonly backend: Pick<Backend, 'functions' | 'outside' | 'db' | 'auth'>,
    private readonly places: GooglePlacesService = new GooglePlacesService(backend.outside),
    private readonly usernames: UsernameServices | null = null,
  ) {
    this.editability = new ProfileEditabilityService(backend.db);
  }

  private readonly gazetteer = new GazetteerPlaceLookup();

  signInAccount(): SignInAccount | null {
    const user = this.backend.auth.currentUser;
    if (user === null) return null;
    return { displayName: user.displayName, email: user.email, photoUrl: user.photoURL };
  }

  async ensureUsername(): Promise<string | null> {
    return (await this.usernames?.sync.ensureUsernameForCurrentUser()) ?? null;
  }

  generateUsername(account: SignInAccount | null, onboarding: UsernameOnboardingState, uid: string): string {
    const generator = this.usernames?.generator;
    if (generator === undefined) throw new Error('no username generator');
    return generator.generateUsername(account?.displayName ?? null, account?.email ?? null, onboarding, uid);
  }

  async claimUsername(handle: string): Promise<UsernameClaimResult> {
    const sync = this.usernames?.sync;
    if (sync === undefined) return { success: false, handle: null, code: 'unavailable', message: null };
    return sync.claimUsernameRemote(handle);
  }

  hasActiveTransactions(uid: string): Promise<boolean> {
    return this.editability.hasActiveTransactions(uid);
  }

  async checkUsername(username: string): Promise<UsernameCheckAnswer> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<typeof TIMED_OUT>((resolve) => {
      timer = setTimeout(() => resolve(TIMED_OUT), USERNAME_CHECK_TIMEOUT_MS);
    });
    try {
      const reply = await Promise.race([
        callFunction(this.backend.functions, ACCOUNT_CALLABLES.checkUsername, { username }),
        timeout,
      ]);
      if (reply === TIMED_OUT) return { kind: 'timeout' };
      const suggestions = reply.suggestions.filter((entry) => entry !== '');
      return { kind: 'answer', available: reply.ok && reply.available, suggestions };
    } catch (error) {
      // An answer of another kind never reads as free.
      if (isMalformedReplyError(error)) return { kind: 'answer', available: false, suggestions: [] };
      if (isFunctionsError(error)) return { kind: 'serverError', code: error.code };
      return { kind: 'unexpected', error };
    } finally {
      clearTimeout(timer);
    }
  }

  async renameUsername(username: string): Promise<UsernameRenameAnswer> {
    try {
      const reply = await callFunction(this.backend.functions, ACCOUNT_CALLABLES.renameUsername, { username });
      if (!reply.ok) return { kind: 'notOk' };
      return { kind: 'renamed', handle: reply.handle };
    } catch (error) {
      if (isMalformedReplyError(error)) return { kind: 'notOk' };
      if (isFunctionsError(error)) return { kind: 'serverError', code: error.code, message: error.message };
      return { kind: 'unexpected', error };
    }
  }

  searchPlaces(text: string, mode: PlaceSearchMode): Promise<readonly PlacesSuggestion[]> {
    return this.places.getPlacesSuggestions(
      text,
      mode === 'cities' ? { placeTypes: '(cities)' } : { isForAddress: true },
    );
  }

  async placeDetails(placeId: string): Promise<PlaceAnswer> {
    const answer = await this.askPlaceDetails(placeId);
    if (answer.location !== null) return answer;
    // A suggestion of the built-in list (the proxy without a places key) is placed at its city.
    const builtIn = BUILT_IN_PLACES.find((place) => place.placeId === placeId);
    return builtIn === undefined ? answer : { ...answer, location: this.gazetteerPosition(builtIn.description) };
  }

  private async askPlaceDetails(placeId: string): Promise<PlaceAnswer> {
    if (!/^[A-Za-z0-9_-]{1,512}$/.test(placeId)) return NO_PLACE_ANSWER;
    try {
      const answer = await this.backend.outside.get(PROXY_PATHS.placesDetails, {
        place_id: placeId,
        language: 'it',
        fields: 'formatted_address,address_component,geometry',
      });
      if (answer.status !== 200) return NO_PLACE_ANSWER;
      this.places.endSession();
      return readPlaceAnswer(answer.body);
    } catch {
      return NO_PLACE_ANSWER;
    }
  }

  /**
   * An address the geocoder cannot place (no key or no network on the server) is placed at the position of the
   * first city of the bundled gazetteer its text names, as the other place fields of the app do.
   */
  async geocode(text: string): Promise<PlaceAnswer> {
    const answer = await this.askGeocode(text);
    return answer.location !== null ? answer : { ...answer, location: this.gazetteerPosition(text) };
  }

  private async askGeocode(text: string): Promise<PlaceAnswer> {
    try {
      const answer = await this.backend.outside.get(PROXY_PATHS.geocode, { address: text, language: 'it' });
      return answer.status === 200 ? readPlaceAnswer(answer.body) : NO_PLACE_ANSWER;
    } catch {
      return NO_PLACE_ANSWER;
    }
  }

  /** The first comma-separated part of the text (postal codes and a two-letter province left out) that is a city. */
  private gazetteerPosition(text: string): PlaceAnswer['location'] {
    for (const segment of text.split(',')) {
      const name = segment
        .replace(/\b\d+\b/g, ' ')
        .replace(/\s[A-Z]{2}\s*$/, ' ')
        .trim();
      const city = name === '' ? null : this.gazetteer.findByName(name, null);
      if (city !== null) return { latitude: city.lat, longitude: city.lng };
    }
    return null;
  }
}

const usernameSpreadPart = compositionPart('usernameSpread');

export const personalInfoServicesProvider = atom<PersonalInfoServices>(
  (get) =>
    new BackendPersonalInfoServices(get(backendAtom), get(googlePlacesServiceProvider), {
      sync: usernameSyncServiceOf(get, get(usernameSpreadPart)),
      generator: get(usernameGeneratorServiceProvider),
    }),
);
